/**
 * Browser test page for the square avatar picture: makes pictures with the browser's own encoder,
 * runs them through the worker and publishes what came out on `window.squareAvatarCases`.
 */
import { FormatFailure } from '@ferrow/models';
import { AvatarFraming } from '../avatar-framing';
import { squareAvatarJpeg } from '../square-avatar-jpeg';

export interface SquareAvatarCase {
  readonly name: string;
  readonly ok: boolean;
  readonly error?: string;
  readonly width?: number;
  readonly height?: number;
  readonly jpeg?: boolean;
  /** Colours sampled from the result as [r, g, b], by where they were sampled. */
  readonly samples?: Readonly<Record<string, readonly number[]>>;
  readonly failure?: string;
}

/** A JPEG of w × h whose left half is red and right half blue, as the canvas encodes it. */
async function halvesJpeg(w: number, h: number): Promise<Uint8Array> {
  const canvas = new OffscreenCanvas(w, h);
  const context = canvas.getContext('2d');
  if (context === null) throw new Error('no 2d context');
  context.fillStyle = '#ff0000';
  context.fillRect(0, 0, w / 2, h);
  context.fillStyle = '#0000ff';
  context.fillRect(w / 2, 0, w / 2, h);
  const blob = await canvas.convertToBlob({ type: 'image/jpeg', quality: 0.95 });
  return new Uint8Array(await blob.arrayBuffer());
}

/** The same JPEG with an EXIF orientation tag 6: shown turned a quarter clockwise. */
function withOrientation6(jpeg: Uint8Array): Uint8Array {
  // prettier-ignore
  const app1 = [
    0xff, 0xe1, 0x00, 0x22, 0x45, 0x78, 0x69, 0x66, 0x00, 0x00, // APP1, length 34, "Exif\0\0"
    0x4d, 0x4d, 0x00, 0x2a, 0x00, 0x00, 0x00, 0x08, // big-endian TIFF, first IFD at 8
    0x00, 0x01, 0x01, 0x12, 0x00, 0x03, 0x00, 0x00, 0x00, 0x01, 0x00, 0x06, 0x00, 0x00, // Orientation = 6
    0x00, 0x00, 0x00, 0x00, // no next IFD
  ];
  const out = new Uint8Array(jpeg.length + app1.length);
  out.set(jpeg.subarray(0, 2));
  out.set(app1, 2);
  out.set(jpeg.subarray(2), 2 + app1.length);
  return out;
}

async function describeJpeg(bytes: Uint8Array, points: Readonly<Record<string, readonly [number, number]>>) {
  const bitmap = await createImageBitmap(new Blob([new Uint8Array(bytes)]));
  const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
  const context = canvas.getContext('2d');
  if (context === null) throw new Error('no 2d context');
  context.drawImage(bitmap, 0, 0);
  const samples: Record<string, number[]> = {};
  for (const [name, [fx, fy]] of Object.entries(points)) {
    const data = context.getImageData(
      Math.floor(fx * bitmap.width),
      Math.floor(fy * bitmap.height),
      1,
      1,
    ).data;
    samples[name] = [data[0] ?? 0, data[1] ?? 0, data[2] ?? 0];
  }
  return {
    width: bitmap.width,
    height: bitmap.height,
    jpeg: bytes[0] === 0xff && bytes[1] === 0xd8 && bytes[2] === 0xff,
    samples,
  };
}

const sides = { left: [0.1, 0.5], right: [0.9, 0.5], top: [0.5, 0.1], bottom: [0.5, 0.9] } as const;

async function run(name: string, bytes: () => Promise<Uint8Array>, framing: AvatarFraming | null = null) {
  try {
    const result = await squareAvatarJpeg(await bytes(), framing);
    return { name, ok: true, ...(await describeJpeg(result, sides)) };
  } catch (error) {
    if (error instanceof FormatFailure) return { name, ok: true, failure: error.text };
    return { name, ok: false, error: String(error) };
  }
}

async function main(): Promise<SquareAvatarCase[]> {
  return [
    await run('4000x3000 framed whole', () => halvesJpeg(4000, 3000)),
    await run('500x800 framed whole', () => halvesJpeg(500, 800)),
    await run('orientation 6 framed whole', async () => withOrientation6(await halvesJpeg(200, 100))),
    await run(
      'orientation 6, top square',
      async () => withOrientation6(await halvesJpeg(200, 100)),
      AvatarFraming.of(0, 0, 1, 0.5),
    ),
    await run('text file', () => Promise.resolve(new TextEncoder().encode('this is not a picture\n'))),
  ];
}

const published = window as unknown as { squareAvatarCases?: SquareAvatarCase[] };
main().then(
  (cases) => (published.squareAvatarCases = cases),
  (error: unknown) => (published.squareAvatarCases = [{ name: 'harness', ok: false, error: String(error) }]),
);
