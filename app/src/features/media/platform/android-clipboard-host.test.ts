/*
 * Checks how androidMediaClipboard turns the clip reported by a plugin into imported files. The
 * fake plugin answers with a list of items, and the fake fetch serves bytes by the number at the
 * end of each address while noting what was asked for. That record shows which items were read and
 * that a refused or empty clip reads nothing. Plugin failures are checked through both hasMedia
 * and readMedia, which treat them differently.
 */
import { describe, expect, it } from 'vitest';
import { codeOf } from '../../../core/media-cache/testing/media-cache-fixtures';
import { androidMediaClipboard, type ClipboardMediaHost, type ClipMediaItem } from './android-clipboard-host';

const png = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 0]);
const jpeg = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 0, 0x10, 0x4a, 0x46, 0x49, 0x46, 0, 1]);
const mp4 = new Uint8Array([0, 0, 0, 0x18, 0x66, 0x74, 0x79, 0x70, 0x6d, 0x70, 0x34, 0x32]);

/**
 * The id ends the address and is also the index of the item's bytes in the contents given to
 * clipboard, so the two must agree.
 */
const item = (id: number, mimeType: string, name: string, bytes: Uint8Array): ClipMediaItem => ({
  uri: `content://com.example.provider/clip/${id}`,
  mimeType,
  name,
  size: bytes.byteLength,
});

/** The plugin as the clip answers it, and the web view's content route over the same bytes. */
function clipboard(plugin: () => Promise<ClipboardMediaHost>, contents: readonly Uint8Array[] = []) {
  const fetched: string[] = [];
  const media = androidMediaClipboard(plugin, {
    fileAddress: (uri) => `https://localhost/_capacitor_content_${uri.slice('content:/'.length)}`,
    fetch: (address) => {
      const url = address as string;
      fetched.push(url);
      const id = Number(url.split('/').pop());
      // Contents are looked up by id, not by order of reading, so a skipped item still needs its
      // entry to keep later ones in place.
      return Promise.resolve(new Response(contents[id]!.slice()));
    },
  });
  return { media, fetched };
}

const holding =
  (...items: unknown[]) =>
  () =>
    Promise.resolve<ClipboardMediaHost>({ read: () => Promise.resolve({ items: items as ClipMediaItem[] }) });

describe('androidMediaClipboard', () => {
  it('imports the photos of the clip in order, read through the content route', async () => {
    const { media, fetched } = clipboard(
      holding(
        item(0, 'image/png', 'Screenshot.png', png),
        item(1, 'application/pdf', 'Notes.pdf', png),
        item(2, 'image/jpeg', 'IMG_20240101', jpeg),
        item(3, 'image/png', '', png),
      ),
      [png, png, jpeg, png],
    );
    expect(await media.hasMedia()).toBe(true);
    const files = await media.readMedia();
    // The document is skipped; names without an extension take their type's.
    expect(files.map((file) => [file.kind, file.mimeType, file.fileName, file.bytes.byteLength])).toEqual([
      ['IMAGE', 'image/png', 'Screenshot.png', png.byteLength],
      ['IMAGE', 'image/jpeg', 'IMG_20240101.jpg', jpeg.byteLength],
      ['IMAGE', 'image/png', 'Pasted 3.png', png.byteLength],
    ]);
    // Compared as sets, so the order of the reads is left open; what matters is that the skipped
    // item 1 was not fetched.
    expect(new Set(fetched)).toEqual(
      new Set([0, 2, 3].map((id) => `https://localhost/_capacitor_content_/com.example.provider/clip/${id}`)),
    );
  });

  it('imports a video, and refuses photos and a video together as the importer does', async () => {
    const video = clipboard(holding(item(0, 'video/mp4', 'Clip.mp4', mp4)), [mp4]);
    expect((await video.media.readMedia()).map((file) => [file.kind, file.mimeType, file.fileName])).toEqual([
      ['VIDEO', 'video/mp4', 'Clip.mp4'],
    ]);
    const mixed = clipboard(holding(item(0, 'image/png', 'a.png', png), item(1, 'video/mp4', 'b.mp4', mp4)), [
      png,
      mp4,
    ]);
    expect(await codeOf(mixed.media.readMedia())).toBe('MEDIA_CLIPBOARD_MIXED');
    // The mix is refused from the listed items alone, before the bytes of either are fetched.
    expect(mixed.fetched).toEqual([]);
  });

  it.each([
    ['an empty clip', holding()],
    ['a clip of text only', holding(item(0, 'text/plain', 'note.txt', png))],
    [
      'an answer without items',
      () => Promise.resolve<ClipboardMediaHost>({ read: () => Promise.resolve({}) }),
    ],
  ])('has nothing to paste from %s', async (_, plugin) => {
    const { media, fetched } = clipboard(plugin);
    // The text item carries the same bytes as a photo, so it is the declared type that rules it
    // out.
    expect(await media.hasMedia()).toBe(false);
    expect(await media.readMedia()).toEqual([]);
    expect(fetched).toEqual([]);
  });

  /** A plugin call rejects as Capacitor's exceptions do: an error with the call's code. */
  const refusing = (code: string) => () =>
    Promise.resolve<ClipboardMediaHost>({
      // The code sits on the error object as an extra property, beside a message that says nothing
      // about the cause.
      read: () => Promise.reject(Object.assign(new Error('refused'), { code })),
    });

  it.each([
    ['a refused read keeps its code', refusing('MEDIA_CLIPBOARD_DENIED'), 'MEDIA_CLIPBOARD_DENIED'],
    ['another plugin failure', refusing('UNAVAILABLE'), 'MEDIA_UNAVAILABLE'],
    ['a build without the plugin', refusing('UNIMPLEMENTED'), 'MEDIA_UNAVAILABLE'],
    ['a plugin that failed to load', () => Promise.reject(new Error('load')), 'MEDIA_UNAVAILABLE'],
  ])('fails %s, and has nothing to paste', async (_, plugin, code) => {
    const { media } = clipboard(plugin);
    // The same failure reads as nothing to paste here, while readMedia below rejects with a code,
    // so a caller that only asks need not handle errors.
    expect(await media.hasMedia()).toBe(false);
    expect(await codeOf(media.readMedia())).toBe(code);
  });
});
