/** The page's header while messages are being selected: the count, and what can be done to them. */
import { systemClock } from '@ferrow/models';
import type { ReplicaChat } from '@ferrow/replica';
import { IonButtons, IonHeader, IonTitle, IonToolbar } from '@ionic/react';
import { useAtomValue, useStore } from 'jotai';
import { useEffect, useRef } from 'react';
import { AppToast } from '../../../../core/feedback/app-toast';
import { failureMessage } from '../../../../core/errors/failure-message';
import { nativeClipboardProvider } from '../../../../core/platform-adapters/platform-adapter-providers';
import { appRuntimeProvider, sessionOwnerProvider } from '../../../../core/runtime/runtime-providers';
import { SessionOwner } from '../../../../core/runtime/session-owner';
import { AppIcon } from '../../../../core/widgets/app-icon';
import type { AppGlyph } from '../../../../core/widgets/app-glyphs';
import { useViewContext } from '../../../../core/widgets/view-context';
import { useEscapeClose } from '../../../../core/navigation/use-escape-close';
import { useFocusHandOff } from '../../../../core/widgets/use-focus-hand-off';
import { pick } from '../../../../l10n/pick';
import {
  chatCommandsNotifierProvider,
  chatCommandsProvider,
  chatViewProvider,
} from '../../application/chat-providers';
import {
  copySelection,
  deleteSelection,
  forwardSelection,
  selectedMessages,
  selectionButtons,
  selectionProvider,
  selectionTitle,
  starSelection,
  type SelectionPorts,
} from '../../application/selection';
import { chooseMessageDeletion } from '../forward/choose-message-deletion';
import { pickForwardTargets } from '../forward/forward-target-picker';
import './selection-bar.css';

export interface SelectionBarProps {
  readonly conversationId: string;
  /**
   * Null while there is no chat to show; the bar is still drawn and can be closed.
   */
  readonly chat: ReplicaChat | null;
  readonly selection: ReadonlySet<string>;
}

/**
 * The button shows only an icon, so the label serves both as its accessible name and as its
 * tooltip.
 */
function BarButton(props: {
  readonly glyph: AppGlyph;
  readonly label: string;
  readonly dataKey: string;
  readonly disabled?: boolean;
  readonly onClick: () => void;
}) {
  return (
    <button
      type="button"
      className="selection-bar__button"
      data-key={props.dataKey}
      aria-label={props.label}
      title={props.label}
      disabled={props.disabled ?? false}
      onClick={props.onClick}
    >
      <AppIcon glyph={props.glyph} size={22} />
    </button>
  );
}

/**
 * Each render derives the selected messages and the available buttons from the chat and the
 * selected ids. A press goes through run, which builds a fresh set of ports and hands it to one of
 * the selection actions; those ports read live state from the store, so an action can notice what
 * changed while it waited.
 */
