import { defineConfig } from 'vitest/config';
import { journeyWorkers } from './src/journey-workers';

export default defineConfig({
  test: {
    name: 'e2e',
    root: import.meta.dirname,
    include: ['src/**/*.e2e.ts'],
    globalSetup: ['src/global-setup.ts'],
    testTimeout: 60_000,
    hookTimeout: 120_000,
    maxWorkers: journeyWorkers,
    // The replica suite's parts run side by side, all of them at once.
    maxConcurrency: 6,
  },
});
