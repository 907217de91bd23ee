// End-to-end run: a test build pointed at the sandbox's e2e ports, then the Playwright suite.
import { spawnSync } from 'node:child_process';

const bin = (name) => new URL(`../node_modules/.bin/${name}`, import.meta.url).pathname;
// TARVIK_E2E_BASE moves the three ports (API, broker, app) so that several runs can share a machine.
const base = Number(process.env.TARVIK_E2E_BASE ?? 18080);
const E2E = { api: base, broker: base + 1, app: base + 2 };
const outDir = process.env.TARVIK_E2E_BASE ? `dist-e2e-${base}` : 'dist-e2e';

const env = {
  ...process.env,
  TARVIK_HOST: `http://127.0.0.1:${E2E.api}/`,
  TARVIK_HOST_DEV: `http://127.0.0.1:${E2E.api}/dev/`,
  TARVIK_BROKER_URL: 'ws://127.0.0.1/mqtt',
  TARVIK_BROKER_PORT: String(E2E.broker),
  TARVIK_HTTP_TIMEOUT_MS: process.env.TARVIK_HTTP_TIMEOUT_MS ?? '4000',
  TARVIK_E2E_BASE: String(base),
  TARVIK_E2E_DIR: outDir,
};

const run = (cmd, args) => {
  const r = spawnSync(cmd, args, { stdio: 'inherit', env });
  if (r.status !== 0) process.exit(r.status ?? 1);
};

run(bin('vite'), ['build', '--mode', 'e2e', '--outDir', outDir, '--emptyOutDir', '--logLevel', 'warn']);
run(bin('vitest'), ['run', '-c', 'vitest.e2e.config.ts', ...process.argv.slice(2)]);
