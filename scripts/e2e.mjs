// End-to-end run: a test build pointed at the sandbox's e2e ports, then the Playwright suite.
import { spawnSync } from 'node:child_process';

const bin = (name) => new URL(`../node_modules/.bin/${name}`, import.meta.url).pathname;
export const E2E = { api: 18080, broker: 18083, app: 14173 };

const env = {
  ...process.env,
  TARVIK_HOST: `http://127.0.0.1:${E2E.api}/`,
  TARVIK_HOST_DEV: `http://127.0.0.1:${E2E.api}/dev/`,
  TARVIK_BROKER_URL: 'ws://127.0.0.1/mqtt',
  TARVIK_BROKER_PORT: String(E2E.broker),
  TARVIK_HTTP_TIMEOUT_MS: process.env.TARVIK_HTTP_TIMEOUT_MS ?? '4000',
};

const run = (cmd, args) => {
  const r = spawnSync(cmd, args, { stdio: 'inherit', env });
  if (r.status !== 0) process.exit(r.status ?? 1);
};

run(bin('vite'), ['build', '--mode', 'e2e', '--outDir', 'dist-e2e', '--emptyOutDir', '--logLevel', 'warn']);
run(bin('vitest'), ['run', '-c', 'vitest.e2e.config.ts', ...process.argv.slice(2)]);
