/*
 * Follows three pictures from the file chooser through a saved draft to the receiver, and checks
 * what happens to their metadata on the way. The helpers build EXIF, XMP, IPTC and PNG text bytes
 * by hand, which are spliced into pictures drawn by the page. An independent reader confirms the
 * tags before sending and looks for them again in the bytes the receiver holds. The steps depend
 * on order: pick, caption, reload, send, then read as the second person.
 */
import exifr from 'exifr';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { crc32 } from 'node:zlib';
import { afterAll, beforeAll, describe, expect } from 'vitest';
import { directConversation, encoded, withMediaHooks } from './media-core-hooks';
import { journey } from './journey-fixtures';

/** What a reference reader finds in a picture, by block (gps, xmp, iptc, ifd0). */
function readMetadata(bytes: Buffer) {
  // With mergeOutput off each block stays under its own key, so a missing block reads as undefined
  // instead of vanishing among the others.
  return exifr.parse(bytes, { tiff: true, gps: true, xmp: true, iptc: true, mergeOutput: false }) as Promise<
    Record<string, Record<string, unknown> | undefined> | undefined
  >;
}

/**
 * Both number helpers write the high byte first, the order JPEG segment lengths, PNG lengths and
 * the MM form of TIFF use: u16(300) gives 1, 44.
 */
const u16 = (n: number) => [(n >> 8) & 0xff, n & 0xff];
const u32 = (n: number) => [(n >>> 24) & 0xff, (n >> 16) & 0xff, (n >> 8) & 0xff, n & 0xff];
const latin = (text: string) => [...Buffer.from(text, 'latin1')];
/**
 * The length field counts its own two bytes but not the marker, so 4 bytes of data are written
 * with length 6. Data beyond 65533 bytes would overflow the field.
 */
const segment = (marker: number, data: number[]) => [0xff, marker, ...u16(data.length + 2), ...data];

/** EXIF with orientation 6 and a position, XMP and IPTC, as a phone camera writes them. */
function cameraMetadata(): number[] {
  // Eight bytes, a numerator over 1. The offsets in the block below are counted from its MM: the
  // first directory runs from 8 to 38, the position directory from 38 to 92. Three of these values
  // then fill 92 to 116, where the second three start. Adding or removing an entry shifts all of
  // these offsets.
  const rational = (n: number) => [...u32(n), ...u32(1)];
  // prettier-ignore
  const tiff = [
    ...latin('MM'), ...u16(42), ...u32(8), ...u16(2),
    ...u16(0x0112), ...u16(3), ...u32(1), ...u16(6), 0, 0,
    ...u16(0x8825), ...u16(4), ...u32(1), ...u32(38), ...u32(0),
    ...u16(4),
    ...u16(0x0001), ...u16(2), ...u32(2), ...latin('N'), 0, 0, 0,
    ...u16(0x0002), ...u16(5), ...u32(3), ...u32(92),
    ...u16(0x0003), ...u16(2), ...u32(2), ...latin('E'), 0, 0, 0,
    ...u16(0x0004), ...u16(5), ...u32(3), ...u32(116), ...u32(0),
    ...rational(41), ...rational(0), ...rational(0),
    ...rational(29), ...rational(0), ...rational(0),
  ];
  const caption = latin('Taken at home');
  // Five header bytes and 13 of text make 18. Photoshop resource data is padded to an even length,
  // so a caption with an odd total would need one more byte.
  const iptc = [0x1c, 0x02, 0x78, ...u16(caption.length), ...caption];
  // The first two segments share a marker; readers tell them apart by the zero-terminated name at
  // the start of the data.
  return [
    ...segment(0xe1, [...latin('Exif'), 0, 0, ...tiff]),
    ...segment(0xe1, [
      ...latin('http://ns.adobe.com/xap/1.0/'),
      0,
      ...latin(
        '<x:xmpmeta xmlns:x="adobe:ns:meta/"><rdf:RDF xmlns:rdf="http://www.w3.org/1999/02/22-rdf-syntax-ns#">' +
          '<rdf:Description xmlns:xmp="http://ns.adobe.com/xap/1.0/" xmp:CreatorTool="Secret Camera 1"/></rdf:RDF></x:xmpmeta>',
      ),
    ]),
    ...segment(0xed, [
      ...latin('Photoshop 3.0'),
      0,
      ...latin('8BIM'),
      ...u16(0x0404),
      0,
      0,
      ...u32(iptc.length),
      ...iptc,
    ]),
  ];
}

function pngTextChunk(): Buffer {
  // Type and data are kept together because the checksum covers both, but not the length field.
  const body = Buffer.from([...latin('tEXt'), ...latin('Comment'), 0, ...latin('Taken at home')]);
  const chunk = Buffer.alloc(body.length + 8);
  // The length counts the data alone: the body is 25 bytes, so 21 is written, without the four of
  // the type.
  chunk.writeUInt32BE(body.length - 4, 0);
  body.copy(chunk, 4);
  chunk.writeUInt32BE(crc32(body), 4 + body.length);
  return chunk;
}

