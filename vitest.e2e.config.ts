import { defineConfig } from 'vitest/config';

// End-to-end runs share one sandbox and one browser build, so files run one after another.
// Files named after another edition (halcor*, vantor*) run against a build of it (scripts/e2e.mjs).
const EDITIONS = ['halcor', 'vantor'];
const edition = process.env.TARVIK_E2E_EDITION ?? 'brevan';
const own = EDITIONS.includes(edition);

export default defineConfig({
  test: {
    environment: 'node',
    include: [own ? `tests/e2e/**/${edition}*.e2e.ts` : 'tests/e2e/**/*.e2e.ts'],
    exclude: own ? [] : [...EDITIONS.map((ed) => `tests/e2e/**/${ed}*.e2e.ts`), '**/node_modules/**'],
    passWithNoTests: own,
    fileParallelism: false,
    testTimeout: 60000,
    hookTimeout: 60000,
    globalSetup: ['tests/e2e/global-setup.ts'],
  },
});
