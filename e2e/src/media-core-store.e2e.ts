import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { HarnessPage } from './harness-page';

const harnessRoot = path.resolve(import.meta.dirname, '../../app/src/core/media/test-harness');

describe('media file store on OPFS', () => {
  let harness: HarnessPage | undefined;

  beforeAll(async () => {
    harness = await HarnessPage.start(harnessRoot);
  });

  afterAll(async () => {
    await harness?.close();
  });

  it('passes the store table and survives a write cut off mid-way', async () => {
    if (harness === undefined) throw new Error('The harness did not start');
    const { outcomes, messages } = await harness.run('mediaFilesCases', 50_000);
    expect(
      outcomes.filter((outcome) => !outcome.ok),
      messages.join('\n'),
    ).toEqual([]);
    // Every case of the table, and the interrupted write.
    expect(outcomes.length).toBeGreaterThanOrEqual(13);
  });
});
