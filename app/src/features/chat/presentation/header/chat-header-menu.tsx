/** The chat header's more menu and what each of its rows does. */
import type { ReplicaChat } from '@ferrow/replica';
import { useStore } from 'jotai';
import { useEffect, useRef } from 'react';
import { appNavigationProvider } from '../../../../app/router/app-navigation';
import { GroupRoute, SharedMediaRoute } from '../../../../app/router/app-routes';
import { failureMessage } from '../../../../core/errors/failure-message';
import { AppToast } from '../../../../core/feedback/app-toast';
import { currentRuntimeProvider } from '../../../../core/runtime/runtime-providers';
import { SessionOwner } from '../../../../core/runtime/session-owner';
import { confirmAction } from '../../../../core/widgets/adaptive-dialogs';
import { AdaptiveMenuButton } from '../../../../core/widgets/adaptive-menus';
import { AppIcon } from '../../../../core/widgets/app-icon';
import { useViewContext, type ViewContext } from '../../../../core/widgets/view-context';
import { pick } from '../../../../l10n/pick';
import { conversationActionsProvider } from '../../../conversations/application/conversation-actions-provider';
import { clearBoundary } from '../../../conversations/application/conversation-actions';
import { directPeer } from '../../../conversations/application/conversation-identity';
import { selectConversationAction } from '../../../conversations/presentation/conversation-menu';
import { confirmReport } from '../../../people/application/confirm-report';
import { hasBlocked, peopleProvider } from '../../../people/application/people-providers';
import { chatCommandsNotifierProvider } from '../../application/chat-providers';
import { chatHeaderMenuEntries, type ChatHeaderAction } from '../../application/chat-header-menu';

type Store = ReturnType<typeof useStore>;

export interface ChatHeaderMenuProps {
  readonly conversationId: string;
  /** Null while the view loads or belongs to another account. */
  readonly chat: ReplicaChat | null;
  readonly onSearch: () => void;
}

export function ChatHeaderMenu({ conversationId, chat, onSearch }: ChatHeaderMenuProps) {
  const view = useViewContext();
  const store = useStore();
  // The conversation the page shows now, read by flows that outlive a render.
  const shown = useRef<string | null>(conversationId);
  useEffect(() => {
    shown.current = conversationId;
    return () => {
      shown.current = null;
    };
  }, [conversationId]);
  const { l10n } = view;
  const entries = chatHeaderMenuEntries(chat, l10n, new Date());
  const label = pick(l10n, 'Search messages', 'Mesaj ara');
  const run = (action: ChatHeaderAction) =>
    void runChatHeaderAction(view, store, action, {
      conversationId,
      chat,
      onSearch,
      stillShown: () => shown.current === conversationId,
    });
  return (
    <AdaptiveMenuButton
      actions={entries}
      onSelected={run}
      icon={<AppIcon glyph="more" size={24} />}
      tooltip={label}
      buttonKey="discover-conversation"
    />
  );
}

interface ActionInputs {
  readonly conversationId: string;
  readonly chat: ReplicaChat | null;
  readonly onSearch: () => void;
  /** The page is still mounted and still shows the conversation the menu was opened on. */
  readonly stillShown: () => boolean;
}

async function runChatHeaderAction(
  view: ViewContext,
  store: Store,
  action: ChatHeaderAction,
  inputs: ActionInputs,
): Promise<void> {
  const { conversationId, chat } = inputs;
  const navigation = store.get(appNavigationProvider);
  switch (action) {
    case 'info':
      await navigation?.present(new GroupRoute(conversationId).location);
      return;
    case 'media':
      await navigation?.present(new SharedMediaRoute(conversationId).location);
      return;
    case 'search':
      inputs.onSearch();
      return;
    case 'mute':
      if (chat?.conversation != null) {
        await selectConversationAction(view, store, chat.conversation, 'mute', inputs.stillShown);
      }
      return;
    case 'clear':
      if (chat !== null) await clearHistory(view, store, chat, inputs.stillShown);
      return;
    case 'report':
      if (chat !== null) await reportConversation(view, store, chat, inputs.stillShown);
      return;
    default: {
      const never: never = action;
      throw new TypeError(`unknown header action ${String(never)}`);
    }
  }
}

