/*
 * Sets up the unit test run: React sources and tests execute in jsdom, with both Firebase modules
 * resolved to one local stub.
 */
import { defineConfig } from 'vitest/config';
import react from '@vitejs/plugin-react';
import { fileURLToPath } from 'node:url';

/**
 * Vitest reads this instead of vite.config.ts, so shared aliases must be changed in both; the
 * fixed version keeps results independent of package.json.
 */
export default defineConfig({
  plugins: [react()],
  envPrefix: ['TARVIK_'],
  resolve: {
    alias: {
      'firebase/analytics': fileURLToPath(new URL('./src/platform/firebase_web_stub.ts', import.meta.url)),
      'firebase/messaging': fileURLToPath(new URL('./src/platform/firebase_web_stub.ts', import.meta.url)),
    },
  },
  define: { __APP_VERSION__: JSON.stringify('1.0.0') },
  test: {
    environment: 'jsdom',
    globals: true,
    setupFiles: ['tests/setup.ts'],
    include: ['src/**/*.test.{ts,tsx}', 'sandbox/**/*.test.ts', 'tests/unit/**/*.test.{ts,tsx}'],
    testTimeout: 15000,
  },
});
