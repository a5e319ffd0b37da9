import { defineConfig } from 'vitest/config';

export default defineConfig({
  test: {
    name: 'services',
    include: ['test/**/*.test.ts'],
    environment: 'node',
    // Every test file starts its own servers on free ports with its own data folder.
    testTimeout: 30_000,
    hookTimeout: 120_000,
  },
});
