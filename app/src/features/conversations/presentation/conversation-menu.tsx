/** The actions on one conversation of the list: a long press shows them, and one runner runs them all. */
import { WireTime, type Conversation } from '@ferrow/models';
import type { LocalConversation } from '@ferrow/replica';
import type { useStore } from 'jotai';
import type { ReactNode } from 'react';
import { AppToast } from '../../../core/feedback/app-toast';
import { currentRuntimeProvider } from '../../../core/runtime/runtime-providers';
import { SessionOwner } from '../../../core/runtime/session-owner';
import { confirmAction, showAdaptiveActions } from '../../../core/widgets/adaptive-dialogs';
import { AppIcon } from '../../../core/widgets/app-icon';
import type { AppGlyph } from '../../../core/widgets/app-glyphs';
import { showContextMenu } from '../../../core/widgets/context-menu';
import { AppContextMenu } from '../../../core/widgets/context-menu-panel';
import type { ViewContext } from '../../../core/widgets/view-context';
import { pick } from '../../../l10n/pick';
import { conversationActionsProvider } from '../application/conversation-actions-provider';
import { conversationListProvider } from '../application/conversation-providers';
import { chatSelection } from '../application/chat-selection';

/**
 * A menu holds either 'clear' or 'hide', never both; the other five are present in each menu. The
 * name is also part of the entry's key, so renaming one changes the keys.
 */
export type ConversationAction = 'archive' | 'pin' | 'mute' | 'unread' | 'clear' | 'hide' | 'select';

type Store = ReturnType<typeof useStore>;
type L10n = { readonly localeName: 'en' | 'tr' };

/**
 * Null means not muted. The comparison is strict, so a mute ends at its very instant: one set
 * until 22:00 is true at 14:00 and false at 22:00 sharp.
 */
export function isMuted(conversation: LocalConversation, now: Date): boolean {
  const until = conversation.participant.mutedUntil;
  return until !== null && WireTime.toDate(until).getTime() > now.getTime();
}

/** A direct chat, or a group the user has left, is deleted; a group still belonged to is cleared. */
export function removalAction(conversation: LocalConversation): 'clear' | 'hide' {
  // The header may be missing. Such a conversation isn't known to be direct, so it gets 'clear'
  // unless the user has left it.
  const type: Conversation['type'] | null = conversation.header?.type ?? null;
  return type === 'DIRECT' || conversation.participant.leftAt !== null ? 'hide' : 'clear';
}

/** At most three pinned chats outside the archive. */
export function canPinConversation(conversations: readonly LocalConversation[]): boolean {
  // Asks whether one more pin fits, so the count is taken before the new one: two pins give true,
  // three give false.
  return conversations.filter((c) => c.participant.isPinned && !c.participant.isArchived).length < 3;
}

/**
 * `detail` is a second text beside the label, null when there is none. `key` joins action and
 * conversation id, so entries of different chats don't share one.
 */
export interface ConversationMenuEntry {
  readonly action: ConversationAction;
  readonly label: string;
  readonly glyph: AppGlyph;
  readonly detail: string | null;
  readonly destructive: boolean;
  readonly key: string;
}

/**
 * Depends only on its arguments, with the time passed in. Labels name what a tap will do, not the
 * present state: a pinned chat reads "Unpin chat". `polished` changes glyphs alone, never which
 * entries appear or their order.
 */
export function conversationMenuEntries(
  conversation: LocalConversation,
  now: Date,
  l10n: L10n,
  polished: boolean,
): readonly ConversationMenuEntry[] {
  const t = (en: string, tr: string) => pick(l10n, en, tr);
  const { participant } = conversation;
  const id = participant.conversationId;
  const muted = isMuted(conversation, now);
  const removal = removalAction(conversation);
  // `destructive` follows from the action, so an entry can't be labelled a removal without being
  // marked as one.
  const entry = (
    action: ConversationAction,
    label: string,
    glyph: AppGlyph,
    detail: string | null = null,
  ): ConversationMenuEntry => ({
    action,
    label,
    glyph,
    detail,
    destructive: action === 'clear' || action === 'hide',
    key: `conversation-${action}-${id}`,
  });
  return [
    entry(
      'pin',
      participant.isPinned
        ? t('Unpin chat', 'Sohbet sabitlemesini kaldır')
        : t('Pin chat', 'Sohbeti sabitle'),
      'pin',
    ),
    entry(
      'mute',
      muted
        ? t('Unmute notifications', 'Bildirim sesini aç')
        : t('Mute notifications', 'Bildirimleri sessize al'),
      muted ? 'bell' : polished ? 'bellOff' : 'mute',
      muted ? null : t('1 h · 8 h · 1 w', '1 sa · 8 sa · 1 hf'),
    ),
    entry(
      'archive',
      participant.isArchived ? t('Move out of archive', 'Arşivden çıkar') : t('Archive', 'Arşivle'),
      'archive',
    ),
    entry(
      'unread',
      participant.isMarkedUnread
        ? t('Remove unread mark', 'Okunmadı işaretini kaldır')
        : t('Mark unread', 'Okunmadı işaretle'),
      'checkDouble',
    ),
    entry('select', t('Select', 'Seç'), polished ? 'checkCircle' : 'check'),
    // The destructive entry comes last, apart from the others.
    entry(
      removal,
      removal === 'hide'
        ? t('Delete chat', 'Sohbeti sil')
        : t('Clear chat history', 'Sohbet geçmişini temizle'),
      'trash',
    ),
  ];
}

