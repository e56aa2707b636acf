/** The chat screen's side of the menu actions: its sheets, toasts, device adapters and routes. */
import { PinDuration, systemClock, type Message } from '@ferrow/models';
import type { createStore } from 'jotai';
import { AppToast } from '../../../../core/feedback/app-toast';
import { nativeClipboardProvider } from '../../../../core/platform-adapters/platform-adapter-providers';
import { showAdaptiveActions } from '../../../../core/widgets/adaptive-dialogs';
import type { ViewContext } from '../../../../core/widgets/view-context';
import { pick } from '../../../../l10n/pick';
import { appNavigationProvider } from '../../../../core/navigation/app-navigation';
import { MessageInfoRoute } from '../../../../core/navigation/app-routes';
import { confirmReport, hasBlocked, peopleProvider } from '../../../people';
import { chatCommandsNotifierProvider } from '../../application/chat-providers';
import type { MenuActionPorts } from '../../application/message-menu-actions';
import { chooseMessageDeletion } from '../forward/choose-message-deletion';
import { pickForwardTargets } from '../forward/forward-target-picker';
import { emojiSheetSlot } from './emoji-sheet-slot';

type Store = ReturnType<typeof createStore>;

/**
 * What the row itself supplies to the menu. The callbacks for replying and selecting take a
 * message id, while onEdit takes nothing because it is already bound to its message. A null
 * callback means the row does not provide that action.
 */
export interface RowCallbacks {
  readonly canReply: boolean;
  readonly onReply: (messageId: string) => void;
  readonly onEdit: (() => void) | null;
  readonly onSelect: ((messageId: string) => void) | null;
}

/**
 * Builds a fresh set of ports for one view and one conversation. The row's members are spread in
 * last, so a member added to RowCallbacks under the name of a port above would replace that port.
 */
export function menuActionPorts(
  view: ViewContext,
  store: Store,
  conversationId: string,
  row: RowCallbacks,
): MenuActionPorts {
  const { l10n } = view;
  // Captured once while the ports are built, so the toasts of one set go through the same handle,
  // even those shown after an awaited step.
  const toast = AppToast.capture(view);
  return {
    l10n,
    clock: systemClock,
    clipboard: store.get(nativeClipboardProvider),
    // Looked up on every call, unlike the clipboard above, which is read once when the ports are
    // built.
    commands: () => store.get(chatCommandsNotifierProvider(conversationId)),
    toast: (text, kind) => toast.show(text, { kind }),
    pickForwardTargets: () => pickForwardTargets(view),
    chooseDeletion: (type, forEveryone) => chooseMessageDeletion(view, type, forEveryone),
    // Offers three lengths and hands back the PinDuration value of the chosen row, not its label;
    // "7 days" gives PinDuration.week.
    choosePinDuration: () =>
      showAdaptiveActions<PinDuration>(
        view,
        [
          { value: PinDuration.day, label: pick(l10n, '24 hours', '24 saat'), key: 'pin-day' },
          { value: PinDuration.week, label: pick(l10n, '7 days', '7 gün'), key: 'pin-week' },
          { value: PinDuration.month, label: pick(l10n, '30 days', '30 gün'), key: 'pin-month' },
        ],
        pick(l10n, 'Cancel', 'Vazgeç'),
        pick(l10n, 'Pin message', 'Mesajı sabitle'),
      ),
    // The call inside reaches the imported confirmReport, not this property, so it does not
    // recurse. This port adds the view and the wording, and passes followUp through unchanged.
    confirmReport: (followUp) =>
      confirmReport(
        view,
        followUp,
        pick(l10n, 'Report this message?', 'Mesaj şikâyet edilsin mi?'),
        pick(
          l10n,
          "This message will be sent to Brisalo. The sender won't be notified.",
          "Bu mesaj Brisalo'ya iletilir. Gönderen bilgilendirilmez.",
        ),
      ),
    // When the slot holds no opener, the call is skipped and the port resolves to null instead of
    // throwing.
    pickEmoji: () => emojiSheetSlot.open?.(view) ?? Promise.resolve(null),
    // Navigation is looked up at the time of the call. If there is none, nothing is presented and
    // the promise still resolves.
    openInfo: async (message: Message) => {
      const navigation = store.get(appNavigationProvider);
      await navigation?.present(new MessageInfoRoute(message.conversationId, message.id).location);
    },
    // Answers from the people state as it stands at the moment of the call, so a block made after
    // the ports were built is taken into account if that state holds it.
    hasBlocked: (userId) => hasBlocked(store.get(peopleProvider), userId),
    ...row,
  };
}
