import { defineConfig } from 'vitest/config';
import PlainSummaryReporter from './scripts/plain-summary-reporter.mjs';

export default defineConfig({
  test: {
    include: ['server/**/*.test.ts', 'common/**/*.test.ts'],
    environment: 'node',
    globals: true,
    testTimeout: 20_000,
    reporters: ['default', new PlainSummaryReporter({ label: 'server' })],
  },
});
