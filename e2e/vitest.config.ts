import { defineConfig } from 'vitest/config';
import os from 'node:os';

export default defineConfig({
  test: {
    name: 'e2e',
    root: import.meta.dirname,
    include: ['src/**/*.e2e.ts'],
    globalSetup: ['src/global-setup.ts'],
    setupFiles: ['src/fresh-retry.ts'],
    // A safety net against a hang, not a measure of speed: each step waits for its own state, and a
    // journey of many screens can take a minute on a busy machine.
    testTimeout: 120_000,
    // A journey that fails once on a loaded machine gets one more run; the test script names every
    // journey that needed it, so a flaky one stays in sight.
    retry: 1,
    hookTimeout: 120_000,
    // A worker keeps its modules from file to file, so its Chromium is started once and shared;
    // journey files keep apart through contexts of their own.
    isolate: false,
    // A journey mostly waits on its pages, so a worker takes well under a core; a fifth of the cores
    // stays free for the unit tests that run beside the journeys and for Chromium's own processes.
    maxWorkers: Math.max(1, Math.min(12, Math.floor(os.availableParallelism() * 0.8))),
    // The replica suite's parts run side by side, all of them at once.
    maxConcurrency: 6,
  },
});
