import { PNG } from 'pngjs';

/** A plain grey PNG picture of the given size. */
export function testPicture(width: number, height: number): Buffer {
  const png = new PNG({ width, height });
  png.data.fill(150);
  return PNG.sync.write(png);
}
