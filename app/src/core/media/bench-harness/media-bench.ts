/**
 * Bench page of the media pipeline: each figure is a ratio to a bare reference measured in the same
 * run, interleaved sample by sample. Publishes `window.mediaBench` for the Node side.
 */
import { decode } from 'blurhash';
import { BlurHash } from '../blur-hash';
import { MediaFiles } from '../media-files';
import { OpfsFileStore } from '../opfs-file-store';
import { stripPictureMetadata } from '../picture-metadata';

export interface MediaBenchFigure {
  readonly name: string;
  /** Ours divided by the reference, one per sample. */
  readonly ratios: readonly number[];
  /**
   * Our own elapsed milliseconds; the entry at an index belongs to the ratio at the same index.
   */
  readonly oursMs: readonly number[];
}

/**
 * Times both sides `samples` times and divides our time by the reference time of the same pass. A
 * ratio of 2 means ours took twice as long, and one below 1 means it was faster.
 */
async function sampled(
  name: string,
  samples: number,
  ours: () => Promise<void> | void,
  reference: () => Promise<void> | void,
): Promise<MediaBenchFigure> {
  // One untimed call of each side first, so costs paid once, such as the lookup tables
  // `BlurHash.pixels` builds on first use, stay out of the samples.
  await ours();
  await reference();
  const ratios: number[] = [];
  const oursMs: number[] = [];
  for (let s = 0; s < samples; s++) {
    const time = async (run: () => Promise<void> | void) => {
      const start = performance.now();
      await run();
      return performance.now() - start;
    };
    // Alternate which runs first, so neither profits from the other's warm caches.
    const referenceFirst = s % 2 === 0 ? await time(reference) : 0;
    const mine = await time(ours);
    // On even passes the reference has already run and its time is reused; on odd passes it runs
    // here, after ours. With 15 samples the reference goes first 8 times and ours 7 times.
    const bare = s % 2 === 0 ? referenceFirst : await time(reference);
    ratios.push(mine / bare);
    oursMs.push(mine);
  }
  return { name, ratios, oursMs };
}

const alphabet = '0123456789ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz#$%*+,-.:;=?@[]^_{|}~';

/** 1,000 valid hashes of 4 × 3 components, as the service writes them. */
function hashes(): string[] {
  // The fixed seed gives the same texts in each run, so runs compare equal work. The product stays
  // below about 1.04e14, which a double holds exactly.
  let seed = 7;
  const next = () => (seed = (seed * 48271) % 2147483647);
  return Array.from({ length: 1000 }, () => {
    // Digit 21 encodes both counts: 21 % 9 + 1 = 4 across and floor(21 / 9) + 1 = 3 down.
    // `BlurHash.isValid` then demands 4 + 2 × 12 = 28 characters, which is the length the loop
    // below fills up to.
    const size = alphabet[3 + 2 * 9]!;
    let text = size;
    for (let i = 1; i < 4 + 2 * 12; i++) text += alphabet[next() % 83]!;
    return text;
  });
}

/** A JPEG structure of about 5 MiB: its entropy-coded data never holds a marker byte. */
function largeJpeg(): Uint8Array {
  const size = 5 * 1_048_576;
  const bytes = new Uint8Array(size);
  // The remainder by 255 ends at 254, so 0xff cannot appear in the filler.
  for (let i = 0; i < size; i++) bytes[i] = (i * 131) % 255;
  // Start marker plus one metadata segment. Its length field of 0x12 counts 18 bytes including
  // itself, so the segment ends at offset 22, where the next one is placed.
  bytes.set([0xff, 0xd8, 0xff, 0xe1, 0x00, 0x12, 0x45, 0x78, 0x69, 0x66, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0]);
  // The scan header takes 2 marker bytes and the 8 its length states; the filler from offset 32 on
  // serves as the scan's data.
  bytes.set([0xff, 0xda, 0x00, 0x08, 1, 1, 0, 0, 63, 0], 22);
  // The end marker replaces the last two filler bytes, so the structure closes exactly at the end
  // of the array.
  bytes.set([0xff, 0xd9], size - 2);
  return bytes;
}

async function streamed(): Promise<MediaBenchFigure> {
  const piece = new Uint8Array(65_536).fill(9);
  const pieces = 1024;
  const files = new MediaFiles({ port: new OpfsFileStore('media-bench/store/media-v2') });
  let round = 0;
  const ours = async () => {
    // The counter gives each round a name of its own, so no round writes over the file of an
    // earlier one.
    const name = `movie${round++}.main.mp4`;
    const write = await files.beginWrite(name, piece.length * pieces);
    for (let i = 0; i < pieces; i++) await write.add(piece);
    const lease = await write.publish(() => true);
    await lease.close();
    // Cuts the nine characters of `.main.mp4`, so `movie0.main.mp4` becomes `movie0`. The removal
    // is inside the timed part because the bare side removes its file there too.
    await files.removeVariants(name.slice(0, -9));
  };
  const bare = async () => {
    const root = await navigator.storage.getDirectory();
    const folder = await root.getDirectoryHandle('media-bench-bare', { create: true });
    const handle = await folder.getFileHandle('bare.bin', { create: true });
    const writable = await handle.createWritable();
    for (let i = 0; i < pieces; i++) await writable.write(piece);
    await writable.close();
    await folder.removeEntry('bare.bin');
  };
  try {
    return await sampled(
      'a 64 MiB file through beginWrite/add/publish in 64 KiB pieces on OPFS / a bare OPFS write',
      5,
      ours,
      bare,
    );
  } finally {
    // Both folders go even when a sample throws, so a failed run does not leave its 64 MiB files
    // in the origin's storage.
    await new OpfsFileStore('media-bench').removeDirectory();
    await new OpfsFileStore('media-bench-bare').removeDirectory();
  }
}

async function run(): Promise<MediaBenchFigure[]> {
  const texts = hashes();
  const blur = await sampled(
    'BlurHash.pixels of 1,000 hashes / the blurhash package’s decode',
    15,
    () => {
      for (const text of texts) BlurHash.pixels(text);
    },
    () => {
      for (const text of texts) decode(text, 32, 32, 1);
    },
  );
  const jpeg = largeJpeg();
  const filter = await sampled(
    'the metadata filter on a 5 MiB JPEG / a bare copy',
    15,
    () => void stripPictureMetadata(jpeg, 'image/jpeg'),
    () => void jpeg.slice(),
  );
  // The calls are awaited one after another, so no two measurements overlap. The streamed one runs
  // last, although its figure stands in the middle.
  return [blur, await streamed(), filter];
}

void run().then(
  (figures) => {
    // Set only once all figures are there; the failure branch sets the same property with `ok:
    // false`, so a waiting reader gets an answer either way.
    (window as unknown as Record<string, unknown>).mediaBench = { ok: true, figures };
    document.getElementById('results')!.textContent = JSON.stringify(figures);
  },
  (error: unknown) => {
    (window as unknown as Record<string, unknown>).mediaBench = { ok: false, error: String(error) };
  },
);