/** The mute lengths offered wherever a chat is muted: hours, or null when cancelled. */
export function chooseMuteHours(view: ViewContext): Promise<number | null> {
  const t = (en: string, tr: string) => pick(view.l10n, en, tr);
  // The values are hours, which the caller turns into an end time; 168 is 7 × 24.
  return showAdaptiveActions<number>(
    view,
    [
      { value: 1, label: t('For 1 hour', '1 saat'), key: 'mute-1' },
      { value: 8, label: t('For 8 hours', '8 saat'), key: 'mute-8' },
      { value: 168, label: t('For 1 week', '1 hafta'), key: 'mute-168' },
    ],
    t('Cancel', 'Vazgeç'),
    t('Mute notifications', 'Bildirimleri sessize al'),
  );
}

/** What an action checks before each step: the same account, session, runtime and page as at its start. */
function captureCurrent(view: ViewContext, store: Store, mounted: () => boolean) {
  // Everything below is compared with these values, so the capture must happen before the first
  // await. With no runtime the owner is null, `sameSession` is false from the start and no action
  // runs.
  const runtime = store.get(currentRuntimeProvider);
  const owner = runtime?.owner ?? null;
  const generation = runtime?.api.generation ?? null;
  const toast = AppToast.capture(view);
  // The row itself may be gone once its chat is deleted; the session and the page still count.
  const sameSession = () => {
    const now = store.get(currentRuntimeProvider);
    // Being the same runtime object isn't enough: that object can since have been closed or moved
    // to another API generation. Both are therefore compared as well.
    return (
      owner !== null &&
      now === runtime &&
      now !== null &&
      !now.closed &&
      SessionOwner.equals(now.owner, owner) &&
      now.api.generation === generation &&
      toast.isCurrent
    );
  };
  const current = () => mounted() && sameSession();
  // `current` is for steps that still need the row on screen, `sameSession` for after a removal,
  // which may have taken the row away.
  return { owner, toast, current, sameSession };
}

