/** The rows of the chat header's more menu, from what the chat view shows. */
import type { ReplicaChat } from '@ferrow/replica';
import type { SheetAction } from '../../../core/widgets/sheet-action';
import type { AppLocalizations } from '../../../l10n/app-localizations';
import { pick } from '../../../l10n/pick';

export type ChatHeaderAction = 'info' | 'search' | 'media' | 'live' | 'clear';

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
): readonly SheetAction<ChatHeaderAction>[] {
  const t = (en: string, tr: string) => pick(l10n, en, tr);
  const group = chat?.conversation?.header?.type === 'GROUP';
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
  if (chat !== null && isActiveMember(chat)) {
    rows.push({
      value: 'live',
      label: t('Live location', 'Canlı konum'),
      glyph: 'location',
      key: 'live-location',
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
  return rows;
}
