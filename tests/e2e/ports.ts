/** Ports of the end-to-end sandbox; scripts/e2e.mjs makes the test build against the same ones. */
const base = Number(process.env.TARVIK_E2E_BASE ?? 18080);
export const E2E = { api: base, broker: base + 1, app: base + 2 };
export const appDir = process.env.TARVIK_E2E_DIR ?? 'dist-e2e';
export const apiBase = `http://127.0.0.1:${E2E.api}/`;
export const appBase = `http://127.0.0.1:${E2E.app}/`;
