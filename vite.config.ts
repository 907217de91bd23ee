import { defineConfig, loadEnv, type Plugin } from 'vite';
import react from '@vitejs/plugin-react';
import { fileURLToPath } from 'node:url';
import { readFileSync } from 'node:fs';
import { contentPolicy } from './src/core/config/content_policy';
import { readSettings, type EditionSettings } from './src/core/config/settings';
import { buildTimeMarkup, shellGateHash } from './scripts/build_time_markup_plugin';
import { silentMqttDebug } from './scripts/silent_mqtt_debug_plugin';
import { laterChunksUnpreloaded } from './scripts/later_chunks_plugin';
import { eagerCompile } from './scripts/eager_compile_plugin';
import { startChunk } from './scripts/start_chunk_plugin';

const pkg = JSON.parse(readFileSync(new URL('./package.json', import.meta.url), 'utf8')) as {
  version: string;
};

/**
 * Puts the edition's Content Security Policy into the built page. Only builds get it: the dev
 * server's own inline scripts (hot reload) would be refused.
 */
function contentSecurityPolicy(settings: EditionSettings): Plugin {
  const policy = contentPolicy(settings, [shellGateHash]);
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
export default defineConfig(({ mode }) => {
  const settings = readSettings(loadEnv(mode, process.cwd(), 'TARVIK_'));
  return {
    plugins: [
      react(),
      contentSecurityPolicy(settings),
      buildTimeMarkup(fileURLToPath(import.meta.url), mode),
      silentMqttDebug(),
      laterChunksUnpreloaded(),
      startChunk(settings.edition),
      eagerCompile(),
    ],
    envPrefix: ['TARVIK_'],
    resolve: {
      alias: {
        'firebase/analytics': fileURLToPath(new URL('./src/platform/firebase_web_stub.ts', import.meta.url)),
        'firebase/messaging': fileURLToPath(new URL('./src/platform/firebase_web_stub.ts', import.meta.url)),
      },
    },
    // The edition is a constant of the build, so that only its own entry point is bundled.
    define: { __APP_VERSION__: JSON.stringify(pkg.version), __EDITION__: JSON.stringify(settings.edition) },
    // Every engine the app runs in knows module preloads: the polyfill would only cost the first script.
    build: { target: 'es2022', chunkSizeWarningLimit: 1500, modulePreload: { polyfill: false } },
    server: { host: '127.0.0.1', port: 5173 },
    preview: { host: '127.0.0.1', port: 4173 },
  };
});
