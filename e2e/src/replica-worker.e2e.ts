import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { HarnessPage } from './harness-page';

const harnessRoot = path.resolve(import.meta.dirname, '../../packages/replica/browser-harness');

describe('replica database in the browser worker', () => {
  let harness: HarnessPage | undefined;

  beforeAll(async () => {
    harness = await HarnessPage.start(harnessRoot);
  });

  afterAll(async () => {
    await harness?.close();
  });

  it('passes the whole replica suite on OPFS', async () => {
    if (harness === undefined) throw new Error('The harness did not start');
    const { outcomes, messages } = await harness.run('replicaConformance', 110_000);
    const failures = outcomes.filter((outcome) => !outcome.ok);
    expect(failures, messages.join('\n')).toEqual([]);
    // A page that found no cases would otherwise pass.
    expect(outcomes.length).toBeGreaterThanOrEqual(17);
  }, 120_000);
});
