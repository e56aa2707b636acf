/**
 * The wrapper of every stored message row: a long press (or its accessibility action) opens the
 * message's context menu, and a sideways drag toward the end edge replies.
 */
import { systemClock, type Message } from '@ferrow/models';
import { getMode } from '@ionic/core';
import { useStore } from 'jotai';
import {
  useCallback,
  useContext,
  useEffect,
  useRef,
  useState,
  type PointerEvent,
  type ReactNode,
} from 'react';
import { failureMessage } from '../../../../core/errors/failure-message';
import { AppToast } from '../../../../core/feedback/app-toast';
import { platformLifecycleSource } from '../../../../core/links/lifecycle-sources';
import { nativeHapticsProvider } from '../../../../core/platform-adapters/platform-adapter-providers';
import type { AppRuntime } from '../../../../core/runtime/app-runtime';
import {
  appRuntimeProvider,
  RuntimeNotReady,
  sessionOwnerProvider,
} from '../../../../core/runtime/runtime-providers';
import { SessionOwner } from '../../../../core/runtime/session-owner';
import { AppIcon } from '../../../../core/widgets/app-icon';
import { readViewMedia, showContextMenu } from '../../../../core/widgets/context-menu';
import { contextCaptureMaxHeight, ContextMenuMetrics } from '../../../../core/widgets/context-menu-layout';
import { quickReactions, ReactionBar } from '../../../../core/widgets/context-menu-reactions';
import { PaintSnapshot, PaintSnapshotView } from '../../../../core/widgets/paint-snapshot';
import { useViewContext } from '../../../../core/widgets/view-context';
import { pick } from '../../../../l10n/pick';
import { peopleProvider } from '../../../people';
import {
  chatCommandsNotifierProvider,
  chatCommandsProvider,
  chatViewProvider,
} from '../../application/chat-providers';
import { runMenuAction, toggleReaction } from '../../application/message-menu-actions';
import { mayReact, type MessageAction } from '../../application/message-menu-entries';
import { MessageMenuSession } from '../../application/message-menu-session';
import { announceRunningCommand } from './announce-running-command';
import { MessageMenuGuard } from './message-menu-guard';
import { MessageMenuPanel } from './message-menu-panel';
import { menuActionPorts } from './message-menu-ports';
import { messageRowName } from '../message-row-name';
import { ReplySwipeGesture, type SwipePoint } from './reply-swipe-gesture';
import { RowMenusContext } from '../timeline/row-menus';
import { rowActionsLeft } from './row-actions-place';
import './message-action-menu.css';
import '../../../../core/widgets/row-action.css';

const longPressMs = 450;
/** A finger that wanders this far is scrolling or swiping, not pressing. */
const pressSlop = 10;
/** Ionic's iOS back swipe starts within this distance of the start edge. */
const iosBackEdge = 50;

/**
 * How the open menu answers: an emoji from the quick reaction bar, or an action from the panel or
 * the bar's "more" button. The presence of the emoji key tells them apart.
 */
type MenuAnswer = { readonly action: MessageAction } | { readonly emoji: string };

export interface MessageActionMenuProps {
  readonly message: Message;
  readonly onSelect: ((messageId: string) => void) | null;
  /** The signed-in user is an active member of the conversation. */
  readonly activeMember: boolean;
  readonly onReply: (messageId: string) => void;
  /** Replies are offered at this moment (not while selecting or searching). */
  readonly canReply: boolean;
  readonly onEdit: (() => void) | null;
  /** The row's body; without one the menu is only its icon button. */
  readonly children?: ReactNode;
}

/**
 * Takes a callback so that the read happens inside the try. Only the not-ready error becomes null;
 * others still surface.
 */
function runtimeOrNull(read: () => AppRuntime): AppRuntime | null {
  try {
    return read();
  } catch (failure) {
    if (failure instanceof RuntimeNotReady) return null;
    throw failure;
  }
}

