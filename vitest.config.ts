import { defineConfig } from 'vitest/config';
import react from '@vitejs/plugin-react';

// Limits that a machine with every core busy still passes: tests wait on
// conditions, and these only end a test that would never finish.
const patient = {
  testTimeout: 60_000,
  hookTimeout: 120_000,
  expect: { poll: { timeout: 20_000 } },
};

export default defineConfig({
  test: {
    projects: [
      {
        plugins: [react()],
        test: {
          name: 'client',
          include: ['src/**/*.test.{ts,tsx}'],
          environment: 'node',
          setupFiles: ['./vitest.setup.ts'],
          ...patient,
        },
      },
      {
        test: {
          name: 'server',
          include: ['server/**/*.test.ts', 'scripts/**/*.test.ts', 'bench/**/*.test.ts'],
          exclude: ['server/**/*.fault.test.ts'],
          environment: 'node',
          // a PGlite takes seconds to open: one per test file
          ...patient,
        },
      },
      {
        test: {
          // Tests that restart the shared PostgreSQL: alone, after everything else.
          name: 'server-faults',
          include: ['server/**/*.fault.test.ts'],
          environment: 'node',
          ...patient,
          testTimeout: 120_000,
          sequence: { groupOrder: 1 },
        },
      },
    ],
  },
});
