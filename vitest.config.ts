import { defineConfig } from 'vitest/config';
import react from '@vitejs/plugin-react';

export default defineConfig({
  test: {
    projects: [
      {
        plugins: [react()],
        test: {
          name: 'client',
          include: ['src/**/*.test.{ts,tsx}'],
          environment: 'node',
        },
      },
      {
        test: {
          name: 'server',
          include: ['server/**/*.test.ts', 'scripts/**/*.test.ts', 'bench/**/*.test.ts'],
          exclude: ['server/**/*.fault.test.ts'],
          environment: 'node',
          // a PGlite takes seconds to open: one per test file, and room for it in hooks
          hookTimeout: 60_000,
          testTimeout: 30_000,
        },
      },
      {
        test: {
          // Tests that restart the shared PostgreSQL: alone, after everything else.
          name: 'server-faults',
          include: ['server/**/*.fault.test.ts'],
          environment: 'node',
          hookTimeout: 60_000,
          testTimeout: 120_000,
          sequence: { groupOrder: 1 },
        },
      },
    ],
  },
});
