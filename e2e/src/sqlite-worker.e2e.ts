/*
 * Opens a browser page from the SQLite package's harness folder, runs the conformance suite inside
 * it and expects no failed outcome. The page is held in `harness`, opened before the test and
 * closed after it.
 */
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { HarnessPage } from './harness-page';

const harnessRoot = path.resolve(import.meta.dirname, '../../packages/sqlite/browser-harness');

describe('SQL connection in the browser worker', () => {
  let harness: HarnessPage | undefined;

  beforeAll(async () => {
    harness = await HarnessPage.start(harnessRoot);
  });

  afterAll(async () => {
    await harness?.close();
  });

  it('passes the whole conformance suite on OPFS', async () => {
    if (harness === undefined) throw new Error('The harness did not start');
    const { outcomes, messages } = await harness.run('sqliteConformance', 50_000);
    const failures = outcomes.filter((outcome) => !outcome.ok);
    expect(failures, messages.join('\n')).toEqual([]);
    // An empty run has no failures either, so a minimum is needed: 9 passing outcomes still fail
    // here.
    expect(outcomes.length).toBeGreaterThanOrEqual(10);
  });
});
