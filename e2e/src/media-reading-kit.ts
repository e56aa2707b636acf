/** What the reading journeys share: files of each kind, a peer sending them, and touch gestures. */
import { execFileSync } from 'node:child_process';
import { createHash, randomUUID } from 'node:crypto';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { CDPSession, Page } from 'playwright-core';
import { PNG } from 'pngjs';
import { service } from './media-viewer-journey';

/**
 * Gives null when SHOTS_DIR is not set, and callers check for that before taking a screenshot.
 */
export const shotsOf = (topic: string): string | null =>
  process.env.SHOTS_DIR === undefined ? null : `${process.env.SHOTS_DIR}/${topic}`;

/** A plain PDF of `pages` pages, each saying which it is, with a correct cross-reference table. */
export function pdf(pages: number): Uint8Array {
  // An object's number is its place in this array plus one, so the order of the pushes must match
  // the references. Catalog and page tree are 1 and 2, then each page takes two numbers and the
  // font comes last. With two pages, the pages are 3 and 5, their streams 4 and 6, and the font 7.
  const objects: string[] = [];
  const kids = Array.from({ length: pages }, (_, at) => `${3 + at * 2} 0 R`).join(' ');
  objects.push('<< /Type /Catalog /Pages 2 0 R >>');
  objects.push(`<< /Type /Pages /Kids [${kids}] /Count ${pages} >>`);
  for (let at = 0; at < pages; at += 1) {
    const stream = `BT /F1 36 Tf 72 700 Td (Page ${at + 1}) Tj ET`;
    objects.push(
      `<< /Type /Page /Parent 2 0 R /MediaBox [0 0 612 792] /Contents ${4 + at * 2} 0 R /Resources << /Font << /F1 ${3 + pages * 2} 0 R >> >> >>`,
    );
    objects.push(`<< /Length ${stream.length} >>\nstream\n${stream}\nendstream`);
  }
  objects.push('<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica >>');
  let body = '%PDF-1.4\n';
  const offsets: number[] = [];
  objects.forEach((object, at) => {
    // String length serves as a byte offset only because the whole text is ASCII, which
    // TextEncoder writes as one byte per character. The first offset is 9, just after the header
    // line.
    offsets.push(body.length);
    body += `${at + 1} 0 obj\n${object}\nendobj\n`;
  });
  const xref = body.length;
  // The count is one more than the objects because entry 0 is the free one. Each entry must be
  // exactly 20 bytes, so the space before the line break and the padding to ten digits both
  // matter.
  body += `xref\n0 ${objects.length + 1}\n0000000000 65535 f \n`;
  for (const offset of offsets) body += `${String(offset).padStart(10, '0')} 00000 n \n`;
  body += `trailer\n<< /Size ${objects.length + 1} /Root 1 0 R >>\nstartxref\n${xref}\n%%EOF\n`;
  return new TextEncoder().encode(body);
}

/** A picture with detail across it, so a zoom or a pan visibly moves it. */
export function striped(seed: number, width = 640, height = 480): Uint8Array {
  const png = new PNG({ width, height });
  for (let at = 0; at < png.data.length; at += 4) {
    const x = (at / 4) % width;
    const y = Math.floor(at / 4 / width);
    // Squares of 40 pixels alternate between 0 and 1. With seed 2 they are (40, 150, 255) and
    // (240, 150, 95). From seed 3 on, the red of the second kind passes 255 and wraps round.
    const band = (Math.floor(x / 40) + Math.floor(y / 40)) % 2;
    png.data.set([band * 200 + seed * 20, 90 + seed * 30, 255 - band * 160, 255], at);
  }
  return new Uint8Array(PNG.sync.write(png));
}

/** `seconds` of a quiet tone, as a plain PCM WAV file. */
export function tone(seconds: number): Uint8Array {
  const rate = 8000;
  // All sizes follow from this: 30 seconds give 240000 samples and a file of 480044 bytes.
  const samples = rate * seconds;
  const bytes = Buffer.alloc(44 + samples * 2);
  bytes.write('RIFF', 0, 'latin1');
  bytes.writeUInt32LE(36 + samples * 2, 4);
  bytes.write('WAVEfmt ', 8, 'latin1');
  bytes.writeUInt32LE(16, 16);
  bytes.writeUInt16LE(1, 20);
  bytes.writeUInt16LE(1, 22);
  bytes.writeUInt32LE(rate, 24);
  bytes.writeUInt32LE(rate * 2, 28);
  bytes.writeUInt16LE(2, 32);
  bytes.writeUInt16LE(16, 34);
  bytes.write('data', 36, 'latin1');
  bytes.writeUInt32LE(samples * 2, 40);
  for (let i = 0; i < samples; i += 1) bytes.writeInt16LE(Math.round(Math.sin(i / 4) * 2000), 44 + i * 2);
  return new Uint8Array(bytes);
}

