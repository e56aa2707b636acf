/** What the viewer's journeys share: a flat picture per shade, and a peer sending it as a photo. */
import { createHash, randomUUID } from 'node:crypto';
import { PNG } from 'pngjs';
import { expect } from 'vitest';
import { serviceOrigin } from './service-origin';

/**
 * Sends a request straight from the test process, with no browser involved. A Uint8Array goes out
 * as raw bytes and other bodies as JSON; a null token leaves out the authorization header. A
 * status of 300 or more fails the test with the method and path in the message.
 */
export async function service<T>(
  method: string,
  path: string,
  token: string | null,
  body?: unknown,
): Promise<T> {
  const bytes = body instanceof Uint8Array ? Buffer.from(body) : null;
  const answer = await fetch(`${serviceOrigin()}${path}`, {
    method,
    headers: {
      'content-type': bytes === null ? 'application/json' : 'application/octet-stream',
      ...(token === null ? {} : { authorization: `Bearer ${token}` }),
    },
    body: bytes ?? (body === undefined ? undefined : JSON.stringify(body)),
  });
  expect(answer.status, `${method} ${path}`).toBeLessThan(300);
  const text = await answer.text();
  // An empty answer becomes null, because JSON.parse would throw on it. The cast is unchecked, so
  // callers that expect no body should ignore the result.
  return (text === '' ? null : JSON.parse(text)) as T;
}

/** A flat-coloured picture, a different colour per shade. */
export function swatch(shade: number): Uint8Array {
  const png = new PNG({ width: 320, height: 240 });
  for (let at = 0; at < png.data.length; at += 4) {
    // Red and blue wrap at 256 and alpha stays opaque. Shade 3 gives red 270 % 256 = 14, green 120
    // and blue 255 - 180 = 75. Red first repeats at shade 128, so smaller shades differ from one
    // another.
    png.data.set([(shade * 90) % 256, 120, 255 - ((shade * 60) % 256), 255], at);
  }
  return new Uint8Array(PNG.sync.write(png));
}

/** The peer uploads one photo and sends it as a message of its own. */
export async function sendPhoto(
  token: string,
  conversationId: string,
  shade: number,
  fileName: string,
  text?: string,
) {
  const bytes = swatch(shade);
  // The slot is declared first, with the size and SHA-256 of the very bytes uploaded next; the
  // message can then refer to the attachment by its id.
  const slot = await service<{ attachment: { id: string } }>('POST', '/attachments', token, {
    clientUploadId: randomUUID(),
    kind: 'IMAGE',
    mimeType: 'image/png',
    sizeBytes: bytes.length,
    sha256: createHash('sha256').update(bytes).digest('hex'),
    fileName,
  });
  await service('PUT', `/attachments/${slot.attachment.id}/content`, token, bytes);
  const sent = await service<{ message: { id: string } }>(
    'POST',
    `/conversations/${conversationId}/messages/media`,
    token,
    {
      clientMessageId: randomUUID(),
      type: 'IMAGE',
      isVoiceNote: false,
      viewOnce: false,
      attachmentIds: [slot.attachment.id],
      ...(text === undefined ? {} : { text }),
    },
  );
  return { attachmentId: slot.attachment.id, messageId: sent.message.id };
}
