/**
 * Decoding stored messages, the work of every replica read, timed against `JSON.parse` of the same
 * texts in the same run. Prints the ratio's median and 95th percentile over interleaved samples,
 * with its goal, for the text decoder and for the exact reader's way it falls back on.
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
  for (const text of texts) sink += Message.fromText(text).revision;
}

function decodeExactAll(): void {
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

interface DecodeFigure {
  readonly median: number;
  readonly p95: number;
  readonly perMessageUs: number;
}

function measure(decode: () => void): DecodeFigure {
  const ratios: number[] = [];
  const decodeMs: number[] = [];
  for (let s = 0; s < samples; s++) {
    // Alternate which runs first, so neither profits from the other's cache or collector work.
    const first = s % 2 === 0;
    const parse1 = first ? time(parseAll) : 0;
    const decoded = time(decode);
    const parse = first ? parse1 : time(parseAll);
    ratios.push(decoded / parse);
    decodeMs.push(decoded);
  }
  ratios.sort((a, b) => a - b);
  decodeMs.sort((a, b) => a - b);
  return {
    median: percentile(ratios, 0.5),
    p95: percentile(ratios, 0.95),
    perMessageUs: (percentile(decodeMs, 0.5) * 1000) / (roundsPerSample * texts.length),
  };
}

export function benchDecode(): void {
  for (let i = 0; i < warmUpRounds; i++) {
    decodeAll();
    decodeExactAll();
    parseAll();
  }
  const figure = measure(decodeAll);
  const exact = measure(decodeExactAll);
  const bytes = texts.reduce((sum, text) => sum + text.length, 0);
  console.log(`message decode: ${texts.length} messages, ${bytes} characters of JSON`);
  console.log(
    `Message.fromText(text) / JSON.parse(text): median ${figure.median.toFixed(2)}x, ` +
      `p95 ${figure.p95.toFixed(2)}x (${figure.perMessageUs.toFixed(1)} µs per message); ` +
      Goal.verdict(decodeGoal, figure.median),
  );
  console.log(
    `  the exact reader's way, Message.fromJson(parseJson(text)): median ${exact.median.toFixed(2)}x, ` +
      `p95 ${exact.p95.toFixed(2)}x (${exact.perMessageUs.toFixed(1)} µs per message)`,
  );
  if (sink === 0) console.log('');
}
