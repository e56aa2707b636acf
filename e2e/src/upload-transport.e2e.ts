/**
 * The XMLHttpRequest upload transport in Chromium, against the development service. The test page
 * is opened on the service's own origin, as the app is, so the service's CORS list stays as it is.
 */
import path from 'node:path';
import type { Browser, Page } from 'playwright-core';
import { build, type Rollup } from 'vite';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { serviceOrigin } from './service-origin';
import { launchChromium } from './chromium';
import { testControls } from './test-controls';

/**
 * Crosses page.evaluate, so it holds plain serializable values only. The optional fields bend one
 * upload away from the ordinary case: a declaredSize of 65,538 over a size of 65,537 is the
 * mismatch the service refuses.
 */
interface UploadScenario {
  readonly size: number;
  readonly declaredSize?: number;
  readonly wrongDigest?: boolean;
  readonly cancel?: boolean;
  readonly receiveMs?: number;
}

/**
 * A failure comes back as data and not as a rejection, because an error thrown inside
 * page.evaluate would reach the test without its own fields. On success uploadedBytes is set and
 * failure is null; on a refusal it is the other way round.
 */
interface UploadOutcome {
  readonly progress: readonly (readonly [number, number])[];
  readonly lateProgress: number;
  readonly uploadedBytes: number | null;
  readonly failure: {
    readonly code: string;
    readonly status: number | null;
    readonly networkError: string | null;
    readonly requestId: string | null;
    readonly issues: readonly string[];
  } | null;
}

/**
 * The IIFE build assigns the harness exports to a global, so this property name must match
 * lib.name in harnessScript.
 */
type HarnessWindow = Window & {
  uploadTransportHarness: { upload(scenario: UploadScenario): Promise<UploadOutcome> };
};

const entry = path.resolve(
  import.meta.dirname,
  '../../app/src/core/runtime/test-harness/upload-transport-harness.ts',
);
const contentPath = '/attachments/:a/content';
const uuid = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/i;

/** The harness as one classic script, so the page needs nothing served besides the service. */
async function harnessScript(): Promise<string> {
  // With write off, the bundle stays in memory and its code can be returned as a string;
  // configFile: false keeps a project's Vite configuration out of it.
  const result = await build({
    configFile: false,
    logLevel: 'warn',
    build: {
      write: false,
      minify: false,
      lib: { entry, formats: ['iife'], name: 'uploadTransportHarness', fileName: 'harness' },
    },
  });
  // build() can return one output or an array of them, so both are brought to an array before the
  // first chunk is picked; assets are passed over.
  const outputs = (Array.isArray(result) ? result : [result]) as Rollup.RollupOutput[];
  const chunk = outputs.flatMap((output) => output.output).find((file) => file.type === 'chunk');
  if (chunk === undefined) throw new Error('the harness build produced no script');
  return chunk.code;
}

describe('XMLHttpRequest upload transport', () => {
  const origin = serviceOrigin();
  let browser: Browser | undefined;
  let page: Page | undefined;

  // The scenario travels as an argument because evaluate serializes the function, which therefore
  // cannot close over variables of the test.
  const upload = (scenario: UploadScenario): Promise<UploadOutcome> => {
    if (page === undefined) throw new Error('the page did not open');
    return page.evaluate(
      (s) => (window as unknown as HarnessWindow).uploadTransportHarness.upload(s),
      scenario,
    );
  };

  beforeAll(async () => {
    const script = await harnessScript();
    browser = await launchChromium();
    page = await browser.newPage();
    // Navigation must precede the script tag: a new document gets a new window, and a harness
    // added earlier would be lost with the old one.
    await page.goto(`${origin}/health`);
    await page.addScriptTag({ content: script });
  });

  afterEach(async () => {
    // Faults are set through the test controls and not in the page, so one left standing could
    // meet the next test's upload.
    await testControls.clearFaults();
  });

  afterAll(async () => {
    // The browser is undefined when the harness build failed before the launch, hence the optional
    // call.
    await browser?.close();
  });

  it('uploads 65,537 bytes with rising progress that ends at the total', async () => {
    const outcome = await upload({ size: 65_537 });
    expect(outcome.failure).toBeNull();
    expect(outcome.uploadedBytes).toBe(65_537);
    const counts = outcome.progress.map(([count]) => count);
    expect(counts.length).toBeGreaterThan(0);
    // Strictly rising: 65,536 followed by 65,537 passes, while a count reported twice fails. The
    // first entry has no predecessor and is let through.
    expect(counts.every((count, i) => i === 0 || count > (counts[i - 1] ?? 0))).toBe(true);
    // The set folds equal totals into one, so a single report with another total is enough to
    // fail.
    expect(new Set(outcome.progress.map(([, total]) => total))).toEqual(new Set([65_537]));
    expect(counts.at(-1)).toBe(65_537);
  });

  it('fails "CANCELLED" and reports nothing after the cancellation', async () => {
    // The service holds the answer, so the cancellation meets the request in flight.
    await testControls.fault({ path: contentPath, method: 'PUT', mode: 'delay', delayMs: 3000 });
    const outcome = await upload({ size: 65_537, cancel: true });
    expect(outcome.failure).toMatchObject({ code: 'CANCELLED', networkError: 'cancelled', status: null });
    expect(outcome.lateProgress).toBe(0);
  });

  it.each([
    ['a digest that does not match', { size: 65_537, wrongDigest: true }, 'DIGEST_MISMATCH'],
    ['a size that does not match', { size: 65_537, declaredSize: 65_538 }, 'SIZE_MISMATCH'],
  ])('hands back the service refusal of %s', async (_name, scenario, issue) => {
    const outcome = await upload(scenario);
    expect(outcome.uploadedBytes).toBeNull();
    expect(outcome.failure).toMatchObject({ code: 'VALIDATION_ERROR', status: 400, issues: [issue] });
    expect(outcome.failure?.requestId).toMatch(uuid);
  });

  it.each([
    // Chromium sends a request again once when a reused connection drops it, so it drops twice.
    ['a dropped connection', { mode: 'drop' as const, times: 2 }, {}, 'connection'],
    [
      'an answer slower than the receive time-out',
      { mode: 'delay' as const, delayMs: 5000 },
      { receiveMs: 300 },
      'receive_timeout',
    ],
  ])('fails "NETWORK_ERROR" on %s', async (_name, fault, transport, kind) => {
    // The fault is limited to PUT requests on the content path, so other calls the upload may make
    // are left to answer normally.
    await testControls.fault({ path: contentPath, method: 'PUT', ...fault });
    // In the slow case a 300 ms limit meets an answer held for 5,000 ms, so the time-out comes
    // first; the dropped case passes no extra options.
    const outcome = await upload({ size: 65_537, ...transport });
    expect(outcome.failure).toMatchObject({ code: 'NETWORK_ERROR', networkError: kind, status: null });
  });
});
