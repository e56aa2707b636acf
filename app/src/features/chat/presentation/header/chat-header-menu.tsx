/** The chat header's more menu and what each of its rows does. */
import type { ReplicaChat } from '@ferrow/replica';
import { useStore } from 'jotai';
import { useEffect, useRef } from 'react';
import { appNavigationProvider } from '../../../../core/navigation/app-navigation';
import { GroupRoute, SharedMediaRoute } from '../../../../core/navigation/app-routes';
import { AppToast } from '../../../../core/feedback/app-toast';
import { currentRuntimeProvider } from '../../../../core/runtime/runtime-providers';
import { SessionOwner } from '../../../../core/runtime/session-owner';
import { confirmAction } from '../../../../core/widgets/adaptive-dialogs';
import { AdaptiveMenuButton } from '../../../../core/widgets/adaptive-menus';
import { AppIcon } from '../../../../core/widgets/app-icon';
import { useViewContext, type ViewContext } from '../../../../core/widgets/view-context';
import { pick } from '../../../../l10n/pick';
import { clearBoundary } from '../../../conversations';
import { useStartLiveShare } from '../../../live-location';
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
  // Moving from conversation A to B first clears the ref and then stores B, so a flow started on A
  // finds a different id and stops. After an unmount the ref stays null, which matches no
  // conversation.
  useEffect(() => {
    shown.current = conversationId;
    return () => {
      shown.current = null;
    };
  }, [conversationId]);
  const { l10n } = view;
  const entries = chatHeaderMenuEntries(chat, l10n);
  const startLiveShare = useStartLiveShare();
  // Named for what a tap does, open the whole menu; "Search messages" is one of its rows.
  const label = pick(l10n, 'More options', 'Diğer seçenekler');
  // The conversation id and chat are those of the render in which the row was picked; only the ref
  // behind stillShown is read live. That difference is what lets a waiting flow notice that the
  // page has moved on.
  const run = (action: ChatHeaderAction) =>
    void runChatHeaderAction(view, store, action, {
      conversationId,
      chat,
      onSearch,
      // The conversation's disappearing-message time goes along with the request, or null when the
      // chat or its header is not loaded.
      startLive: () => startLiveShare(conversationId, chat?.conversation?.header?.disappearingTtlSec ?? null),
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
  readonly startLive: () => Promise<void>;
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
  // Navigation may be absent, in which case the two page rows do nothing.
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
    case 'live':
      await inputs.startLive();
      return;
    case 'clear':
      // Without a loaded chat there is no boundary to clear up to, so the choice is dropped.
      if (chat !== null) await clearHistory(view, store, chat, inputs.stillShown);
      return;
    default: {
      // Adding an action to the union without a case here fails type checking at this assignment;
      // the throw covers a value that slips past the types at run time.
      const never: never = action;
      throw new TypeError(`unknown header action ${String(never)}`);
    }
  }
}

/** A test of whether a flow that waited may still act: same page, same account, runtime open. */
function captureCurrent(view: ViewContext, store: Store, stillShown: () => boolean) {
  // Toast, runtime and owner are taken together, before the caller waits for anything, because
  // current compares later state with this moment.
  const toast = AppToast.capture(view);
  const runtime = store.get(currentRuntimeProvider);
  const owner = runtime?.owner ?? null;
  // Evaluated afresh on each call. The last comparison is by identity, so a runtime that was
  // rebuilt for the same account also counts as a change.
  const current = () =>
    stillShown() &&
    runtime !== null &&
    !runtime.closed &&
    owner !== null &&
    SessionOwner.equals(runtime.owner, owner) &&
    store.get(currentRuntimeProvider) === runtime;
  // Tells only whether there was a runtime with an owner at capture time; current must still be
  // asked after each wait.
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
  // Fixed before the dialog opens. Messages that arrive while the user is deciding cannot move it,
  // which keeps the dialog's promise that new arrivals stay.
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
  // The dialog can stay open for a long time, so page, account, runtime and toast are all checked
  // again before anything is removed.
  if (!yes || !current() || !toast.isCurrent) return;
  const conversationId = chat.conversation?.participant.conversationId;
  if (conversationId === undefined) return;
  // A missing notifier gives undefined, which the strict comparison below treats like a clear that
  // did not succeed.
  const cleared = await store.get(chatCommandsNotifierProvider(conversationId))?.clear(boundary);
  // Clearing is another wait, so the success toast is held back if the user has since left the
  // page or switched account.
  if (cleared === true && current()) {
    toast.show(pick(l10n, 'Chat cleared', 'Sohbet temizlendi'), { kind: 'success' });
  }
}
