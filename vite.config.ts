import { defineConfig, loadEnv, type Plugin } from 'vite';
import react from '@vitejs/plugin-react';
import { fileURLToPath } from 'node:url';
import { readFileSync } from 'node:fs';
import { contentPolicy } from './src/core/config/content_policy';
import { readSettings } from './src/core/config/settings';

const pkg = JSON.parse(readFileSync(new URL('./package.json', import.meta.url), 'utf8')) as {
  version: string;
};

/**
 * Puts the edition's Content Security Policy into the built page. Only builds get it: the dev
 * server's own inline scripts (hot reload) would be refused.
 */
function contentSecurityPolicy(mode: string): Plugin {
  const policy = contentPolicy(readSettings(loadEnv(mode, process.cwd(), 'TARVIK_')));
  return {
    name: 'tarvik-content-security-policy',
    apply: 'build',
    transformIndexHtml: () => [
      {
        tag: 'meta',
        attrs: { 'http-equiv': 'Content-Security-Policy', content: policy },
        injectTo: 'head-prepend',
      },
    ],
  };
}

// Edition settings are read from TARVIK_* variables at build time.
export default defineConfig(({ mode }) => ({
  plugins: [react(), contentSecurityPolicy(mode)],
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
}));
