/**
 * The media pipeline's figures, measured on the browser build in headless Chromium: each a ratio
 * to a bare reference of the same work in the same run.
 */
import { mkdtemp, open, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { MediaFiles } from '../../app/src/core/media/media-files';
import { NodeFileStore } from '../../app/src/core/media/testing/node-file-store';
import { Goal } from './goal';
import { readHarnessReport } from './harness-report';
import { percentile } from './sample-stats';

const pageRoot = path.resolve(import.meta.dirname, '../../app/src/core/media/bench-harness');
const timeoutMs = 240_000;

interface MediaBenchFigure {
  readonly name: string;
  readonly ratios: readonly number[];
  readonly oursMs: readonly number[];
}

/** What each figure may cost against its reference. */
const goals: readonly Goal[] = [Goal.ratio(1.5), Goal.ratio(1.5), Goal.ratio(3), Goal.ratio(1.5)];

/** The 64 MiB streamed write on Node's fs, against a bare write of the same pieces with the same sync. */
async function nodeStreamed(): Promise<{ ratios: number[]; oursMs: number[] }> {
  const root = await mkdtemp(path.join(tmpdir(), 'media-bench-'));
  const piece = new Uint8Array(65_536).fill(9);
  const pieces = 1024;
  const files = new MediaFiles({ port: new NodeFileStore(path.join(root, 'media-v2')) });
  let round = 0;
  const ours = async () => {
    const name = `movie${round++}.main.mp4`;
    const write = await files.beginWrite(name, piece.length * pieces);
    for (let i = 0; i < pieces; i++) await write.add(piece);
    await (await write.publish(() => true)).close();
    await files.removeVariants(name.slice(0, -'.main.mp4'.length));
  };
  const bare = async () => {
    const file = path.join(root, 'bare.bin');
    const handle = await open(file, 'wx');
    for (let i = 0; i < pieces; i++) await handle.write(piece);
    await handle.datasync();
    await handle.close();
    await rm(file);
  };
  const time = async (run: () => Promise<void>) => {
    const start = performance.now();
    await run();
    return performance.now() - start;
  };
  try {
    await ours();
    await bare();
    const ratios: number[] = [];
    const oursMs: number[] = [];
    for (let s = 0; s < 7; s++) {
      // Alternate which runs first, so neither profits from the other's warm caches.
      const first = s % 2 === 0 ? await time(bare) : 0;
      const mine = await time(ours);
      ratios.push(mine / (s % 2 === 0 ? first : await time(bare)));
      oursMs.push(mine);
    }
    return { ratios, oursMs };
  } finally {
    await files.close();
    await rm(root, { recursive: true, force: true });
  }
}

export async function benchMedia(): Promise<void> {
  const report = await readHarnessReport<{ figures: MediaBenchFigure[] }>(
    pageRoot,
    'mediaBench',
    timeoutMs,
    'media bench',
  );
  const node = await nodeStreamed();
  const figures: MediaBenchFigure[] = [
    ...report.figures,
    {
      name: 'a 64 MiB file through beginWrite/add/publish in 64 KiB pieces on Node fs / a bare fs write',
      ...node,
    },
  ];
  figures.forEach((figure, i) => {
    const ratios = [...figure.ratios].sort((a, b) => a - b);
    const ours = [...figure.oursMs].sort((a, b) => a - b);
    const median = percentile(ratios, 0.5);
    const goal = goals[i] ?? Goal.ratio(3);
    console.log(
      `${figure.name}: median ${median.toFixed(2)}x, p95 ${percentile(ratios, 0.95).toFixed(2)}x ` +
        `(${percentile(ours, 0.5).toFixed(1)} ms); ${Goal.verdict(goal, median)}`,
    );
  });
}
