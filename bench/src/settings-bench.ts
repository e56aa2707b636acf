/**
 * The app lock's PIN check against a bare PBKDF2 derivation of the same parameters, and one
 * keystroke of the settings search over every row against a bare `filter` with `includes`.
 * Both run on this engine's WebCrypto and JavaScript, ratios of medians in the same run.
 */
import { PinStore, pinIterations } from '../../app/src/core/security/pin-store';
import {
  entryMatches,
  settingsGroups,
  settingsSearchEntries,
} from '../../app/src/features/settings/application/settings-entries';
import { Goal } from './goal';
import { percentile } from './sample-stats';

async function timeAsync(run: () => Promise<unknown>): Promise<number> {
  const start = performance.now();
  await run();
  return performance.now() - start;
}

/**
 * Divides within each pair before taking percentiles, so a slow moment of the machine weighs on
 * both sides of the same ratio. Pairs [12, 10] and [11, 10] give 1.1 and 1.2 in sorted order.
 */
function ratios(pairs: readonly (readonly [number, number])[]): { median: number; p95: number } {
  const sorted = pairs.map(([a, b]) => a / b).sort((x, y) => x - y);
  return { median: percentile(sorted, 0.5), p95: percentile(sorted, 0.95) };
}

async function benchPinVerify(): Promise<void> {
  const values = new Map<string, string>();
  // Keeps the values in a map, so no storage device enters the timing. A missing key reads as
  // null, and writing null deletes the key.
  const store = new PinStore({
    read: async (key) => values.get(key) ?? null,
    write: async (key, value) => void (value === null ? values.delete(key) : values.set(key, value)),
  });
  await store.set('482913');
  const salt = crypto.getRandomValues(new Uint8Array(16));
  // Imports the key on each call as well as deriving, so the reference covers both WebCrypto steps
  // and not the derivation alone.
  const bare = async () => {
    const key = await crypto.subtle.importKey('raw', new TextEncoder().encode('482913'), 'PBKDF2', false, [
      'deriveBits',
    ]);
    await crypto.subtle.deriveBits(
      { name: 'PBKDF2', hash: 'SHA-256', salt, iterations: pinIterations },
      key,
      256,
    );
  };
  // Untimed rounds, so first-call costs stay out of the samples.
  for (let i = 0; i < 5; i++) {
    await store.verify('482913');
    await bare();
  }
  const pairs: [number, number][] = [];
  const verifyMs: number[] = [];
  for (let s = 0; s < 30; s++) {
    const reference = await timeAsync(bare);
    const verify = await timeAsync(() => store.verify('482913'));
    // The measured side goes first because ratios divides the first by the second: above 1 means
    // verify is slower than the bare derivation.
    pairs.push([verify, reference]);
    verifyMs.push(verify);
  }
  const { median, p95 } = ratios(pairs);
  verifyMs.sort((a, b) => a - b);
  console.log(
    `PinStore.verify / bare PBKDF2 deriveBits (${pinIterations} rounds): median ${median.toFixed(2)}x, ` +
      `p95 ${p95.toFixed(2)}x (${percentile(verifyMs, 0.5).toFixed(1)} ms per check); ` +
      Goal.verdict(Goal.ratio(1.2), median),
  );
}

function benchSettingsSearch(): void {
  const l10n = { localeName: 'tr' as const };
  const groups = settingsGroups(l10n, 'system');
  const rows = [...groups.flat(), ...settingsSearchEntries(l10n, groups)];
  // Lower-cased once, outside the timing, so the bare side pays only for includes.
  const labels = rows.map((row) => row.title.toLowerCase());
  const queries = ['e', 'ek', 'ekr', 'ekra', 'ekran', 'i', 'İş', 'bil', 'dark', 'zz'];
  // Adding up the match counts gives the filters a result that is used, so the engine has less
  // room to drop them as dead work. The print at the end reads it without changing the text.
  let sink = 0;
  const search = () => {
    for (const query of queries) sink += rows.filter((row) => entryMatches(query, row)).length;
  };
  const bare = () => {
    for (const query of queries) sink += labels.filter((label) => label.includes(query)).length;
  };
  // One pass is too short for the clock, so a sample is 200 passes over the ten queries, 2000
  // filters. Both sides repeat equally, so the ratio is still that of a single keystroke.
  const time = (run: () => void) => {
    const start = performance.now();
    for (let i = 0; i < 200; i++) run();
    return performance.now() - start;
  };
  for (let i = 0; i < 50; i++) {
    search();
    bare();
  }
  const pairs: [number, number][] = [];
  for (let s = 0; s < 40; s++) {
    const reference = time(bare);
    pairs.push([time(search), reference]);
  }
  const { median, p95 } = ratios(pairs);
  console.log(
    `settings search keystroke over ${rows.length} rows / bare filter with includes: median ${median.toFixed(2)}x, ` +
      `p95 ${p95.toFixed(2)}x; ` +
      Goal.verdict(Goal.ratio(40), median) +
      (sink < 0 ? '' : ''),
  );
}

export async function benchSettings(): Promise<void> {
  // Awaited first, so that no key derivation runs alongside the search timings.
  await benchPinVerify();
  benchSettingsSearch();
}