/**
 * Reduces a React event to the plain values the gesture works on, so the gesture class does not
 * depend on React.
 */
function pointOf(event: PointerEvent<HTMLElement>): SwipePoint {
  return {
    pointerId: event.pointerId,
    kind: event.pointerType,
    x: event.clientX,
    y: event.clientY,
    time: event.timeStamp,
  };
}

export function MessageActionMenu(props: MessageActionMenuProps) {
  const { message, canReply, onReply } = props;
  const conversationId = message.conversationId;
  const store = useStore();
  const view = useViewContext();
  const { l10n } = view;
  const rowRef = useRef<HTMLDivElement>(null);
  const mounted = useRef(true);
  // True from the moment an opening passes its checks until its menu and chosen action are
  // finished. A ref rather than state, so a second trigger sees it at once, without waiting for a
  // render.
  const opening = useRef(false);
  // The pending long press and where it began; null when none is pending. The context-menu handler
  // relies on that null to tell a right click from a held finger.
  const press = useRef<{ timer: ReturnType<typeof setTimeout>; x: number; y: number } | null>(null);
  // Governs both the sideways drag and the Reply button, so the two ways of replying appear and
  // vanish together.
  const swipeReply = message.state === 'available' && props.activeMember && canReply;
  // Rewritten on every render, so handlers and delayed work read the latest values instead of
  // those they closed over. The owner stored here is the account the row was last drawn for, which
  // replyNow compares with the account at that moment.
  const built = useRef({ owner: store.get(sessionOwnerProvider), canReply, swipeReply, onReply });
  built.current = { owner: store.get(sessionOwnerProvider), canReply, swipeReply, onReply };
  const [offset, setOffset] = useState(0);
  const [dragging, setDragging] = useState(false);
  // Null until the hidden actions are first focused; until then the stylesheet places them.
  const [actionsPlace, setActionsPlace] = useState<{ left: number; right: 'auto'; top: number } | null>(null);

  // Set to true in the effect and not just initially, because React's Strict Mode runs the cleanup
  // and the effect once more on the same ref, which would otherwise stay false.
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  // Runs the whole life of one menu: check, capture the present state, show, wait for an answer,
  // act on it. Whatever was captured before the wait is compared with the live state afterwards,
  // because the account, the chat or the row can change while the menu is open.
  const open = useCallback(
    async (haptic: boolean) => {
      if (opening.current) return;
      const row = rowRef.current;
      // Another command is still running for this conversation, so the refusal is spoken and no
      // menu opens.
      if (store.get(chatCommandsProvider(conversationId)).status === 'running') {
        announceRunningCommand(l10n, row);
        return;
      }
      if (haptic) store.get(nativeHapticsProvider).play('mediumImpact');
      const toast = AppToast.capture(view);
      const runtime = runtimeOrNull(() => store.get(appRuntimeProvider));
      const owner = store.get(sessionOwnerProvider);
      const value = store.get(chatViewProvider(conversationId));
      // The menu needs an open runtime and a loaded chat. These early returns come before opening
      // is set, so they need no cleanup.
      if (runtime === null || value.status !== 'data' || value.chat === null) return;
      const chat = value.chat;
      // No await lies between the check at the top and this line, so two triggers cannot both get
      // through.
      opening.current = true;
      // Keeps the blocks known by the time a report asks whether the sender is blocked.
      const stopPeople = store.sub(peopleProvider, () => undefined);
      // The session receives readers and watchers for the chat and the owner so it can follow
      // changes, while message and chat are passed as they were when the menu opened.
      const session = new MessageMenuSession(
        {
          clock: systemClock,
          runtime,
          readChat: () => store.get(chatViewProvider(conversationId)),
          watchChat: (listener) => store.sub(chatViewProvider(conversationId), listener),
          readOwner: () => store.get(sessionOwnerProvider),
          watchOwner: (listener) => store.sub(sessionOwnerProvider, listener),
          lifecycle: platformLifecycleSource(),
        },
        message,
        chat,
      );
      // All of these must hold before the answer is acted on: row mounted, session valid, toast
      // current, same account, runtime open. It is also handed to runMenuAction, whose work may
      // wait again.
      const stillHere = () =>
        mounted.current &&
        session.current() &&
        toast.isCurrent &&
        SessionOwner.equals(owner, store.get(sessionOwnerProvider)) &&
        !runtime.closed;
      let snapshot: PaintSnapshot | null = null;
      try {
        if (!session.current()) return;
        // Captured before the menu is shown, at a limited height, and used as the preview. When it
        // is null, an icon takes its place and the menu gets no anchor rectangle.
        snapshot = PaintSnapshot.capture(
          row,
          contextCaptureMaxHeight(ContextMenuMetrics.of(readViewMedia())),
        );
        if (!session.current() || row === null) return;
        // Taken from the same render that decides which entries are offered, so an entry that was
        // shown finds its handler even if the row has since been drawn with other props.
        const callbacks = { canReply, onReply, onEdit: props.onEdit, onSelect: props.onSelect };
        const answer = await showContextMenu<MenuAnswer>(
          row,
          message.senderId === chat.owner.userId,
          pick(l10n, 'Message actions', 'Mesaj işlemleri'),
          (close) => (
            <MessageMenuPanel
              message={message}
              chat={chat}
              l10n={l10n}
              offer={{ canReply, canEdit: props.onEdit !== null, canSelect: props.onSelect !== null }}
              onChoose={(action) => close({ action })}
            />
          ),
          snapshot === null ? (
            <div className="message-menu__fallback">
              <AppIcon glyph="chat" size={24} />
            </div>
          ) : (
            <PaintSnapshotView snapshot={snapshot} />
          ),
          (content, close) => (
            <MessageMenuGuard session={session} close={() => close()}>
              {content}
            </MessageMenuGuard>
          ),
          {
            view,
            anchor: snapshot?.globalRect,
            previewScrollOffset: snapshot?.localRect.top ?? 0,
            reactions: mayReact(message, chat)
              ? (close) => (
                  <ReactionBar
                    emojis={quickReactions}
                    onPick={(emoji) => close({ emoji })}
                    onMore={() => close({ action: 'react' })}
                    moreLabel={pick(l10n, 'React', 'Tepki ver')}
                  />
                )
              : undefined,
          },
        );
        // Released as soon as the menu has closed, since the chosen action may take long. Setting
        // it to null keeps the finally block from releasing it a second time.
        snapshot?.release();
        snapshot = null;
        // Null means the menu closed without a choice.
        if (answer === null || !stillHere()) return;
        // A quick reaction goes straight to the toggle; other answers go through the shared action
        // runner.
        if ('emoji' in answer) {
          await toggleReaction(
            message,
            answer.emoji,
            store.get(chatCommandsNotifierProvider(conversationId)),
          );
          return;
        }
        const ports = menuActionPorts(view, store, conversationId, callbacks);
        await runMenuAction(answer.action, message, chat, ports, stillHere);
      } catch (failure) {
        // Looser than stillHere on purpose of the message: a row that has scrolled away still
        // reports its failure, but one belonging to another account or a closed runtime stays
        // silent.
        if (SessionOwner.equals(owner, store.get(sessionOwnerProvider)) && !runtime.closed) {
          const text = failureMessage(failure, l10n);
          if (text !== '') toast.show(text, { kind: 'error' });
        }
      } finally {
        // Also reached by the early returns inside the try, so the session, the people
        // subscription and the opening flag are given back on each of those paths.
        snapshot?.release();
        session.dispose();
        stopPeople();
        opening.current = false;
      }
    },
    [store, view, l10n, conversationId, message, canReply, onReply, props.onEdit, props.onSelect],
  );

  // The keyboard opens the menu of the focused row through the timeline.
  const menus = useContext(RowMenusContext);
  // Lets the timeline registration below call the newest open without registering again each time
  // its dependencies change.
  const openNow = useRef(open);
  openNow.current = open;
  const withBody = props.children !== undefined;
  // What register returns serves as the effect's cleanup, so it runs when the message id changes
  // or the row unmounts. The keyboard path passes false and so plays no haptic.
  useEffect(
    () =>
      menus === null || !withBody ? undefined : menus.register(message.id, () => void openNow.current(false)),
    [menus, message.id, withBody],
  );

  // Created once per mounted row, because a drag re-renders the row on each move and the gesture's
  // progress must survive that.
  const [gesture] = useState(
    () =>
      new ReplySwipeGesture({
        // Read from the computed style when asked, so the end edge is to the left in right-to-left
        // text and to the right otherwise.
        towardEnd: () =>
          rowRef.current !== null && getComputedStyle(rowRef.current).direction === 'rtl' ? -1 : 1,
        // No haptic while a command is running, so the finger gets no confirmation at a time when
        // the conversation is busy.
        onThreshold: () => {
          if (store.get(chatCommandsProvider(conversationId)).status !== 'running') {
            store.get(nativeHapticsProvider).play('lightImpact');
          }
        },
        startEdgeZone: () => ({
          width: getMode() === 'ios' ? iosBackEdge : 0,
          viewportWidth: window.innerWidth,
        }),
      }),
  );

  // Shared by the swipe and the Reply button. It checks again at the moment of use, since replies
  // may have been switched off, the runtime closed or the account changed after the row was drawn.
  const replyNow = () => {
    const now = built.current;
    const runtime = runtimeOrNull(() => store.get(appRuntimeProvider));
    if (!now.canReply || runtime === null || runtime.closed) return;
    if (!SessionOwner.equals(now.owner, store.get(sessionOwnerProvider))) return;
    now.onReply(message.id);
  };

  // Harmless when no press is pending, so handlers call it without checking first.
  const stopPress = () => {
    if (press.current !== null) clearTimeout(press.current.timer);
    press.current = null;
  };

  const onPointerDown = (event: PointerEvent<HTMLDivElement>) => {
    // Touch, pen contact and the main mouse button report 0. Other buttons start neither a press
    // nor a swipe; a right click is handled by onContextMenu.
    if (event.button !== 0) return;
    stopPress();
    const { clientX: x, clientY: y } = event;
    press.current = {
      x,
      y,
      timer: setTimeout(() => {
        press.current = null;
        void open(true);
      }, longPressMs),
    };
    // The press and the swipe start from the same touch; movement decides between them, as going
    // past the slop cancels the timer.
    if (built.current.swipeReply) gesture.down(pointOf(event), event.currentTarget.offsetWidth);
  };

  const onPointerMove = (event: PointerEvent<HTMLDivElement>) => {
    const started = press.current;
    // Straight-line distance from the start: 6 across and 8 down is exactly 10 and still a press,
    // while 8 and 8 is about 11.3 and cancels it.
    if (started !== null && Math.hypot(event.clientX - started.x, event.clientY - started.y) > pressSlop) {
      stopPress();
    }
    // Comes after the slop check, so scrolling cancels a long press even on rows that cannot be
    // replied to.
    if (!built.current.swipeReply) return;
    if (gesture.move(pointOf(event))) {
      // Captured only once the drag is the swipe's, so taps still reach the buttons in the bubble.
      if (!event.currentTarget.hasPointerCapture(event.pointerId)) {
        event.currentTarget.setPointerCapture(event.pointerId);
      }
      setDragging(true);
      setOffset(gesture.offset);
    }
  };

  const onPointerUp = (event: PointerEvent<HTMLDivElement>) => {
    stopPress();
    // The gesture is told of every release, even if replying was switched off during the drag, so
    // that it does not stay in progress. The row then slides back whatever the outcome.
    const release = gesture.up(pointOf(event));
    setDragging(false);
    setOffset(0);
    // Permission is read again here because it may have changed since the finger went down.
    if (release === 'reply' && built.current.swipeReply) replyNow();
  };

  // The browser cancels the pointer when it takes the touch over, for example to scroll. The row
  // returns to its place and no reply is made.
  const onPointerCancel = (event: PointerEvent<HTMLDivElement>) => {
    stopPress();
    gesture.cancel(event.pointerId);
    setDragging(false);
    setOffset(0);
  };

  // The offset counts toward the end edge, but translateX counts to the right. An offset of 24
  // with direction -1 therefore becomes -24px, while the revealed strip uses the plain 24.
  const shift = offset * gesture.direction;
  const label = pick(l10n, 'Message actions', 'Mesaj işlemleri');
  if (props.children === undefined) {
    return (
      <button
        type="button"
        className="message-menu__button"
        data-key={`actions-${message.id}`}
        aria-label={label}
        title={label}
        onClick={() => void open(false)}
      >
        <AppIcon glyph="more" size={20} />
      </button>
    );
  }
  return (
    <div className="message-menu" data-key={`reply-swipe-${message.id}`}>
      {offset > 0 && (
        <div className="message-menu__reveal" style={{ inlineSize: offset }} aria-hidden="true">
          <AppIcon glyph="reply" size={24} label={pick(l10n, 'Reply', 'Yanıtla')} />
        </div>
      )}
      <div
        ref={rowRef}
        className={`message-menu__row${dragging ? ' message-menu__row--dragging' : ''}`}
        data-key={`actions-${message.id}`}
        style={{ transform: shift === 0 ? undefined : `translateX(${shift}px)` }}
        onPointerDown={onPointerDown}
        onPointerMove={onPointerMove}
        onPointerUp={onPointerUp}
        onPointerCancel={onPointerCancel}
        onContextMenu={(event) => {
          // The long-press timer opens the menu; the platform's own menu must not appear.
          event.preventDefault();
          // A right click or the keyboard's menu key leaves no pending press and opens the menu
          // here. During a held touch either the press is pending or the menu is already opening,
          // so it is not opened twice.
          if (event.nativeEvent instanceof MouseEvent && press.current === null && !opening.current) {
            void open(false);
          }
        }}
      >
        {props.children}
      </div>
      <div
        className="message-menu__actions"
        style={actionsPlace ?? undefined}
        onFocus={(event) => {
          // Shown once focused: beside the bubble they act on, not at the far edge of the row.
          const row = rowRef.current;
          const menu = event.currentTarget.parentElement;
          if (row === null || menu === null) return;
          // Falls back to the whole row when the body contains no bubble element.
          const bubble = (row.querySelector('.rb-bubble') ?? row).getBoundingClientRect();
          const within = menu.getBoundingClientRect();
          const width = event.currentTarget.getBoundingClientRect().width;
          // The rectangles are in viewport coordinates, so the wrapper's top is subtracted: a
          // bubble at 320 in a wrapper at 300 gives 20. A bubble starting above the wrapper is
          // held at 0.
          setActionsPlace({
            left: rowActionsLeft(within, bubble, width),
            right: 'auto',
            top: Math.max(0, bubble.top - within.top),
          });
        }}
      >
        <button
          type="button"
          className="row-action"
          aria-label={l10n.actionFor(label, messageRowName(message, l10n))}
          onClick={() => void open(false)}
        >
          {label}
        </button>
        {swipeReply && (
          <button
            type="button"
            className="row-action"
            aria-label={l10n.actionFor(pick(l10n, 'Reply', 'Yanıtla'), messageRowName(message, l10n))}
            onClick={replyNow}
          >
            {pick(l10n, 'Reply', 'Yanıtla')}
          </button>
        )}
      </div>
    </div>
  );
}