describe('media compose in the browser', () => {
  let folder: string;
  beforeAll(async () => {
    folder = mkdtempSync(path.join(tmpdir(), 'media-compose-'));
  });
  afterAll(async () => {
    rmSync(folder, { recursive: true, force: true });
  });

  journey(
    'sends three picked pictures and a caption from a durable draft, without their metadata',
    async ({ signedInAs }) => {
      const conversationId = await directConversation('+905551120001', '+905551120002');
      const a = await withMediaHooks(signedInAs('+905551120001'));

      const photo = await encoded(a.page, 4032, 3024, 'image/jpeg');
      // The first two bytes are the JPEG's start marker, which must stay in front; the segments go
      // straight after it.
      const tagged = Buffer.concat([photo.subarray(0, 2), Buffer.from(cameraMetadata()), photo.subarray(2)]);
      const drawing = await encoded(a.page, 64, 48, 'image/png');
      // 33 bytes are the 8-byte PNG signature and the 25-byte IHDR chunk, which has to come first.
      const taggedDrawing = Buffer.concat([drawing.subarray(0, 33), pngTextChunk(), drawing.subarray(33)]);
      // Reading the tags back first proves that the reader finds them; otherwise their absence
      // after sending would prove nothing.
      const before = await readMetadata(tagged);
      expect([before?.gps?.latitude, before?.xmp?.CreatorTool, before?.iptc?.Caption]).toEqual([
        41,
        'Secret Camera 1',
        'Taken at home',
      ]);
      writeFileSync(path.join(folder, 'photo.jpg'), tagged);
      writeFileSync(path.join(folder, 'drawing.png'), taggedDrawing);
      writeFileSync(path.join(folder, 'second.jpg'), await encoded(a.page, 300, 200, 'image/jpeg'));

      const chooser = a.page.waitForEvent('filechooser');
      // Left pending on purpose: the chooser has to be answered before the pick is awaited.
      const picked = a.page.evaluate((id) => window.__brisaloMedia?.pick(id, 'photo'), conversationId);
      await (
        await chooser
      ).setFiles(['photo.jpg', 'drawing.png', 'second.jpg'].map((name) => path.join(folder, name)));
      await picked;
      await a.page.evaluate((id) => window.__brisaloMedia?.caption(id, 'Three pictures'), conversationId);

      // The draft is durable: a reload finds the same files and caption in the replica.
      await a.page.reload();
      // A reload gives a new window, so the hooks have to appear again before the draft can be
      // asked for.
      await a.page.waitForFunction(() => window.__brisaloMedia !== undefined);
      await a.page.waitForURL('**/chats');
      const draft = await a.page.evaluate((id) => window.__brisaloMedia?.draft(id), conversationId);
      expect(draft).toEqual({
        files: ['photo.jpg', 'drawing.png', 'second.jpg'],
        caption: 'Three pictures',
        loaded: true,
        error: null,
      });

      expect(await a.page.evaluate((id) => window.__brisaloMedia?.send(id), conversationId)).toBe(true);
      // Sending must leave an empty draft without an error, not the old files ready to go a second
      // time.
      const emptied = await a.page.evaluate((id) => window.__brisaloMedia?.draft(id), conversationId);
      expect(emptied).toEqual({ files: [], caption: '', loaded: true, error: null });

      const b = await withMediaHooks(signedInAs('+905551120002'));
      const received = async () =>
        (await b.page.evaluate((id) => window.__brisaloMedia?.lastMessageMedia(id), conversationId)) ?? null;
      // Until the message has arrived the count falls back to 0, so the poll goes on until all
      // three types are there.
      await expect.poll(async () => (await received())?.mimeTypes.length ?? 0, { timeout: 30_000 }).toBe(3);
      const message = (await received())!;
      expect([message.text, message.mimeTypes]).toEqual([
        'Three pictures',
        ['image/jpeg', 'image/png', 'image/jpeg'],
      ]);

      const stored = Buffer.from(message.bytes[0]!, 'base64');
      const after = await readMetadata(stored);
      // Position, XMP and IPTC must be gone, while orientation stays: the 6 written above is what
      // the reader calls Rotate 90 CW, and without it the photo would show on its side.
      expect([after?.gps, after?.xmp, after?.iptc, after?.ifd0?.Orientation]).toEqual([
        undefined,
        undefined,
        undefined,
        'Rotate 90 CW',
      ]);
      // The image data itself is the camera's, byte for byte: everything after its own segments.
      expect(stored.includes(photo.subarray(photo.indexOf(Buffer.from([0xff, 0xdb]))))).toBe(true);
      const storedDrawing = Buffer.from(message.bytes[1]!, 'base64');
      // Equality with the drawing as first encoded shows that the text chunk was taken out and no
      // other byte changed.
      expect([storedDrawing.includes(Buffer.from('tEXt')), storedDrawing.equals(drawing)]).toEqual([
        false,
        true,
      ]);
      expect([...a.problems, ...b.problems]).toEqual([]);
      await a.context.close();
      await b.context.close();
    },
  );
});
