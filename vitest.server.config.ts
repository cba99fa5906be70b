import { defineConfig } from 'vitest/config';
import PlainSummaryReporter from './scripts/plain-summary-reporter.mjs';

// TEST_LABEL names the run in its closing line when the suite runs again on PostgreSQL and Redis.
export default defineConfig({
  test: {
    include: ['server/**/*.test.ts', 'common/**/*.test.ts'],
    environment: 'node',
    globals: true,
    testTimeout: 20_000,
    reporters: ['default', new PlainSummaryReporter({ label: process.env.TEST_LABEL || 'server' })],
  },
});
