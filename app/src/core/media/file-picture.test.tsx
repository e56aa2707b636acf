// @vitest-environment happy-dom
import { act } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { FilePicture, type PictureFileSource } from './file-picture';
import { WarmPictures, type DecodedPicture } from './warm-pictures';

(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

let host: HTMLDivElement;
let root: Root;
/**
 * One entry per successful decode, so the length counts decodes and `closed` shows when a picture
 * was let go.
 */
const decoded: { side: number | null; closed: boolean }[] = [];

/**
 * Accepts only the text "picture"; other content throws before anything is recorded, which sends
 * the component down its failure path.
 */
async function decode(file: Blob, side: number | null): Promise<DecodedPicture> {
  if ((await file.text()) !== 'picture') throw new TypeError('not a picture');
  const picture = { width: 4, height: 3, side, closed: false, close: () => (picture.closed = true) };
  decoded.push(picture);
  return picture;
}

/**
 * Each call makes a new object, so showing the same identity twice proves that the component
 * compares the identity and not the object.
 */
const fileOf = (identity: string, text: string | null): PictureFileSource => ({
  identity,
  read: () => Promise.resolve(text === null ? null : new Blob([text])),
});

async function show(file: PictureFileSource, warmKey = 'link.a', side: number | null = 1024) {
  await act(async () => {
    root.render(
      <FilePicture
        file={file}
        fallback={<i data-key="fallback" />}
        side={side}
        warmKey={warmKey}
        decode={decode}
      />,
    );
    // Reading, decoding and warming resolve over several promise steps; waiting for a timer inside
    // `act` lets them settle and render before the assertions.
    await new Promise((resolve) => setTimeout(resolve, 0));
  });
}

beforeEach(() => {
  host = document.createElement('div');
  document.body.append(host);
  root = createRoot(host);
  decoded.length = 0;
  // The warm cache is shared by the whole module, so a picture left from one test would otherwise
  // show up in the next.
  WarmPictures.clear();
});

afterEach(() => {
  act(() => root.unmount());
  host.remove();
  WarmPictures.clear();
});

describe('FilePicture', () => {
  it('paints the file bounded to its side and keeps it warm under its key', async () => {
    await show(fileOf('u/a.jpg', 'picture'));
    expect(decoded.map((d) => d.side)).toEqual([1024]);
    expect(WarmPictures.has('link.a')).toBe(true);
    expect(host.querySelector('canvas.file-picture')).not.toBeNull();
    expect(host.querySelector('[data-key="fallback"]')).toBeNull();
  });

  // The first case fails in the component's own null check, the second in the decoder; both end in
  // the same catch, before anything is kept warm.
  it.each([
    ['a file that is gone', null],
    ['bytes that are no picture', 'text'],
  ])('shows the fallback for %s and warms nothing', async (_name, text) => {
    await show(fileOf('u/a.jpg', text));
    expect(host.querySelector('[data-key="fallback"]')).not.toBeNull();
    expect(WarmPictures.has('link.a')).toBe(false);
  });

  it('decodes again for a new file, not for a new warm key alone, and lets go of what it held', async () => {
    await show(fileOf('u/a.jpg', 'picture'));
    // The effect depends on "u/a.jpg@1024", which a new warm key leaves unchanged.
    await show(fileOf('u/a.jpg', 'picture'), 'link.b');
    expect(decoded).toHaveLength(1);
    // The new identity runs the old effect's cleanup, which releases the view's handle on the
    // first picture.
    await show(fileOf('u/b.jpg', 'picture'), 'link.b');
    expect(decoded).toHaveLength(2);
    // The first picture is still held by the warm cache; the view's own share of it is gone.
    WarmPictures.clear();
    expect(decoded[0]!.closed).toBe(true);
    act(() => root.unmount());
    // An unmounted root cannot render again, so a new one is made for `afterEach` to unmount.
    root = createRoot(host);
    WarmPictures.clear();
    expect(decoded[1]!.closed).toBe(true);
  });
});
