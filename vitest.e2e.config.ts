import { defineConfig } from 'vitest/config';

// End-to-end runs share one sandbox and one browser build, so files run one after another.
// The service edition's files run against a build of that edition (scripts/e2e.mjs).
const halcor = process.env.TARVIK_E2E_EDITION === 'halcor';

export default defineConfig({
  test: {
    environment: 'node',
    include: [halcor ? 'tests/e2e/**/halcor*.e2e.ts' : 'tests/e2e/**/*.e2e.ts'],
    exclude: halcor ? [] : ['tests/e2e/**/halcor*.e2e.ts', '**/node_modules/**'],
    passWithNoTests: halcor,
    fileParallelism: false,
    testTimeout: 60000,
    hookTimeout: 60000,
    globalSetup: ['tests/e2e/global-setup.ts'],
  },
});
