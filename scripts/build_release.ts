// Release build (before `cap sync`): refuses settings a phone package must not carry, then builds.
import { spawnSync } from 'node:child_process';
import { loadEnv } from 'vite';
import { releaseProblems } from '../src/core/config/release_settings';

// What the build itself will read: TARVIK_* variables of the environment over the .env files.
const env = loadEnv('production', process.cwd(), 'TARVIK_');
const problems = releaseProblems(env);
if (problems.length > 0) {
  console.error('Release build refused; fix these settings (see README, "Edition settings"):');
  for (const p of problems) console.error(`  - ${p}`);
  process.exit(1);
}
const vite = new URL('../node_modules/.bin/vite', import.meta.url).pathname;
const r = spawnSync(vite, ['build'], { stdio: 'inherit' });
process.exit(r.status ?? 1);
