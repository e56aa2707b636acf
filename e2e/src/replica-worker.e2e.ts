import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { HarnessPage } from './harness-page';

const harnessRoot = path.resolve(import.meta.dirname, '../../packages/replica/browser-harness');

/**
 * The suite runs as parts in pages side by side; in one page it took 70–101 s. With the six parts
 * running at once on a busy 15-core machine a part took 12–33 s, so the limit leaves room for a
 * machine nearly three times slower than the slowest run seen.
 */
const suiteParts = 6;
const partLimitMs = 90_000;
/** The suite had 186 cases when it was split; a page that found none would otherwise pass. */
const leastCasesPerPart = Math.floor(180 / suiteParts);

describe('replica database in the browser worker', () => {
  let harness: HarnessPage | undefined;

  beforeAll(async () => {
    harness = await HarnessPage.start(harnessRoot);
  });

  afterAll(async () => {
    await harness?.close();
  });

  it.concurrent.each(Array.from({ length: suiteParts }, (_, part) => [part + 1, part] as const))(
    `passes part %i of ${suiteParts} of the replica suite on OPFS`,
    async (label, part) => {
      if (harness === undefined) throw new Error('The harness did not start');
      const started = performance.now();
      const { outcomes, messages } = await harness.run('replicaConformance', partLimitMs, {
        part: String(part),
        parts: String(suiteParts),
      });
      const seconds = (performance.now() - started) / 1000;
      console.log(
        `replica suite part ${label} of ${suiteParts}: ${outcomes.length} cases in ${seconds.toFixed(1)} s (limit ${partLimitMs / 1000} s)`,
      );
      const failures = outcomes.filter((outcome) => !outcome.ok);
      expect(failures, messages.join('\n')).toEqual([]);
      expect(outcomes.length).toBeGreaterThanOrEqual(leastCasesPerPart);
    },
    partLimitMs + 15_000,
  );
});
