/** Ports of the end-to-end sandbox; the test build is made against these (scripts/e2e.mjs). */
export const E2E = { api: 18080, broker: 18083, app: 14173 };
export const apiBase = `http://127.0.0.1:${E2E.api}/`;
export const appBase = `http://127.0.0.1:${E2E.app}/`;
