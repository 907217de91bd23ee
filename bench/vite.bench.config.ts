import react from '@vitejs/plugin-react';
import { fileURLToPath } from 'node:url';
import { defineConfig } from 'vite';
import { eagerCompile } from '../scripts/eager_compile_plugin';

// The floor page and the lab are built as the app is: same plugin, target, minifier and chunk hint.
const page = (name: string) => fileURLToPath(new URL(`./pages/${name}.html`, import.meta.url));

export default defineConfig({
  root: fileURLToPath(new URL('./pages', import.meta.url)),
  base: './',
  plugins: [react(), eagerCompile()],
  logLevel: 'warn',
  build: {
    target: 'es2022',
    chunkSizeWarningLimit: 1500,
    emptyOutDir: true,
    rollupOptions: { input: { floor: page('index'), lab: page('lab') } },
  },
});
