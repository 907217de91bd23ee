// End-to-end run: a test build pointed at the sandbox's e2e ports, then the Playwright suite.
// Files named halcor*.e2e.ts or vantor*.e2e.ts need their edition, so each gets a build of its own.
import { spawnSync } from 'node:child_process';

const bin = (name) => new URL(`../node_modules/.bin/${name}`, import.meta.url).pathname;

// TARVIK_E2E_BASE moves the three ports (API, broker, app) so that several runs can share a machine.
const base = Number(process.env.TARVIK_E2E_BASE ?? 18080);
const E2E = { api: base, broker: base + 1, app: base + 2 };
const args = process.argv.slice(2);

function env(edition, outDir) {
  return {
    ...process.env,
    TARVIK_EDITION: edition,
    TARVIK_HOST: `http://127.0.0.1:${E2E.api}/`,
    TARVIK_HOST_DEV: `http://127.0.0.1:${E2E.api}/dev/`,
    TARVIK_BROKER_URL: 'ws://127.0.0.1/mqtt',
    TARVIK_BROKER_PORT: String(E2E.broker),
    TARVIK_TILE_URL: `http://127.0.0.1:${E2E.api}/tiles/{z}/{x}/{y}.png`,
    TARVIK_VEHICLE_PICTURE_URL: `http://127.0.0.1:${E2E.api}/pictures/vehiculo.svg`,
    TARVIK_HTTP_TIMEOUT_MS: process.env.TARVIK_HTTP_TIMEOUT_MS ?? '4000',
    TARVIK_E2E_BASE: String(base),
    TARVIK_E2E_DIR: outDir,
  };
}

function run(cmd, cmdArgs, e) {
  const r = spawnSync(cmd, cmdArgs, { stdio: 'inherit', env: e });
  if (r.status !== 0) process.exit(r.status ?? 1);
}

// A file named <edition>*.e2e.ts runs against a build of that edition; every other file against brevan.
const EDITIONS = ['halcor', 'vantor'];
const editionOf = (f) => EDITIONS.find((ed) => new RegExp(`(^|/)${ed}[^/]*\\.e2e\\.ts$`).test(f)) ?? 'brevan';
const named = args.filter((a) => a.endsWith('.e2e.ts'));
const passes = ['brevan', ...EDITIONS].map((edition) => ({
  edition,
  wanted: named.length === 0 || named.some((f) => editionOf(f) === edition),
  files: named.filter((f) => editionOf(f) === edition),
}));
const rest = args.filter((a) => !a.endsWith('.e2e.ts'));

for (const pass of passes) {
  if (!pass.wanted) continue;
  const outDir = `dist-e2e${process.env.TARVIK_E2E_BASE ? `-${base}` : ''}-${pass.edition}`;
  const e = { ...env(pass.edition, outDir), TARVIK_E2E_EDITION: pass.edition };
  run(bin('vite'), ['build', '--mode', 'e2e', '--outDir', outDir, '--emptyOutDir', '--logLevel', 'warn'], e);
  run(bin('vitest'), ['run', '-c', 'vitest.e2e.config.ts', ...pass.files, ...rest], e);
}
