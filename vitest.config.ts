import react from '@vitejs/plugin-react';
import { defineConfig } from 'vitest/config';

export default defineConfig({
  plugins: [react()],
  test: {
    reporters: ['default', './tools/vitest_summary_reporter.ts'],
    // A view test renders whole pages in jsdom and a property test runs a hundred cases: on a
    // machine busy with other work either can take longer than the default 5 s without being wrong.
    testTimeout: 20_000,
    projects: [
      {
        extends: true,
        test: { name: 'unit', environment: 'node', include: ['src/**/*.test.ts', 'bench/**/*.test.ts', 'tools/*.test.ts'] },
      },
      {
        extends: true,
        test: { name: 'view', environment: 'jsdom', include: ['src/**/*.test.tsx'], setupFiles: ['src/test_setup_view.ts'] },
      },
    ],
  },
});
