import { defineConfig } from 'vitest/config';
import os from 'node:os';
import { BaseSequencer, type TestSpecification } from 'vitest/node';

/**
 * Journey files that take a minute or more, mostly waiting on real intervals (live locations that
 * move, typing that lapses, calls that ring out). Without timings of an earlier run, the runner
 * starts the largest files first, and a short file that runs long would otherwise start last and
 * keep the whole run waiting on it.
 */
const longFiles = [
  'special-pair.e2e.ts',
  'special-location.e2e.ts',
  'live-location-moves.e2e.ts',
  'special.e2e.ts',
  'chat-timeline.e2e.ts',
  'call-end-screens.e2e.ts',
  'media-messages.e2e.ts',
  'media-capture-compose.e2e.ts',
  'settings-app-lock.e2e.ts',
  'accessibility-scan.e2e.ts',
];

const rank = (file: TestSpecification): number => {
  const at = longFiles.findIndex((name) => file.moduleId.endsWith(`/${name}`));
  return at < 0 ? longFiles.length : at;
};

class JourneySequencer extends BaseSequencer {
  override async sort(files: TestSpecification[]): Promise<TestSpecification[]> {
    const sorted = await super.sort(files);
    // A stable sort keeps the runner's own order among the rest.
    return sorted.sort((a, b) => rank(a) - rank(b));
  }
}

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
    sequence: { sequencer: JourneySequencer },
    // The replica suite's parts run side by side, all of them at once.
    maxConcurrency: 6,
  },
});