/** Seconds of a moving test picture as WebM, which every Chromium build plays. */
export function clip(seconds: number): Uint8Array {
  const folder = mkdtempSync(join(tmpdir(), 'media-reading-'));
  try {
    const file = join(folder, 'clip.webm');
    // The length limit goes in as a string because execFileSync takes only string arguments. A
    // failing ffmpeg throws, and the folder is still removed.
    execFileSync('ffmpeg', [
      '-v',
      'error',
      '-f',
      'lavfi',
      '-i',
      'testsrc=size=320x240:rate=15',
      '-t',
      String(seconds),
      '-c:v',
      'libvpx',
      file,
    ]);
    return new Uint8Array(readFileSync(file));
  } finally {
    rmSync(folder, { recursive: true, force: true });
  }
}

export async function upload(
  token: string,
  kind: string,
  mimeType: string,
  bytes: Uint8Array,
  fileName: string,
): Promise<string> {
  // The slot must exist before the bytes can go up, since its id is part of the content path. Size
  // and digest are taken from the same array that is then sent.
  const slot = await service<{ attachment: { id: string } }>('POST', '/attachments', token, {
    clientUploadId: randomUUID(),
    kind,
    mimeType,
    sizeBytes: bytes.length,
    sha256: createHash('sha256').update(bytes).digest('hex'),
    fileName,
  });
  await service('PUT', `/attachments/${slot.attachment.id}/content`, token, bytes);
  return slot.attachment.id;
}

export async function sendMedia(
  token: string,
  conversationId: string,
  type: string,
  attachmentIds: readonly string[],
  extra: Record<string, unknown> = {},
): Promise<string> {
  // extra comes last in the body, so its values win over the defaults for voice note and view
  // once.
  const sent = await service<{ message: { id: string } }>(
    'POST',
    `/conversations/${conversationId}/messages/media`,
    token,
    { clientMessageId: randomUUID(), type, isVoiceNote: false, viewOnce: false, attachmentIds, ...extra },
  );
  return sent.message.id;
}

interface Finger {
  readonly x: number;
  readonly y: number;
}

/** Touches through the browser's own input pipeline, as a finger on the screen makes them. */
export class Touches {
  /**
   * A DevTools session belongs to the one page it was opened for, and Playwright offers it in
   * Chromium only.
   */
  readonly #session: CDPSession;

  private constructor(session: CDPSession) {
    this.#session = session;
  }

  /**
   * Opening the session is asynchronous, which a constructor cannot be, so instances are made
   * here.
   */
  static async of(page: Page): Promise<Touches> {
    return new Touches(await page.context().newCDPSession(page));
  }

  async #send(type: 'touchStart' | 'touchMove' | 'touchEnd', fingers: readonly Finger[]): Promise<void> {
    await this.#session.send('Input.dispatchTouchEvent', {
      type,
      touchPoints: fingers.map((finger, id) => ({ x: finger.x, y: finger.y, id })),
    });
  }

  /** Fingers move from `from` to `to` in `steps` moves, then lift. */
  async gesture(from: readonly Finger[], to: readonly Finger[], steps = 12): Promise<void> {
    await this.#send('touchStart', from);
    for (let step = 1; step <= steps; step += 1) {
      // t runs from 1 / steps to exactly 1, so the last move lands on the end point. A drag of 120
      // pixels in 12 steps moves 10 at a time.
      const t = step / steps;
      await this.#send(
        'touchMove',
        from.map((start, at) => {
          // A finger with no partner in the end list stays where it started.
          const end = to[at] ?? start;
          return { x: start.x + (end.x - start.x) * t, y: start.y + (end.y - start.y) * t };
        }),
      );
    }
    // The empty list lifts all fingers together.
    await this.#send('touchEnd', []);
  }

  /** Two fingers about `centre` move apart (or together) from `fromGap` to `toGap` pixels. */
  pinch(centre: Finger, fromGap: number, toGap: number): Promise<void> {
    // Each finger sits half the gap from the centre: around x 200, a pinch from 100 to 200 moves
    // them from 150 and 250 to 100 and 300.
    const pair = (gap: number) => [
      { x: centre.x - gap / 2, y: centre.y },
      { x: centre.x + gap / 2, y: centre.y },
    ];
    return this.gesture(pair(fromGap), pair(toGap));
  }

  drag(from: Finger, to: Finger): Promise<void> {
    return this.gesture([from], [to]);
  }

  /** Two quick taps of one finger at `at`. */
  async doubleTap(at: Finger): Promise<void> {
    // There is no pause between the taps beyond the round trip of each event, which keeps them
    // close together.
    for (let tap = 0; tap < 2; tap += 1) {
      await this.#send('touchStart', [at]);
      await this.#send('touchEnd', []);
    }
  }
}
