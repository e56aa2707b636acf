/**
 * Decoding stored messages, the work of every replica read, timed against `JSON.parse` of the same
 * texts in the same run. Prints the ratio's median and 95th percentile over interleaved samples,
 * with its goal.
 */
import { Message, parseJson } from '@ferrow/models';
import { Goal } from './goal';
import { messageCorpus } from './message-corpus';
import { benchBrowserReplicaApply } from './browser-replica-apply-bench';
import { benchBrowserCatchUp } from './browser-catch-up-bench';
import { benchCatchUp } from './catch-up-bench';
import { benchProjections } from './projection-bench';
import { benchBrowserProjection } from './browser-projection-bench';
import { benchBrowserListStart } from './browser-list-start-bench';
import { benchColdStart } from './cold-start-bench';
import { benchReplicaApply } from './replica-apply-bench';
import { benchBubbles } from './bubble-bench';
import { benchMedia } from './media-bench';
import { benchCompose } from './compose-bench';
import { benchMediaSend } from './media-send-bench';
import { benchWarmPictures } from './media-warm-bench';
import { benchViewerPicture } from './viewer-bench';
import { benchBrowserDrafts } from './browser-draft-bench';
import { benchSearch } from './search-bench';
import { benchPeople } from './people-bench';
import { benchBrowserPeople } from './browser-people-bench';
import { benchSettings } from './settings-bench';
import { benchStickers } from './sticker-bench';
import { benchVoiceNote } from './voice-note-bench';
import { benchCalls } from './call-bench';
import { benchCallScreens } from './call-screens-bench';
import { benchTimeline } from './timeline-bench';
import { benchSendLatency } from './send-latency-bench';
import { percentile } from './sample-stats';

/**
 * Each warm-up round decodes and parses the whole corpus, so both functions have run 300 times
 * before the first sample and little compile time falls into the figures.
 */
const warmUpRounds = 300;
const samples = 60;
/**
 * One sample times 40 passes over the 100 texts, 4,000 messages, which makes the interval long
 * next to the clock's resolution.
 */
const roundsPerSample = 40;
const decodeGoal = Goal.ratio(2);

const texts = messageCorpus();
/**
 * Every decode and parse adds to this sum, so the engine can't drop the work as unused.
 */
let sink = 0;

function decodeAll(): void {
  for (const text of texts) sink += Message.fromJson(parseJson(text)).revision;
}

/**
 * Reads the same field in the same loop as `decodeAll`, so the loop and the addition weigh equally
 * on both sides of the ratio.
 */
function parseAll(): void {
  for (const text of texts) sink += (JSON.parse(text) as { revision: number }).revision;
}

function time(run: () => void): number {
  const start = performance.now();
  for (let i = 0; i < roundsPerSample; i++) run();
  return performance.now() - start;
}

for (let i = 0; i < warmUpRounds; i++) {
  decodeAll();
  parseAll();
}

const ratios: number[] = [];
const decodeMs: number[] = [];
for (let s = 0; s < samples; s++) {
  // Alternate which runs first, so neither profits from the other's cache or collector work.
  const first = s % 2 === 0;
  // The 0 on odd samples is only a placeholder: the parse is then timed after the decode, and the
  // ratio never divides by it.
  const parse1 = first ? time(parseAll) : 0;
  const decode = time(decodeAll);
  const parse = first ? parse1 : time(parseAll);
  ratios.push(decode / parse);
  decodeMs.push(decode);
}
// The comparator is needed because a plain sort compares numbers as text and would put 10 before
// 9.
ratios.sort((a, b) => a - b);
decodeMs.sort((a, b) => a - b);

/**
 * Turns a sample's milliseconds into microseconds per message: a median of 8 ms gives 8 * 1000 /
 * (40 * 100) = 2 µs.
 */
const perMessageUs = (percentile(decodeMs, 0.5) * 1000) / (roundsPerSample * texts.length);
/**
 * `length` counts UTF-16 units, so an emoji such as the one in the reactions counts as two.
 */
const bytes = texts.reduce((sum, text) => sum + text.length, 0);
console.log(`message decode: ${texts.length} messages, ${bytes} characters of JSON`);
const median = percentile(ratios, 0.5);
console.log(
  `Message.fromJson(parseJson(text)) / JSON.parse(text): median ${median.toFixed(2)}x, ` +
    `p95 ${percentile(ratios, 0.95).toFixed(2)}x (${perMessageUs.toFixed(1)} µs per message); ` +
    Goal.verdict(decodeGoal, median),
);
// Revisions in the corpus start at 1, so the sum is above zero and nothing is printed; reading it
// here keeps the timed work observable.
if (sink === 0) console.log('');

// The benches run strictly one after another, since two at once would compete for the processor
// and distort each other's ratios. A rejection stops the module, and the benches below it don't
// run.
await benchReplicaApply();
await benchProjections();
await benchBrowserProjection();
await benchBrowserListStart();
await benchColdStart();
await benchBrowserReplicaApply();
await benchCatchUp();
await benchBrowserCatchUp();
await benchBubbles();
await benchMedia();
await benchCompose();
await benchMediaSend();
await benchWarmPictures();
await benchViewerPicture();
await benchBrowserDrafts();
await benchSearch();
benchPeople();
await benchBrowserPeople();
await benchSettings();
await benchStickers();
await benchVoiceNote();
benchCalls();
await benchCallScreens();
await benchTimeline();
await benchSendLatency();
