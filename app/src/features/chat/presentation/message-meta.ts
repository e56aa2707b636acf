/** What a bubble's meta row says: its time of day and how far an own message has got. */
import { WireTime, type ConversationType, type MemberWatermark, type Message } from '@ferrow/models';
import type { PendingSend, SendStatus } from '@ferrow/replica';
import type { MessageDelivery } from '@ferrow/renderers';
import { pick } from '../../../l10n/pick';
import { timeOfDay } from '../../../l10n/time-of-day';
import { ownMessageReceipt } from '../../conversations';

/**
 * Only the locale name is required, so a plain { localeName: 'en' } works as well as the app's
 * full localizations.
 */
type L10n = { readonly localeName: 'en' | 'tr' };

export interface BubbleMeta {
  readonly time: string;
  /**
   * Null for an incoming message and for a send that has failed or expired.
   */
  readonly delivery: MessageDelivery | null;
  /** The mark's spoken name; without a mark, the status shown as text. */
  readonly deliveryLabel: string | null;
  readonly read: boolean;
  /**
   * The localized word itself, or null when there is nothing to show.
   */
  readonly edited: string | null;
  /** An own send still under way, drawn with the clock instead of a check. */
  readonly waiting: boolean;
}

/**
 * Shared by stored messages, pending sends and the row names, so a message has the same time in
 * each of them.
 */
export function messageTime(sent: WireTime, l10n: L10n): string {
  return timeOfDay(WireTime.toDate(sent), l10n);
}

/**
 * There is no default branch: under strict null checks, a new MessageDelivery value stops this
 * from compiling until it has a name here.
 */
export function deliveryName(delivery: MessageDelivery, l10n: L10n): string {
  switch (delivery) {
    case 'read':
      return pick(l10n, 'Read', 'Okundu');
    case 'delivered':
      return pick(l10n, 'Delivered', 'Teslim edildi');
    case 'sent':
      return pick(l10n, 'Sent', 'Gönderildi');
  }
}

export function messageMeta(
  message: Message,
  outgoing: boolean,
  members: readonly MemberWatermark[] | null,
  type: ConversationType | null,
  viewerId: string,
  l10n: L10n,
): BubbleMeta {
  // Watermarks are consulted for own messages only. For a message at 10 in a direct chat, a peer
  // who has read up to 9 and received up to 12 gives 'delivered', and from that the label
  // 'Delivered' and read false.
  const delivery = outgoing ? ownMessageReceipt(members, viewerId, message, type) : null;
  return {
    time: messageTime(message.createdAt, l10n),
    delivery,
    deliveryLabel: delivery === null ? null : deliveryName(delivery, l10n),
    read: delivery === 'read',
    waiting: false,
    edited:
      message.state === 'available' && message.editedAt !== null ? pick(l10n, 'edited', 'düzenlendi') : null,
  };
}

function pendingStatus(status: SendStatus, l10n: L10n): string {
  switch (status) {
    case 'queued':
      return pick(l10n, 'Waiting to send', 'Gönderilmeyi bekliyor');
    case 'sending':
      return pick(l10n, 'Sending…', 'Gönderiliyor…');
    case 'failed':
      return pick(l10n, 'Not sent · retry available', 'Gönderilemedi · yeniden deneyebilirsiniz');
    case 'expired':
      return pick(l10n, 'Automatic sending stopped · draft kept', 'Otomatik gönderim durdu · taslak korundu');
  }
}

/**
 * Gives an unsent message the same shape as a stored one, so both can be drawn by one meta row.
 * The label comes from the send status and not from the mark: 'queued' yields the mark 'sent' but
 * the label 'Waiting to send'.
 */
export function pendingMeta(send: Pick<PendingSend, 'status' | 'createdAt'>, l10n: L10n): BubbleMeta {
  // The two active states borrow the 'sent' mark and set waiting, which tells the row to draw a
  // clock. 'failed' and 'expired' get a null mark, so their label appears as visible text.
  const active = send.status === 'queued' || send.status === 'sending';
  return {
    time: messageTime(send.createdAt, l10n),
    delivery: active ? 'sent' : null,
    deliveryLabel: pendingStatus(send.status, l10n),
    read: false,
    waiting: active,
    edited: null,
  };
}
