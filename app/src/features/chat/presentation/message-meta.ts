/** What a bubble's meta row says: its time of day and how far an own message has got. */
import { WireTime, type ConversationType, type MemberWatermark, type Message } from '@ferrow/models';
import type { PendingSend } from '@ferrow/replica';
import type { MessageDelivery } from '@ferrow/renderers';
import { pick } from '../../../l10n/pick';
import { memberReceipt } from '../application/receipt';

type L10n = { readonly localeName: 'en' | 'tr' };

export interface BubbleMeta {
  readonly time: string;
  readonly delivery: MessageDelivery | null;
  /** The mark's spoken name, or for a pending send the status shown as text. */
  readonly deliveryLabel: string | null;
  readonly edited: string | null;
}

export function bubbleTime(sent: WireTime, l10n: L10n): string {
  return new Intl.DateTimeFormat(l10n.localeName === 'tr' ? 'tr-TR' : 'en-US', {
    hour: 'numeric',
    minute: '2-digit',
  }).format(WireTime.toDate(sent));
}

function deliveryName(delivery: MessageDelivery, l10n: L10n): string {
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
  const delivery = outgoing ? memberReceipt(members, viewerId, message.seq, type) : null;
  return {
    time: bubbleTime(message.createdAt, l10n),
    delivery,
    deliveryLabel: delivery === null ? null : deliveryName(delivery, l10n),
    edited:
      message.state === 'available' && message.editedAt !== null ? pick(l10n, 'edited', 'düzenlendi') : null,
  };
}

export function pendingMeta(send: Pick<PendingSend, 'status' | 'createdAt'>, l10n: L10n): BubbleMeta {
  const failed = send.status === 'failed' || send.status === 'expired';
  return {
    time: bubbleTime(send.createdAt, l10n),
    delivery: null,
    deliveryLabel: failed ? pick(l10n, 'Not sent', 'Gönderilemedi') : pick(l10n, 'Sending…', 'Gönderiliyor…'),
    edited: null,
  };
}
