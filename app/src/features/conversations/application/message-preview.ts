/** The one-line text that stands for a message outside its chat. */
import type { Message } from '@ferrow/models';
import type { AppLocalizations } from '../../../l10n/app-localizations';
import { pick } from '../../../l10n/pick';
import { callRecordLabel } from './call-record-label';
import { systemMessageText, type NameRule } from './system-message-text';

export interface MessagePreviewRules {
  readonly ownId?: string | null;
  readonly nameOf?: NameRule;
  readonly mentionOf?: (userId: string) => string | null;
}

function labelled(label: string, value: string): string {
  return `${label}: ${value}`;
}

export function messagePreview(
  message: Message | null,
  l10n: AppLocalizations,
  rules: MessagePreviewRules = {},
): string {
  if (message === null) return '';
  if (message.state === 'deleted') return pick(l10n, 'Deleted message', 'Silinmiş mesaj');
  const payload = message.metadata;
  switch (message.type) {
    case 'TEXT': {
      const mentionOf = rules.mentionOf;
      if (mentionOf !== undefined && payload?.payloadKind === 'text') {
        return payload.runs
          .map((run) => {
            const name = run.mention === null ? null : mentionOf(run.mention);
            return name === null ? run.t : `@${name}`;
          })
          .join('');
      }
      return message.text ?? '';
    }
    case 'SYSTEM':
      if (payload?.payloadKind === 'system' && rules.nameOf !== undefined)
        return systemMessageText(payload, l10n, rules.nameOf, rules.ownId ?? null);
      return pick(l10n, 'Group update', 'Grup güncellemesi');
    case 'IMAGE':
      return message.attachments.length > 0 && message.attachments.every((a) => a.isGif)
        ? 'GIF'
        : pick(l10n, 'Photo', 'Fotoğraf');
    case 'VIDEO':
      return 'Video';
    case 'AUDIO':
      return message.attachments.some((a) => a.isVoiceNote)
        ? pick(l10n, 'Voice note', 'Sesli not')
        : pick(l10n, 'Audio', 'Ses dosyası');
    case 'DOCUMENT':
      return pick(l10n, 'Document', 'Belge');
    case 'STICKER':
      return pick(l10n, 'Sticker', 'Çıkartma');
    case 'LOCATION': {
      const location = pick(l10n, 'Location', 'Konum');
      if (payload?.payloadKind !== 'location') return location;
      if (payload.live !== null) return pick(l10n, 'Live location', 'Canlı konum');
      return payload.name !== null && payload.name !== '' ? labelled(location, payload.name) : location;
    }
    case 'CONTACT': {
      const contact = pick(l10n, 'Contact', 'Kişi');
      return payload?.payloadKind === 'contactCard' ? labelled(contact, payload.displayName) : contact;
    }
    case 'CALL':
      if (payload?.payloadKind === 'callRecord') return callRecordLabel(l10n, payload);
      return pick(l10n, 'Attachment', 'Ek');
    case 'DYNAMIC':
      return pick(l10n, 'Attachment', 'Ek');
    default: {
      const unhandled: never = message.type;
      return unhandled;
    }
  }
}