export function SelectionBar({ conversationId, chat: shownChat, selection }: SelectionBarProps) {
  const store = useStore();
  const view = useViewContext();
  const { l10n } = view;
  const owner = useAtomValue(sessionOwnerProvider);
  // Passed on to the button rules, so they can take a command already in progress into account.
  const running = useAtomValue(chatCommandsProvider(conversationId)).status === 'running';
  // A chat counts only if its device and user match the current session owner. If the session
  // moves to another user while the old chat is still in the props, this gives null, and neither
  // the messages nor the buttons are derived from the old user's data.
  const chat =
    shownChat !== null &&
    owner !== null &&
    shownChat.owner.deviceId === owner.deviceId &&
    shownChat.owner.userId === owner.userId
      ? shownChat
      : null;
  const messages = selectedMessages(chat, selection);
  const buttons = selectionButtons(chat, messages, running);
  // Null is what ends the selection mode, in this handler as in the back gesture.
  const close = () => store.set(selectionProvider(conversationId), null);
  useEscapeClose(true, close);
  // The selection ends (closed, or its messages forwarded or deleted): the timeline takes the
  // focus the bar, a selected row or the finished dialog had.
  const page = useRef<Element | null>(null);
  // The target is looked up when the focus is handed over, not now, so it finds the message list
  // as it is at that moment.
  const bar = useFocusHandOff<HTMLIonHeaderElement>(
    true,
    () => page.current?.querySelector<HTMLElement>('[data-key="message-list"]'),
    { anyLost: true },
  );
  // The page element is remembered while the bar is still in it; once the bar has been removed,
  // closest could no longer reach the page.
  useEffect(() => {
    page.current = bar.current?.closest('.ion-page') ?? null;
  }, [bar]);

  // The back gesture ends the selection before it may leave the page.
  useEffect(() => {
    const onBack = (event: Event) => {
      const detail = (event as CustomEvent<{ register?: (priority: number, run: () => void) => void }>)
        .detail;
      // Ionic runs the handler with the highest priority, so 120 goes ahead of the in-chat search,
      // which registers with 20. The handler takes no next callback, so the gesture stops here and
      // does not also leave the page.
      detail.register?.(120, () => store.set(selectionProvider(conversationId), null));
    };
    document.addEventListener('ionBackButton', onBack);
    return () => document.removeEventListener('ionBackButton', onBack);
  }, [store, conversationId]);

  // Called once per action, at the press. The toast, session owner and route are captured then and
  // stay fixed, while the selection, commands and chat are functions that read the store each time
  // they are called.
  const ports = (): SelectionPorts & { readonly start: SessionOwner | null } => {
    const toast = AppToast.capture(view);
    const runtime = store.get(appRuntimeProvider);
    const start = store.get(sessionOwnerProvider);
    const route = view.route;
    return {
      start,
      l10n,
      clock: systemClock,
      clipboard: store.get(nativeClipboardProvider),
      // Tells an action that has waited whether its result still belongs here. The route must be
      // active if there is one, the owner captured at the press must still match both the runtime
      // and the store, the runtime must be open and the toast current. If the user signs out
      // during a dialog, the owners differ and this turns false.
      valid: () =>
        (route === null || route.isActive) &&
        SessionOwner.equals(start, runtime.owner) &&
        SessionOwner.equals(start, store.get(sessionOwnerProvider)) &&
        !runtime.closed &&
        toast.isCurrent,
      // Read from the store and not from the props, because rows can be selected or cleared while
      // a dialog is open.
      selection: () => store.get(selectionProvider(conversationId)),
      setSelection: (next) => store.set(selectionProvider(conversationId), next),
      toast: (text, kind) => toast.show(text, { kind }),
      commands: () => store.get(chatCommandsNotifierProvider(conversationId)),
      // The latest chat at the time of the call, or null unless the view has data. The chat from
      // the render may be older by then.
      chat: () => {
        const value = store.get(chatViewProvider(conversationId));
        return value.status === 'data' ? value.chat : null;
      },
      pickForwardTargets: () => pickForwardTargets(view),
      chooseDeletion: (type, forEveryone) =>
        chooseMessageDeletion(view, type, forEveryone, {
          title: pick(l10n, 'Delete selected', 'Seçilenleri sil'),
        }),
    };
  };

  // Starts an action without making the click handler wait. Only a rejection is handled here;
  // messages about success are left to the action, which has the toast among its ports.
  const run = (action: (ports: SelectionPorts) => Promise<void>) => {
    const scope = ports();
    action(scope).then(undefined, (failure: unknown) => {
      // A failure that arrives after the page or session has changed is dropped, so it does not
      // appear over something unrelated.
      if (!scope.valid()) return;
      const text = failureMessage(failure, l10n);
      // An empty text means the failure has nothing to tell the user, so no toast is shown.
      if (text !== '') scope.toast(text, 'error');
    });
  };

  // Copy and Forward disappear when they do not apply, and Forward can also be shown disabled;
  // Star and Delete stay in place and are only disabled. The actions get the messages from the
  // render that was pressed. The star label offers removal only when the whole selection is
  // starred.
  return (
    <IonHeader ref={bar} data-key="message-selection-bar">
      <IonToolbar className="selection-bar">
        <IonButtons slot="start">
          <BarButton
            glyph="x"
            label={pick(l10n, 'Close selection', 'Seçimi kapat')}
            dataKey="close-selection"
            onClick={close}
          />
        </IonButtons>
        <IonTitle>
          <span className="selection-bar__title app-type-title-medium" aria-live="polite">
            {selectionTitle(l10n, selection.size)}
          </span>
        </IonTitle>
        <IonButtons slot="end">
          {buttons.copy && (
            <BarButton
              glyph="file"
              label={pick(l10n, 'Copy', 'Kopyala')}
              dataKey="selection-copy"
              onClick={() => run((p) => copySelection(messages, p))}
            />
          )}
          {buttons.forward.shown && (
            <BarButton
              glyph="send"
              label={pick(l10n, 'Forward', 'İlet')}
              dataKey="selection-forward"
              disabled={!buttons.forward.enabled}
              onClick={() => run((p) => forwardSelection(messages, p))}
            />
          )}
          <BarButton
            glyph="star"
            label={
              buttons.star.allStarred
                ? pick(l10n, 'Remove star', 'Yıldızı kaldır')
                : pick(l10n, 'Star', 'Yıldızla')
            }
            dataKey="selection-star"
            disabled={!buttons.star.enabled}
            onClick={() => run((p) => starSelection(chat, messages, p))}
          />
          <BarButton
            glyph="trash"
            label={pick(l10n, 'Delete selected', 'Seçilenleri sil')}
            dataKey="selection-delete"
            disabled={!buttons.remove.enabled}
            onClick={() => run((p) => deleteSelection(chat, messages, p))}
          />
        </IonButtons>
      </IonToolbar>
    </IonHeader>
  );
}
