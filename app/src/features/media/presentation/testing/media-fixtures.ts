/** Media messages for the media views' tests, built through the models' own decoders. */
import type { AvailableMessage } from '@ferrow/models';
import { message } from '../../../../core/testing/chat-fixtures';

type Plain = Readonly<Record<string, unknown>>;

/**
 * The number is written in hexadecimal and padded to twelve digits, so 1 ends in 01 and 10 ends in
 * 0a. Tests can thus tell attachments apart by the end of their id.
 */
const attachmentIdOf = (n: number): string => `a0000000-0000-4000-8000-${n.toString(16).padStart(12, '0')}`;

export function attachment(n: number, changes: Plain = {}): Plain {
  return {
    id: attachmentIdOf(n),
    kind: 'IMAGE',
    mimeType: 'image/jpeg',
    sizeBytes: 2048,
    fileName: null,
    width: 1200,
    height: 800,
    durationMs: null,
    hasThumbnail: true,
    blurhash: null,
    ...changes,
  };
}

/**
 * Changes come after type, text and attachments and can replace them.
 */
export function mediaMessage(
  type: string,
  attachments: readonly Plain[],
  changes: Plain = {},
  seq = 7,
): AvailableMessage {
  const built = message(seq, { type, text: null, attachments, ...changes });
  // Narrows the type for the caller, and stops a test early if its changes produce a message in
  // another state.
  if (built.state !== 'available') throw new TypeError('fixture must be available');
  return built;
}

/**
 * Attachments are numbered from 1, so photos(4) has ids ending in 01 to 04, under the default seq
 * 7.
 */
export function photos(count: number, changes: Plain = {}): AvailableMessage {
  return mediaMessage(
    'IMAGE',
    Array.from({ length: count }, (_, i) => attachment(i + 1)),
    changes,
  );
}
