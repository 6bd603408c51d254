import react from '@vitejs/plugin-react';
import { defineConfig } from 'vitest/config';

export default defineConfig({
  plugins: [react()],
  test: {
    reporters: ['default', './tools/vitest_summary_reporter.ts'],
    projects: [
      {
        extends: true,
        test: { name: 'unit', environment: 'node', include: ['src/**/*.test.ts', 'bench/**/*.test.ts', 'tools/*.test.ts'] },
      },
      {
        extends: true,
        test: { name: 'view', environment: 'jsdom', include: ['src/**/*.test.tsx'] },
      },
    ],
  },
});
