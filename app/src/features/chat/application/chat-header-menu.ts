/** The rows of the chat header's more menu, from what the chat view shows. */
import { WireTime } from '@ferrow/models';
import type { ReplicaChat } from '@ferrow/replica';
import type { SheetAction } from '../../../core/widgets/sheet-action';
import type { AppLocalizations } from '../../../l10n/app-localizations';
import { pick } from '../../../l10n/pick';

export type ChatHeaderAction = 'info' | 'search' | 'media' | 'mute' | 'clear' | 'report';

/** The viewer still takes part: a membership that has neither ended nor been hidden. */
export function isActiveMember(chat: ReplicaChat | null): boolean {
  const participant = chat?.conversation?.participant;
  return participant !== undefined && participant.leftAt === null && !participant.isHidden;
}

/**
 * `chat` is null while the view loads or belongs to another account; then only the rows that need
 * no chat are offered.
 */
export function chatHeaderMenuEntries(
  chat: ReplicaChat | null,
  l10n: AppLocalizations,
  now: Date,
): readonly SheetAction<ChatHeaderAction>[] {
  const t = (en: string, tr: string) => pick(l10n, en, tr);
  const conversation = chat?.conversation ?? null;
  const group = conversation?.header?.type === 'GROUP';
  const rows: SheetAction<ChatHeaderAction>[] = [
    {
      value: 'info',
      label: group ? t('Group info', 'Grup bilgisi') : t('Contact info', 'Kişi bilgisi'),
      glyph: 'info',
      key: 'manage-conversation',
    },
    { value: 'search', label: t('Search messages', 'Mesaj ara'), glyph: 'search' },
    { value: 'media', label: t('Shared media', 'Ortak medya'), glyph: 'image' },
  ];
  if (conversation !== null && isActiveMember(chat)) {
    const until = conversation.participant.mutedUntil;
    const muted = until !== null && WireTime.toDate(until).getTime() > now.getTime();
    rows.push({
      value: 'mute',
      label: muted
        ? t('Unmute notifications', 'Bildirimlerin sesini aç')
        : t('Mute notifications', 'Bildirimleri sessize al'),
      glyph: muted ? 'bell' : 'mute',
      key: 'mute-conversation',
    });
  }
  if (chat !== null) {
    rows.push({
      value: 'clear',
      label: t('Clear chat history', 'Sohbet geçmişini temizle'),
      glyph: 'trash',
      destructive: true,
      key: 'clear-chat',
    });
  }
  if (conversation !== null && isActiveMember(chat)) {
    rows.push({
      value: 'report',
      label: group ? t('Report group', 'Grubu şikâyet et') : t('Report contact', 'Kişiyi şikâyet et'),
      glyph: 'flag',
      destructive: true,
      key: 'report-conversation',
    });
  }
  return rows;
}
