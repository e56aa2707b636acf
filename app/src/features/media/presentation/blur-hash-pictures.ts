/** BlurHash texts decoded once into small pictures shared by every tile that shows the same hash. */
import { BlurHash } from '../../../core/media/blur-hash';

const side = 32;
const keep = 256;
const pictures = new Map<string, string>();

export function isValidBlurHash(text: string | null): text is string {
  return text !== null && BlurHash.isValid(text);
}

export function cachedBlurHash(text: string): string | null {
  const picture = pictures.get(text);
  if (picture === undefined) return null;
  pictures.delete(text);
  pictures.set(text, picture);
  return picture;
}

/** A data URL of the decoded 32 × 32 picture; null where no canvas can draw it. */
export async function blurHashPicture(text: string): Promise<string | null> {
  const cached = cachedBlurHash(text);
  if (cached !== null) return cached;
  // Decoding takes a few milliseconds; yield first so a screenful of tiles does not block a frame.
  await Promise.resolve();
  const canvas = document.createElement('canvas');
  canvas.width = side;
  canvas.height = side;
  const context = canvas.getContext('2d');
  if (context === null) return null;
  const image = context.createImageData(side, side);
  image.data.set(BlurHash.pixels(text));
  context.putImageData(image, 0, 0);
  const url = canvas.toDataURL();
  pictures.set(text, url);
  if (pictures.size > keep) {
    const oldest = pictures.keys().next().value;
    if (oldest !== undefined) pictures.delete(oldest);
  }
  return url;
}
