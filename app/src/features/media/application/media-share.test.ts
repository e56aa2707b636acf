/*
 * Checks the name an attachment is shared under, and the way its bytes go from the media cache
 * through a copy in the view-once store to the share function. The tests pass their own share
 * function, which records or counts calls, and then list the files each store holds.
 */
import { MediaAccess } from '@ferrow/replica';
import { describe, expect, it } from 'vitest';
import { codeOf, picture, request, setup } from '../../../core/media-cache/testing/media-cache-fixtures';
import { sharedFileName, shareAttachment } from './media-share';

describe('sharedFileName', () => {
  // A name that fails validation is replaced whole, not repaired: '../../secret' becomes the word
  // for its kind plus the extension of its MIME type, File.pdf.
  it.each([
    ['Boğaz bugün.jpg', 'IMAGE', 'image/jpeg', 'Boğaz bugün.jpg'],
    [null, 'IMAGE', 'image/jpeg', 'Photo.jpg'],
    ['../../secret', 'DOCUMENT', 'application/pdf', 'File.pdf'],
    ['a\u0007b.mp4', 'VIDEO', 'video/mp4', 'Video.mp4'],
    ['', 'AUDIO', 'audio/ogg', 'Audio.ogg'],
    [null, 'STICKER', 'image/webp', 'Photo.webp'],
  ] as const)('%j (%s, %s) is shared as %j', (fileName, kind, mimeType, expected) => {
    expect(sharedFileName({ fileName, kind, mimeType })).toBe(expected);
  });
});

describe('shareAttachment', () => {
  it('hands over a copy in the view-once store, never the cache file,', async () => {
    const { cache, oncePort, mainPort } = setup();
    const handed: { name: string; type: string; bytes: number[] }[] = [];
    await shareAttachment({
      cache,
      request: request(false),
      attachment: { ...picture().attachments[0]!, fileName: 'kahvaltı.jpg' },
      current: () => true,
      share: async (file, type) => {
        handed.push({ name: file.name, type, bytes: [...new Uint8Array(await file.arrayBuffer())] });
      },
    });
    expect(handed).toEqual([{ name: 'kahvaltı.jpg', type: 'image/jpeg', bytes: [1, 2, 3, 4, 5, 6] }]);
    const once = (await oncePort.list()).filter((entry) => !entry.name.startsWith('.'));
    // The dotless ı is not ASCII, so the copy gets a numbered name. The counter belongs to the
    // module, so the 1 holds only while no earlier test here stores such a copy.
    expect(once.map((entry) => entry.name)).toEqual(['shared-1.jpg']);
    // The cache keeps its own file under its own name.
    const main = (await mainPort.list()).filter((entry) => !entry.name.startsWith('.'));
    expect(main.map((entry) => entry.name)).toHaveLength(1);
    expect(main[0]!.name).not.toBe('kahvaltı.jpg');
  });

  it('opens no sheet when the screen is gone once the file is there, and passes failures on', async () => {
    const { cache, replica } = setup();
    let sheets = 0;
    const share = async () => void sheets++;
    await shareAttachment({
      cache,
      request: request(false),
      attachment: picture().attachments[0]!,
      share,
      current: () => false,
    });
    replica.change(MediaAccess.absent);
    const failed = shareAttachment({
      cache,
      request: request(false),
      attachment: picture().attachments[0]!,
      share,
      current: () => true,
    });
    // The array is evaluated in order, so `sheets` is read after the second share has failed and
    // covers both calls.
    expect([await codeOf(failed), sheets]).toEqual(['ATTACHMENT_UNAVAILABLE', 0]);
  });
});
