import { defineConfig } from 'vitest/config';
import PlainSummaryReporter from './scripts/plain-summary-reporter.mjs';

// Each file starts its own services and instances on this machine: one file at a time.
export default defineConfig({
  test: {
    include: ['cluster/**/*.test.ts'],
    environment: 'node',
    globals: true,
    fileParallelism: false,
    testTimeout: 120_000,
    hookTimeout: 180_000,
    reporters: ['default', new PlainSummaryReporter({ label: 'cluster' })],
  },
});
