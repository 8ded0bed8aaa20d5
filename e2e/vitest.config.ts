import { defineConfig } from 'vitest/config';

export default defineConfig({
  test: {
    include: ['e2e/**/*.e2e.ts'],
    environment: 'node',
    testTimeout: 60_000,
    hookTimeout: 90_000,
    // a poll waits on its condition for as long as a loaded machine may need
    expect: { poll: { timeout: 20_000 } },
    // each file starts its own service and browser; keep a few going at once
    maxWorkers: 4,
  },
});
