/**
 * Decoding stored messages, the work of every replica read, timed against `JSON.parse` of the same
 * texts in the same run. Prints the ratio's median and 95th percentile over interleaved samples,
 * with its goal.
 */
import { Message, parseJson } from '@ferrow/models';
import { Goal } from './goal';
import { messageCorpus } from './message-corpus';
import { percentile } from './sample-stats';

const warmUpRounds = 300;
const samples = 60;
const roundsPerSample = 40;
const decodeGoal = Goal.ratio(2);

const texts = messageCorpus();
let sink = 0;

function decodeAll(): void {
  for (const text of texts) sink += Message.fromJson(parseJson(text)).revision;
}

function parseAll(): void {
  for (const text of texts) sink += (JSON.parse(text) as { revision: number }).revision;
}

function time(run: () => void): number {
  const start = performance.now();
  for (let i = 0; i < roundsPerSample; i++) run();
  return performance.now() - start;
}

export function benchDecode(): void {
  for (let i = 0; i < warmUpRounds; i++) {
    decodeAll();
    parseAll();
  }

  const ratios: number[] = [];
  const decodeMs: number[] = [];
  for (let s = 0; s < samples; s++) {
    // Alternate which runs first, so neither profits from the other's cache or collector work.
    const first = s % 2 === 0;
    const parse1 = first ? time(parseAll) : 0;
    const decode = time(decodeAll);
    const parse = first ? parse1 : time(parseAll);
    ratios.push(decode / parse);
    decodeMs.push(decode);
  }
  ratios.sort((a, b) => a - b);
  decodeMs.sort((a, b) => a - b);

  const perMessageUs = (percentile(decodeMs, 0.5) * 1000) / (roundsPerSample * texts.length);
  const bytes = texts.reduce((sum, text) => sum + text.length, 0);
  console.log(`message decode: ${texts.length} messages, ${bytes} characters of JSON`);
  const median = percentile(ratios, 0.5);
  console.log(
    `Message.fromJson(parseJson(text)) / JSON.parse(text): median ${median.toFixed(2)}x, ` +
      `p95 ${percentile(ratios, 0.95).toFixed(2)}x (${perMessageUs.toFixed(1)} µs per message); ` +
      Goal.verdict(decodeGoal, median),
  );
  if (sink === 0) console.log('');
}