/** A test of whether a flow that waited may still act: same page, same account, runtime open. */
function captureCurrent(view: ViewContext, store: Store, stillShown: () => boolean) {
  const toast = AppToast.capture(view);
  const runtime = store.get(currentRuntimeProvider);
  const owner = runtime?.owner ?? null;
  const current = () =>
    stillShown() &&
    runtime !== null &&
    !runtime.closed &&
    owner !== null &&
    SessionOwner.equals(runtime.owner, owner) &&
    store.get(currentRuntimeProvider) === runtime;
  return { toast, current, ready: runtime !== null && owner !== null };
}

async function clearHistory(
  view: ViewContext,
  store: Store,
  chat: ReplicaChat,
  stillShown: () => boolean,
): Promise<void> {
  const { l10n } = view;
  const { toast, current, ready } = captureCurrent(view, store, stillShown);
  const boundary = clearBoundary(chat);
  if (!ready || boundary === null) return;
  const yes = await confirmAction(
    view,
    pick(
      l10n,
      'Remove the current messages from all your devices? The chat, new arrivals, pending messages and drafts are kept.',
      'Şu ana kadarki mesajlar bütün cihazlarından silinsin mi? Sohbet, yeni mesajlar ve gönderilmeyi bekleyen mesajlarla taslaklar korunur.',
    ),
    pick(l10n, 'Clear chat history', 'Sohbet geçmişini temizle'),
  );
  if (!yes || !current() || !toast.isCurrent) return;
  const conversationId = chat.conversation?.participant.conversationId;
  if (conversationId === undefined) return;
  const cleared = await store.get(chatCommandsNotifierProvider(conversationId))?.clear(boundary);
  if (cleared === true && current()) {
    toast.show(pick(l10n, 'Chat cleared', 'Sohbet temizlendi'), { kind: 'success' });
  }
}

async function reportConversation(
  view: ViewContext,
  store: Store,
  chat: ReplicaChat,
  stillShown: () => boolean,
): Promise<void> {
  const { l10n } = view;
  const conversation = chat.conversation;
  if (conversation === null) return;
  const { toast, current, ready } = captureCurrent(view, store, stillShown);
  if (!ready) return;
  const t = (en: string, tr: string) => pick(l10n, en, tr);
  const peer = directPeer(conversation, chat.owner.userId);
  const direct = conversation.header?.type === 'DIRECT';
  const blockable = direct && peer !== null && !hasBlocked(store.get(peopleProvider), peer.userId);
  const choice = await confirmReport(
    view,
    blockable ? 'block' : 'none',
    direct
      ? t('Report this contact?', 'Kişi şikâyet edilsin mi?')
      : t('Report this group?', 'Grup şikâyet edilsin mi?'),
    direct
      ? t(
          "The last 5 messages this person sent you will be sent to Brisalo. They won't be notified.",
          "Bu kişinin seninle sohbetindeki son 5 mesajı Brisalo'ya iletilir. Kişi bilgilendirilmez.",
        )
      : t(
          "The last 5 messages from other members will be sent to Brisalo. Group members won't be notified.",
          "Gruptaki diğer üyelerin son 5 mesajı Brisalo'ya iletilir. Grup üyeleri bilgilendirilmez.",
        ),
  );
  if (choice === null || !current()) return;
  const conversationId = conversation.participant.conversationId;
  if (!(await store.get(conversationActionsProvider).report(conversationId)) || !current()) return;
  if (choice !== 'block' || peer === null) {
    toast.show(t('Report sent', 'Şikâyetin iletildi'), { kind: 'success' });
    return;
  }
  const runtime = store.get(currentRuntimeProvider);
  try {
    await runtime?.api.people.setBlocked(peer.userId, true);
    void runtime?.sync.synchronize().catch(() => undefined);
    if (current())
      toast.show(t('Reported and blocked', 'Şikâyetin iletildi, kişi engellendi'), { kind: 'success' });
  } catch (failure) {
    // The report stands; only the block failed, and the user should know it did.
    if (current()) toast.show(l10n.reportSentBlockFailed(failureMessage(failure, l10n)), { kind: 'warning' });
  }
}