/** Runs one action on a conversation, with the same rules wherever it starts. */
export async function selectConversationAction(
  view: ViewContext,
  store: Store,
  conversation: LocalConversation,
  action: ConversationAction,
  mounted: () => boolean,
): Promise<void> {
  const { l10n } = view;
  const t = (en: string, tr: string) => pick(l10n, en, tr);
  // Taken before anything is awaited, so each later check compares with the moment the action
  // began.
  const { owner, toast, current, sameSession } = captureCurrent(view, store, mounted);
  const actions = store.get(conversationActionsProvider);
  const { participant } = conversation;
  // A row whose participant isn't the signed-in user is ignored without a message, as is a call
  // whose page or session has already gone.
  if (!current() || owner === null || participant.userId !== owner.userId) return;
  const id = participant.conversationId;
  const success = (text: string) => toast.show(text, { kind: 'success' });

  switch (action) {
    case 'select':
      chatSelection.start(owner, id);
      return;
    case 'archive':
      // A null result ends the action without a success toast; the other personal-state branches
      // that show one do the same. `participant` is the state from before the change, so an
      // archived chat is sent `archived: false` and the toast says "Chat unarchived".
      if ((await actions.personalState(id, { archived: !participant.isArchived })) === null) return;
      success(
        participant.isArchived
          ? t('Chat unarchived', 'Sohbet arşivden çıkarıldı')
          : t('Chat archived', 'Sohbet arşivlendi'),
      );
      return;
    case 'pin': {
      const list = store.get(conversationListProvider);
      // The limit is checked against the list as it is now, not as it was when the menu opened.
      // Unpinning skips the check, and a list that isn't in its data state counts as having no
      // pins.
      if (!participant.isPinned && !canPinConversation(list.state === 'data' ? list.value : [])) {
        toast.show(
          t(
            'You can pin up to 3 chats. Unpin one first.',
            'En çok 3 sohbet sabitlenebilir. Önce birini kaldırın.',
          ),
          {
            kind: 'warning',
          },
        );
        return;
      }
      if ((await actions.personalState(id, { pinned: !participant.isPinned })) === null) return;
      success(
        participant.isPinned
          ? t('Chat unpinned', 'Sohbet sabitlemesi kaldırıldı')
          : t('Chat pinned', 'Sohbet sabitlendi'),
      );
      return;
    }
    case 'mute': {
      // Uses the time of this call. A mute that ran out while the menu was open is treated as
      // over, and the lengths are offered.
      if (isMuted(conversation, new Date())) {
        if ((await actions.personalState(id, { clearMute: true })) === null) return;
        success(t('Chat unmuted', 'Sohbetin sesi açıldı'));
        return;
      }
      const hours = await chooseMuteHours(view);
      // Null means the choice was cancelled. The dialog can stay open for a long time, so page and
      // session are checked again before anything is sent.
      if (hours === null || !current()) return;
      // The end is counted from the choice, not from opening the menu: 8 hours chosen at 14:00
      // adds 28,800,000 ms and gives 22:00.
      const until = WireTime.fromDate(new Date(Date.now() + hours * 3_600_000));
      if ((await actions.personalState(id, { mutedUntil: until })) === null) return;
      success(t('Chat muted', 'Sohbet sessize alındı'));
      return;
    }
    case 'unread':
      // The one personal-state change without a toast, so its result isn't looked at.
      await actions.personalState(id, { markedUnread: !participant.isMarkedUnread });
      return;
    case 'clear':
    case 'hide': {
      const hide = action === 'hide';
      // The boundary is fetched before the question is asked and goes unchanged to `clear`, so
      // time spent on the dialog doesn't move it.
      const boundary = await actions.hideBoundary(id);
      if (boundary === null || !current()) return;
      const title = hide
        ? t('Delete chat', 'Sohbeti sil')
        : t('Clear chat history', 'Sohbet geçmişini temizle');
      const message = hide
        ? t(
            'Delete this chat and its current history from all your devices? Other people keep their history. A new message will make the chat visible again. Pending messages and drafts are kept.',
            'Sohbet ve şu ana kadarki mesajlar bütün cihazlarından silinsin mi? Diğer kişilerin geçmişi korunur. Yeni mesaj geldiğinde sohbet yeniden görünür. Gönderilmeyi bekleyen mesajlar ve taslaklar korunur.',
          )
        : t(
            'Remove the current messages from all your devices? The chat, new arrivals, pending messages and drafts are kept.',
            'Şu ana kadarki mesajlar bütün cihazlarından silinsin mi? Sohbet, yeni mesajlar ve gönderilmeyi bekleyen mesajlarla taslaklar korunur.',
          );
      const yes = await confirmAction(view, message, title, { confirmLabel: title, destructive: true });
      // Declining stops here with nothing cleared. Agreeing counts only if the page and session
      // are still those that asked.
      if (!yes || !current()) return;
      // False means the removal didn't go through, so no success is announced.
      if (!(await actions.clear(id, boundary, hide))) return;
      // `current()` would be false here if the removal unmounted the row, and the success toast
      // would be lost.
      if (!sameSession()) return;
      success(hide ? t('Chat deleted', 'Sohbet silindi') : t('Chat cleared', 'Sohbet temizlendi'));
      return;
    }
  }
}

/** The long-press menu over the lifted row; the chosen action runs when the menu has closed. */
export async function showConversationMenu(
  view: ViewContext,
  store: Store,
  conversation: LocalConversation,
  row: HTMLElement,
  preview: ReactNode,
  mounted: () => boolean,
): Promise<void> {
  const { l10n } = view;
  // Captured before the menu opens, so the check after it closes compares with the moment of the
  // long press. The chosen action then makes a capture of its own.
  const { current } = captureCurrent(view, store, mounted);
  // Without a runtime nothing could act, so no menu is offered.
  if (store.get(currentRuntimeProvider) === null) return;
  // The style follows the chat, not the caller: an archived chat gets the plain glyphs and the
  // narrower menu, 262 instead of 288.
  const polished = !conversation.participant.isArchived;
  // Built once, at opening. Labels don't change while the menu is up, even if a mute runs out
  // meanwhile.
  const entries = conversationMenuEntries(conversation, new Date(), l10n, polished);
  const chosen = await showContextMenu<ConversationAction>(
    row,
    false,
    pick(l10n, 'Conversation actions', 'Sohbet işlemleri'),
    (close) => (
      <AppContextMenu
        entries={entries.map((item) => ({
          label: item.label,
          icon: <AppIcon glyph={item.glyph} size={20} />,
          // Only closes the menu with the action as its result. Running it is left to the code
          // after the await, so dialogs such as the mute lengths don't open over the menu.
          onTap: () => close(item.action),
          ...(item.detail === null ? {} : { detail: item.detail }),
          destructive: item.destructive,
          key: item.key,
        }))}
        width={polished ? 288 : 262}
        {...(polished ? { detailWidth: 262 } : {})}
        verticalPadding={polished ? 9 : 10}
        groupGap={polished ? 3 : 6}
        label={pick(l10n, 'Conversation actions', 'Sohbet işlemleri')}
      />
    ),
    preview,
    undefined,
    polished
      ? { view, placement: 'adaptive', previewMenuGap: 8, menuAnchorInset: 88 }
      : { view, placement: 'adaptive', previewMenuGap: 10, menuAnchorInset: 16 },
  );
  // Null means the menu was dismissed without a choice. A choice made after the row or session has
  // gone is dropped as well.
  if (chosen === null || !current()) return;
  await selectConversationAction(view, store, conversation, chosen, mounted);
}
