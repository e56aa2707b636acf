/*
 * Runs two named sets of cases in one harness page, started from the app's media test-harness
 * folder and shared by both tests. The store cases come back already judged, with an ok flag; the
 * render cases come back as raw sizes and colours, which are judged here.
 */
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { HarnessPage } from './harness-page';

interface RenderOutcome {
  readonly name: string;
  readonly error?: string;
  readonly size?: readonly [number, number] | null;
  readonly corner?: readonly number[];
}

/**
 * Resolved from this module's folder, so the working directory of the test run does not matter.
 */
const harnessRoot = path.resolve(import.meta.dirname, '../../app/src/core/media/test-harness');

describe('media file store on OPFS', () => {
  let harness: HarnessPage | undefined;

  beforeAll(async () => {
    harness = await HarnessPage.start(harnessRoot);
  });

  afterAll(async () => {
    // Still undefined when the start failed, and then there is nothing to close.
    await harness?.close();
  });

  it('passes the store table and survives a write cut off mid-way', async () => {
    if (harness === undefined) throw new Error('The harness did not start');
    const { outcomes, messages } = await harness.run('mediaFilesCases', 50_000);
    // Comparing the failed cases with an empty list names them in the output. An empty run would
    // pass this too, hence the count below.
    expect(
      outcomes.filter((outcome) => !outcome.ok),
      messages.join('\n'),
    ).toEqual([]);
    // Every case of the table, and the interrupted write.
    expect(outcomes.length).toBeGreaterThanOrEqual(13);
  });

  it('renders edits at the sizes their limits give, on white, and never sends an edit unedited', async () => {
    if (harness === undefined) throw new Error('The harness did not start');
    const { value, messages } = await harness.read('mediaRenderCases', 50_000);
    const cases = new Map((value as RenderOutcome[]).map((c) => [c.name, c]));
    // A misspelt or absent case has no error either, but its undefined size then fails the
    // comparison below.
    const size = (name: string) => {
      const found = cases.get(name);
      expect(found?.error, messages.join('\n')).toBeUndefined();
      return found?.size;
    };
    // At 1600 the picture keeps its size and reports null; one pixel more scales it, 1200 × 1600 /
    // 1601 giving 1199. The huge zoom is held to a sixth of each side.
    expect([
      size('1600 × 1200 unedited without HD'),
      size('1601 × 1200 unedited without HD'),
      size('a square crop of 3000 × 2000 with HD'),
      size('zoom 2 on 1600 × 1200 without HD'),
      size('a stored zoom of 1e9 on 1200 × 900'),
      size('a transparent PNG turned a quarter'),
    ]).toEqual([null, [1600, 1199], [2000, 2000], [800, 600], [200, 150], [100, 200]]);
    // Where the PNG was transparent the JPEG is white, not black.
    expect(cases.get('a transparent PNG turned a quarter')?.corner?.every((channel) => channel > 240)).toBe(
      true,
    );
  });
});
