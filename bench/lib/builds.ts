import { spawnSync } from 'node:child_process';
import { existsSync, readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';

const root = resolve(import.meta.dirname, '../..');
const bin = (name: string) => join(root, 'node_modules/.bin', name);

export interface Ports {
  api: number;
  broker: number;
  app: number;
  pages: number;
  service: number;
}

export function portsFrom(base: number): Ports {
  return { api: base, broker: base + 1, app: base + 2, pages: base + 3, service: base + 4 };
}

function vite(args: string[], env: NodeJS.ProcessEnv): void {
  const r = spawnSync(bin('vite'), ['build', '--logLevel', 'warn', '--emptyOutDir', ...args], {
    cwd: root,
    stdio: 'inherit',
    env: { ...process.env, ...env },
  });
  if (r.status !== 0) throw new Error(`vite build ${args.join(' ')} failed`);
}

export interface Builds {
  /** Production builds of each edition the probes open, pointed at the bench's sandbox. */
  app: Record<'brevan' | 'halcor', string>;
  /** The floor page and the lab. */
  pages: string;
}

/** Builds what the probes load, in folders of this port base so that runs on one machine do not meet. */
export function build(ports: Ports, editions: readonly ('brevan' | 'halcor')[]): Builds {
  const out = join(root, `dist-bench-${ports.api}`);
  const app = { brevan: join(out, 'brevan'), halcor: join(out, 'halcor') };
  for (const edition of editions) {
    vite(['--outDir', app[edition]], {
      TARVIK_EDITION: edition,
      TARVIK_HOST: `http://127.0.0.1:${ports.api}/`,
      TARVIK_HOST_DEV: `http://127.0.0.1:${ports.api}/dev/`,
      TARVIK_BROKER_URL: 'ws://127.0.0.1/mqtt',
      TARVIK_BROKER_PORT: String(ports.broker),
    });
  }
  const pages = join(out, 'pages');
  vite(['-c', join(root, 'bench/vite.bench.config.ts'), '--outDir', pages], {});
  return { app, pages };
}

/** Gzip size of the scripts a page loaded, read from the build it was served from. */
export function gzipOfScripts(dir: string, urls: readonly string[]): number {
  let total = 0;
  for (const url of new Set(urls)) {
    const file = join(dir, new URL(url).pathname);
    if (!existsSync(file)) throw new Error(`Loaded script ${url} is not in ${dir}`);
    total += gzipSync(readFileSync(file), { level: 9 }).length;
  }
  return total;
}
