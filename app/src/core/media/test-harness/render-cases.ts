/** The image edit renderer's cases in the browser, with pictures the page's own encoder makes. */
import { jsonFromPlain, type JsonObject } from '@ferrow/models';
import { CropState, ImageEdit } from '../image-edit';
import { decodeImageEdit } from '../image-edit-codec';
import { renderImageEdit } from '../image-edit-renderer';

/**
 * `ok` says only that nothing threw; whoever reads the outcomes has to compare `size` and `corner`
 * with what is expected.
 */
export interface RenderCase {
  readonly name: string;
  readonly ok: boolean;
  readonly error?: string;
  /** Width and height of the JPEG, or null when the picture goes unchanged. */
  readonly size?: readonly [number, number] | null;
  /** The colour at the top-left corner, as [r, g, b]. */
  readonly corner?: readonly number[];
}

/**
 * Encodes a test picture in the given format. `quality` matters for JPEG and has no effect on PNG,
 * which is lossless.
 */
async function picture(
  width: number,
  height: number,
  type: string,
  transparent = false,
): Promise<Uint8Array> {
  const canvas = new OffscreenCanvas(width, height);
  const context = canvas.getContext('2d')!;
  if (!transparent) {
    context.fillStyle = '#3366cc';
    context.fillRect(0, 0, width, height);
  }
  // A dark drawing in the middle; the rest stays transparent when asked.
  context.fillStyle = '#101010';
  // Covers the middle half each way: on 200 × 100 it starts at (50, 25) and measures 100 × 50, so
  // the corners keep the background.
  context.fillRect(width / 4, height / 4, width / 2, height / 2);
  return new Uint8Array(await (await canvas.convertToBlob({ type, quality: 0.9 })).arrayBuffer());
}

/**
 * Changes only the named crop fields and leaves the others at identity, so a case tests one
 * setting at a time.
 */
const edit = (changes: Partial<CropState>) =>
  ImageEdit.copyWith(ImageEdit.empty, { crop: CropState.copyWith(CropState.identity, changes) });

async function outcome(
  name: string,
  bytes: Promise<Uint8Array>,
  given: ImageEdit,
  hd: boolean,
): Promise<RenderCase> {
  try {
    // The picture is awaited inside the `try`, so a failure to encode it becomes this case's error
    // and does not reject the whole list.
    const rendered = await renderImageEdit(await bytes, given, hd);
    if (rendered === null) return { name, ok: true, size: null };
    // Decoding the result again gives the size the picture really has and fails the case if the
    // bytes are no readable picture.
    const bitmap = await createImageBitmap(new Blob([new Uint8Array(rendered)]));
    const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
    const context = canvas.getContext('2d')!;
    context.drawImage(bitmap, 0, 0);
    // Reads pixel (1, 1) and drops the alpha value, leaving three numbers.
    const corner = [...context.getImageData(1, 1, 1, 1).data.subarray(0, 3)];
    return { name, ok: true, size: [bitmap.width, bitmap.height], corner };
  } catch (error) {
    return {
      name,
      ok: false,
      error: error instanceof Error ? `${error.name}: ${error.message}` : String(error),
    };
  }
}

export async function renderCases(): Promise<RenderCase[]> {
  // Goes through the codec, as a stored edit would, so the case covers what decoding and rendering
  // together make of the extreme zoom.
  const zoomed = decodeImageEdit(
    jsonFromPlain({
      crop: { turns: 0n, angle: 0, flipped: false, zoom: 1e9, shift: [0, 0], aspect: 'original' },
      strokes: [],
      texts: [],
    }) as JsonObject,
  );
  // The cases run concurrently, but the outcomes keep the order of this list.
  return Promise.all([
    outcome('1600 × 1200 unedited without HD', picture(1600, 1200, 'image/jpeg'), ImageEdit.empty, false),
    outcome('1601 × 1200 unedited without HD', picture(1601, 1200, 'image/jpeg'), ImageEdit.empty, false),
    outcome(
      'a square crop of 3000 × 2000 with HD',
      picture(3000, 2000, 'image/jpeg'),
      edit({ aspect: 'square' }),
      true,
    ),
    outcome('zoom 2 on 1600 × 1200 without HD', picture(1600, 1200, 'image/jpeg'), edit({ zoom: 2 }), false),
    outcome('a stored zoom of 1e9 on 1200 × 900', picture(1200, 900, 'image/jpeg'), zoomed, false),
    outcome(
      'a transparent PNG turned a quarter',
      picture(200, 100, 'image/png', true),
      edit({ turns: 1 }),
      false,
    ),
  ]);
}
