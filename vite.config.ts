import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { fileURLToPath } from 'node:url';
import { readFileSync } from 'node:fs';

const pkg = JSON.parse(readFileSync(new URL('./package.json', import.meta.url), 'utf8')) as {
  version: string;
};

// Edition settings are read from TARVIK_* variables at build time.
export default defineConfig({
  plugins: [react()],
  envPrefix: ['TARVIK_'],
  resolve: {
    alias: {
      'firebase/analytics': fileURLToPath(new URL('./src/platform/firebase_web_stub.ts', import.meta.url)),
      'firebase/messaging': fileURLToPath(new URL('./src/platform/firebase_web_stub.ts', import.meta.url)),
    },
  },
  define: { __APP_VERSION__: JSON.stringify(pkg.version) },
  build: { target: 'es2022', chunkSizeWarningLimit: 1500 },
  server: { host: '127.0.0.1', port: 5173 },
  preview: { host: '127.0.0.1', port: 4173 },
});
