import { defineConfig } from 'vitest/config';

// Four projects, one command: controller and core unit tests on the simulated
// platform; the local services over real HTTP; the app's clients against
// those services; and the browser tests against the web build.
export default defineConfig({
  test: {
    projects: [
      { test: { name: 'unit', include: ['src/**/*.test.ts'], exclude: ['src/**/*.http.test.ts'], environment: 'node' } },
      'services/vitest.config.ts',
      { test: { name: 'clients', include: ['src/**/*.http.test.ts'], environment: 'node', testTimeout: 30000, hookTimeout: 60000 } },
      {
        test: {
          name: 'browser',
          include: ['e2e/**/*.test.ts'],
          environment: 'node',
          testTimeout: 60000,
          // a file may wait its turn behind another checkout's browser tests
          hookTimeout: 960000,
          pool: 'forks',
          poolOptions: { forks: { singleFork: true } },
        },
      },
    ],
  },
});
