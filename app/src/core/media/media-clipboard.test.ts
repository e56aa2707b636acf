/*
 * Checks the import of pasted files and the browser clipboard that feeds it. Small fake files
 * stand for the clipboard's contents, and failures are compared by their code. The cases cover the
 * checks made before reading, cancellation during a read, and a noted paste being handed out a
 * single time.
 */
import { describe, expect, it } from 'vitest';
import { BrowserMediaClipboard, importClipboardFiles } from './media-clipboard';
import type { SelectedFile } from './selected-file';

const png = Uint8Array.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 0]);

/**
 * The declared length is separate from the bytes, so a file can claim to be over 16 MiB while
 * holding twelve bytes.
 */
function selected(name: string, bytes: Uint8Array = png, length = bytes.byteLength): SelectedFile {
  return {
    path: name,
    name,
    length,
    async *read(start = 0, end = bytes.byteLength) {
      yield bytes.slice(start, end);
    },
  };
}

const codeOf = (promise: Promise<unknown>) =>
  promise.then(
    () => 'ok',
    (failure: { code?: string }) => failure.code,
  );

describe('importClipboardFiles', () => {
  it('names a picture by its real format and keeps the clipboard order', async () => {
    const files = await importClipboardFiles([selected('shot.jpg'), selected('b.png')], () => true);
    expect(files.map((file) => [file.fileName, file.mimeType, file.kind])).toEqual([
      ['shot.png', 'image/png', 'IMAGE'],
      ['b.png', 'image/png', 'IMAGE'],
    ]);
  });

  // An empty file shares the code of an oversized one, since both fail the same length check.
  // Eleven files are one more than `clipboardLimits.files`.
  it.each([
    ['eleven files', Array.from({ length: 11 }, (_, i) => selected(`${i}.png`)), 'MEDIA_CLIPBOARD_TOO_MANY'],
    ['a picture and a video', [selected('a.png'), selected('b.mp4')], 'MEDIA_CLIPBOARD_MIXED'],
    ['an unknown type', [selected('notes.docx')], 'MEDIA_UNSUPPORTED'],
    ['a name with a slash', [selected('a/b.png')], 'MEDIA_UNSUPPORTED'],
    ['an empty file', [selected('a.png', png, 0)], 'MEDIA_TOO_LARGE'],
    ['a picture over 16 MiB', [selected('a.png', png, 16 * 1_048_576 + 1)], 'MEDIA_TOO_LARGE'],
  ])('refuses %s before reading a byte', async (_case, files, code) => {
    let reads = 0;
    // The counter wraps `read` itself, so the import must reject on names and declared lengths
    // alone to leave it at 0.
    const counted = files.map((file) => ({ ...file, read: () => (reads++, file.read()) }));
    expect(await codeOf(importClipboardFiles(counted, () => true))).toBe(code);
    expect(reads).toBe(0);
  });

  it('is cancelled by a newer read', async () => {
    let current = true;
    const slow: SelectedFile = {
      ...selected('a.png'),
      // The flag drops while the bytes are being read, after the check that precedes preparation,
      // so the check after the loop has to catch it.
      async *read(start, end) {
        current = false;
        yield png.slice(start ?? 0, end ?? png.byteLength);
      },
    };
    expect(await codeOf(importClipboardFiles([slow], () => current))).toBe('MEDIA_CLIPBOARD_CANCELLED');
  });
});

describe('BrowserMediaClipboard', () => {
  it('reads the noted paste once, naming a nameless picture by its type', async () => {
    const clipboard = new BrowserMediaClipboard();
    // `notePaste` uses just `files` of the transfer, so a bare object will do.
    const data = { files: [new File([png], '', { type: 'image/png' })] } as unknown as DataTransfer;
    clipboard.notePaste(data);
    const files = await clipboard.readMedia();
    expect(files.map((file) => file.fileName)).toEqual(['image.png']);
    // The first read empties the note before importing, so the same paste cannot be sent twice.
    expect(await clipboard.readMedia()).toEqual([]);
  });

  it('gives no files after a paste without any', async () => {
    const clipboard = new BrowserMediaClipboard();
    clipboard.notePaste({ files: [] } as unknown as DataTransfer);
    expect(await clipboard.readMedia()).toEqual([]);
  });
});
