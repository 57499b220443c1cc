import { defineConfig } from 'vitest/config';
import react from '@vitejs/plugin-react';

// Logic tests run in Node; component tests (*.test.tsx) get a DOM.
export default defineConfig({
  plugins: [react()],
  test: {
    restoreMocks: true,
    // Polled expectations wait for code that loads on first use; a cold, busy machine needs more than 1 s.
    expect: { poll: { timeout: 10_000 } },
    setupFiles: ['./tools/vitest_setup.ts'],
    projects: [
      {
        extends: true,
        test: { name: 'unit', include: ['src/**/*.test.ts', 'tools/**/*.test.ts'], environment: 'node' },
      },
      // Screens rendered in jsdom take seconds on a busy machine: a limit of their own.
      {
        extends: true,
        test: {
          name: 'component',
          include: ['src/**/*.test.tsx'],
          environment: 'jsdom',
          testTimeout: 15_000,
        },
      },
    ],
  },
});
