/*
 * Checks that stored and pending messages get the right mark, label and time for a bubble's meta
 * row, in English and Turkish. The messageMeta cases run one fixture message and hand-made
 * watermarks through the real receipt logic, while the pendingMeta cases go from a send status
 * straight to its label. The locale objects hold just a locale name, which is all that the
 * functions under test ask for.
 */
import { WireTime } from '@ferrow/models';
import type { SendStatus } from '@ferrow/replica';
import { describe, expect, it } from 'vitest';
import { message, peerId, viewerId, watermark } from '../../../core/testing/chat-fixtures';
import { messageMeta, pendingMeta } from './message-meta';

const en = { localeName: 'en' } as const;
const tr = { localeName: 'tr' } as const;

describe('messageMeta', () => {
  it.each([
    [en, 12, 12, 'read', 'Read'],
    [en, 9, 12, 'delivered', 'Delivered'],
    [tr, 9, 9, 'sent', 'Gönderildi'],
    [tr, 12, 12, 'read', 'Okundu'],
  ] as const)('own message: %o read %i delivered %i gives %s', (l10n, read, delivered, mark, label) => {
    // The message is built with 10 and the peer's watermark decides the mark: read 12 passes it,
    // read 9 with delivered 12 gets only as far as delivered, and 9 for both leaves it at sent.
    const meta = messageMeta(
      message(10),
      true,
      [watermark(peerId, 0, read, delivered)],
      'DIRECT',
      viewerId,
      l10n,
    );
    expect(meta.delivery).toBe(mark);
    expect(meta.deliveryLabel).toBe(label);
    expect(meta.read).toBe(mark === 'read');
  });

  it('an incoming message carries no delivery mark, even when everyone has read it', () => {
    const meta = messageMeta(
      message(10, { senderId: peerId }),
      false,
      [watermark(peerId, 0, 12, 12), watermark(viewerId, 0, 12, 12)],
      'DIRECT',
      viewerId,
      en,
    );
    // The null follows from the false passed for outgoing: no receipt is worked out then, whatever
    // the watermarks say.
    expect(meta).toMatchObject({ delivery: null, deliveryLabel: null });
  });

  it.each([
    [en, 'edited'],
    [tr, 'düzenlendi'],
  ] as const)('an edited message says so (%o)', (l10n, label) => {
    const edited = message(10, { editedAt: '2026-01-01T00:05:00Z' });
    expect(messageMeta(edited, true, null, 'DIRECT', viewerId, l10n).edited).toBe(label);
    expect(messageMeta(message(10), true, null, 'DIRECT', viewerId, l10n).edited).toBeNull();
  });

  it('shows the time of day of the message, not its date', () => {
    const meta = messageMeta(message(10), true, null, 'DIRECT', viewerId, tr);
    // Both ends are anchored, so a date before or after the time would fail. Either separator and
    // a one-digit hour are accepted, which keeps the test independent of the machine's time zone.
    expect(meta.time).toMatch(/^\d{1,2}[:.]\d{2}$/);
  });
});

describe('pendingMeta', () => {
  const createdAt = WireTime.parse('2026-01-01T00:00:00Z');
  // The last column also settles the waiting flag: a send with a mark is still under way, one
  // without has stopped.
  it.each([
    ['queued', en, 'Waiting to send', 'sent'],
    ['sending', tr, 'Gönderiliyor…', 'sent'],
    ['failed', en, 'Not sent · retry available', null],
    ['expired', tr, 'Otomatik gönderim durdu · taslak korundu', null],
  ] as const)('a %s send is labelled by its status', (status: SendStatus, l10n, label, delivery) => {
    expect(pendingMeta({ status, createdAt }, l10n)).toMatchObject({
      delivery,
      deliveryLabel: label,
      waiting: delivery !== null,
      read: false,
    });
  });
});
