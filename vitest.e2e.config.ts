import { defineConfig } from 'vitest/config';

// End-to-end runs share one sandbox and one browser build, so files run one after another.
export default defineConfig({
  test: {
    environment: 'node',
    include: ['tests/e2e/**/*.e2e.ts'],
    fileParallelism: false,
    testTimeout: 60000,
    hookTimeout: 60000,
    globalSetup: ['tests/e2e/global-setup.ts'],
  },
});
