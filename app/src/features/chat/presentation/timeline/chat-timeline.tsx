/**
 * The chat's message list: opens at the end, at a target (its top at 35 % of the height) or at the
 * remembered resting row; mounts only the rows near the viewport; keeps what the reader looks at in
 * place while pages arrive; reports the newest row seen and the row it rests on; asks for pages
 * near its edges.
 */
import { Cursor, type AvailableMessage, type ConversationMember } from '@ferrow/models';
import type { PendingSend, ReplicaChat } from '@ferrow/replica';
import { WireTime } from '@ferrow/models';
import {
  useCallback,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type KeyboardEvent,
  type MouseEvent,
} from 'react';
import { RendererTheme } from '@ferrow/renderers';
import { useAtomValue } from 'jotai';
import { ActivitySession } from '../../../../core/activity/activity-session';
import { currentRuntimeProvider } from '../../../../core/runtime/runtime-providers';
import { appTheme } from '../../../../core/theme/app-theme';
import { appRendererGlyphs } from '../../../../core/theme/renderer-glyphs';
import { devicePreferencesProvider } from '../../../../core/preferences/preferences-providers';
import { AppIcon } from '../../../../core/widgets/app-icon';
import { useLocalizations } from '../../../../l10n/localizations-context';
import { pick } from '../../../../l10n/pick';
import { localUnread } from '../../../../core/unread/local-unread';
import type { RestingRow } from '../../application/chat-scroll-memory';
import {
  heldReadAtOpen,
  keepBuiltRows,
  timelineRowProps,
  unreadText,
  type RowProps,
} from '../../application/timeline-rows';
import { PendingMessageRow, useBrightness, type RowHandlers } from '../chat-bubbles';
import {
  edgeKey,
  endSlackPx,
  jumpSlackPx,
  mediaNear,
  pagingThreshold,
  targetAnchor,
  unreadBadge,
} from './timeline-geometry';
import { VirtualList, type VirtualListHandle } from './virtual-list';
import type { Opening } from './virtual-range';
import { captureAnchor, focusScrollTop, holdCaptured, type Captured, type Focus } from './timeline-anchoring';
import { Proximity, ProximityContext, StoredRow } from './timeline-row';
import { TypingFloating, TypingRow, useTypingBubble, type TypingBubbleModel } from './typing-bubble';
import { noTypingFollow, shouldFloatTyping, startTypingFollow, typingFollowGap } from './typing-model';
import { dismissKeyboard, tapIsClaimed } from './keyboard-dismissal';
import { RowMenus, RowMenusContext } from './row-menus';
import './chat-timeline.css';

export interface ChatTimelineProps extends Pick<
  RowHandlers,
  'onOpenMessage' | 'onReply' | 'onReact' | 'onStartSelection' | 'onToggleSelection'
> {
  readonly chat: ReplicaChat;
  readonly active: boolean;
  readonly loading: boolean;
  readonly hasMore: boolean;
  readonly hasNewer: boolean;
  readonly error: unknown;
  readonly generation: number;
  readonly targetId: string | null;
  readonly restoreRow: RestingRow | null;
  readonly now: Date;
  readonly members?: readonly ConversationMember[];
  readonly contactNames?: ReadonlyMap<string, string>;
  readonly pinnedIds: ReadonlySet<string>;
  readonly selectedIds: ReadonlySet<string> | null;
  readonly notSearching: boolean;
  readonly commandBusy: boolean;
  /** Raised by each send of this device: the list goes to its end. */
  readonly latestRequest: number;
  readonly onOlder: () => void;
  readonly onNewer: () => void;
  readonly onShowLatest: () => void;
  /** The newest row on screen, with the window generation and target the list was drawn for. */
  readonly onVisible: (seq: Cursor, generation: number, targetId: string | null) => void;
  readonly onRested: (row: RestingRow | null) => void;
  readonly onScrolling: (scrolling: boolean) => void;
  readonly onRetrySend: (clientMessageId: string) => void;
  /** The tapped link's target, and its text when the reader saw it as a text link. */
  readonly onOpenLink: (url: string, shownText?: string) => void;
  /** Starts editing an own text message. */
  readonly onEditRow: (message: AvailableMessage) => void;
  readonly onDiscardSend: (clientMessageId: string) => void;
}

type Item =
  | { readonly kind: 'stored'; readonly key: string; readonly props: RowProps }
  | { readonly kind: 'pending'; readonly key: string; readonly send: PendingSend; readonly grouped: boolean };

const dayKey = (time: WireTime): string => {
  const d = WireTime.toDate(time);
  return `${d.getFullYear()}-${d.getMonth()}-${d.getDate()}`;
};

/** A pending send continues the group of the viewer's own row before it on the same day. */
function pendingItems(chat: ReplicaChat, stored: readonly RowProps[]): Item[] {
  const last = stored.at(-1)?.message;
  return chat.pending.map((send, k) => {
    let grouped: boolean;
    if (k === 0) {
      grouped =
        last !== undefined &&
        last.senderId === chat.owner.userId &&
        (last.state === 'deleted' || last.type !== 'SYSTEM') &&
        dayKey(last.createdAt) === dayKey(send.createdAt);
    } else {
      grouped = dayKey(chat.pending[k - 1]!.createdAt) === dayKey(send.createdAt);
    }
    return { kind: 'pending', key: `pending:${send.clientMessageId}`, send, grouped };
  });
}

/** The tap area's handler: a tap that no row or control takes closes the keyboard. */
function dismissUnclaimed(event: MouseEvent<HTMLDivElement>): void {
  if (!tapIsClaimed(event.target, event.currentTarget)) dismissKeyboard();
}

export function ChatTimeline(props: ChatTimelineProps) {
  const { palette, theme: themeMode } = useAtomValue(devicePreferencesProvider);
  const brightness = useBrightness(themeMode);
  const chatColors = useMemo(() => appTheme(brightness, palette).extensions.chat, [brightness, palette]);
  return (
    <RendererTheme chatColors={chatColors} glyphs={appRendererGlyphs}>
      <Timeline {...props} />
    </RendererTheme>
  );
}

function Timeline(props: ChatTimelineProps) {
  const l10n = useLocalizations();
  const { chat, generation, targetId } = props;
  const [heldRead, setHeldRead] = useState(() => heldReadAtOpen(null, chat));
  const nextRead = heldReadAtOpen(heldRead, chat);
  if (nextRead !== heldRead) setHeldRead(nextRead);
  const readAtOpen = nextRead.readAtOpen;
  const focusRef = useRef<Focus | null>(null);
  const [pulseEnded, setPulseEnded] = useState(-1);
  const typing = useTimelineTyping(props);

  // The focus is configured once per window generation; a target not yet loaded changes nothing.
  let focus = focusRef.current;
  if ((focus === null || focus.generation !== generation) && chat.messages.length + chat.pending.length > 0) {
    const target = targetId === null ? undefined : chat.messages.find((m) => m.id === targetId);
    if (targetId === null || target !== undefined) {
      const epoch = (focus?.epoch ?? 0) + 1;
      const resting =
        focus === null && targetId === null && props.restoreRow !== null
          ? chat.messages.find((m) => m.id === props.restoreRow!.messageId)
          : undefined;
      focus =
        target !== undefined
          ? { epoch, generation, kind: 'target', messageId: target.id, line: targetAnchor }
          : resting !== undefined
            ? { epoch, generation, kind: 'resting', messageId: resting.id, line: props.restoreRow!.line }
            : { epoch, generation, kind: 'end' };
      focusRef.current = focus;
    }
  }
  const pulsing = focus?.kind === 'target' && pulseEnded !== focus.epoch;

  const calendarDay = `${props.now.getFullYear()}-${props.now.getMonth()}-${props.now.getDate()}`;
  const built = useRef<ReadonlyMap<string, RowProps>>(new Map());
  const stored = useMemo(
    () =>
      keepBuiltRows(
        built.current,
        timelineRowProps({
          chat,
          l10n,
          now: props.now,
          readAtOpen,
          members: props.members,
          contactNames: props.contactNames,
          targetId,
          pulsing,
          pinnedIds: props.pinnedIds,
          selectedIds: props.selectedIds,
        }),
      ),
    // The day, not the instant, decides the labels.
    [
      chat,
      l10n,
      calendarDay,
      readAtOpen,
      props.members,
      props.contactNames,
      targetId,
      pulsing,
      props.pinnedIds,
      props.selectedIds,
    ],
  );
  useEffect(() => {
    built.current = new Map(stored.map((row) => [row.message.id, row]));
  }, [stored]);
  const items = useMemo<Item[]>(
    () => [
      ...stored.map((row): Item => ({ kind: 'stored', key: row.message.id, props: row })),
      ...pendingItems(chat, stored),
    ],
    [stored, chat],
  );

  if (items.length === 0 || focus === null) {
    return (
      <div className="chat-timeline" data-key="message-list-tap" onClick={dismissUnclaimed}>
        <div className="chat-timeline__scroller" data-key="message-list">
          {!props.loading && (
            <p className="chat-timeline__empty app-type-body-medium">
              {pick(l10n, 'No messages yet', 'Henüz mesaj yok')}
            </p>
          )}
          <TypingRow model={typing} attached={!props.hasNewer} />
        </div>
      </div>
    );
  }
  return (
    <TimelineList
      key={focus.epoch}
      {...props}
      focus={focus}
      items={items}
      pulsing={pulsing}
      typing={typing}
      onPulseEnd={() => setPulseEnded(focus.epoch)}
    />
  );
}

const noNames: ReadonlyMap<string, string> = new Map();
/** Frames a new send keeps the list at its end while its row and those near it measure themselves. */
const sentToEndFrames = 20;
const itemKey = (item: Item): string => item.key;

/** The ids of what names a row, in the order they are read: its day, the unread line, its state, the message. */
function rowLabelledBy(item: Item, rowId: string): string {
  if (item.kind === 'pending') return `${rowId}-name`;
  const { props } = item;
  return [
    props.dayLabel === null ? null : `${rowId}-day`,
    props.firstUnread ? `${rowId}-unread` : null,
    props.selected ? `${rowId}-state` : null,
    `${rowId}-name`,
  ]
    .filter((id) => id !== null)
    .join(' ');
}

/** The key that opens the menu of the focused message, as a right click does. */
const isMenuKey = (event: KeyboardEvent<HTMLElement>): boolean =>
  event.key === 'ContextMenu' || (event.key === 'F10' && event.shiftKey);
/** Rows are mounted this far above and below the viewport. */
const mountMarginPx = 360;

/** The typing bubble of the conversation on screen, new for every owner, conversation and membership. */
function useTimelineTyping(props: ChatTimelineProps): TypingBubbleModel {
  const runtime = useAtomValue(currentRuntimeProvider);
  const session =
    runtime !== null && !runtime.closed && runtime.activity instanceof ActivitySession
      ? runtime.activity
      : null;
  const { chat } = props;
  const conversation = chat.conversation;
  const participant = conversation?.participant;
  const membership =
    participant === undefined
      ? chat.owner.userId
      : [
          chat.owner.userId,
          participant.conversationId,
          String(participant.joinedSeq),
          String(WireTime.toEpochMicros(participant.joinedAt)),
        ].join('|');
  return useTypingBubble(
    {
      session,
      conversationId: participant?.conversationId ?? '',
      ownUserId: chat.owner.userId,
      members: props.members ?? conversation?.summary?.members ?? [],
      contactNames: props.contactNames ?? noNames,
      isGroup: conversation?.header?.type === 'GROUP',
      active: props.active,
      member: participant !== undefined && participant.leftAt === null && !participant.isHidden,
    },
    membership,
  );
}

interface ListProps extends ChatTimelineProps {
  readonly focus: Focus;
  readonly items: readonly Item[];
  readonly pulsing: boolean;
  readonly typing: TypingBubbleModel;
  readonly onPulseEnd: () => void;
}

interface ListContext {
  readonly paging: Pick<
    ChatTimelineProps,
    'loading' | 'hasMore' | 'hasNewer' | 'error' | 'onOlder' | 'onNewer'
  >;
}

function Boundary({ context, older }: { readonly context: ListContext; readonly older: boolean }) {
  const l10n = useLocalizations();
  const { loading, hasMore, hasNewer, error, onOlder, onNewer } = context.paging;
  const more = older ? hasMore : hasNewer;
  if (loading && more) {
    return (
      <div
        className="chat-timeline__boundary"
        role="progressbar"
        aria-label={pick(l10n, 'Loading messages…', 'Mesajlar yükleniyor…')}
      >
        <span className="chat-timeline__spinner" />
      </div>
    );
  }
  if (error === null || error === undefined || !more) return <div className="chat-timeline__gap" />;
  return (
    <div className="chat-timeline__boundary">
      <button
        type="button"
        className="chat-timeline__retry app-type-label-large"
        data-key={older ? 'older-messages' : 'newer-messages'}
        onClick={older ? onOlder : onNewer}
      >
        {pick(l10n, 'Try again', 'Yeniden dene')}
      </button>
    </div>
  );
}

const letGoEvents = ['pointerup', 'pointercancel', 'touchend', 'touchcancel'] as const;
const scrollingKeys = new Set(['ArrowUp', 'ArrowDown', 'Home', 'End', 'PageUp', 'PageDown', ' ']);

function TimelineList(props: ListProps) {
  const l10n = useLocalizations();
  const { focus, items } = props;
  const latest = useRef(props);
  latest.current = props;
  const [estimatedViewport] = useState(() => window.innerHeight);
  const scroller = useRef<HTMLElement | null>(null);
  const list = useRef<VirtualListHandle>(null);
  const [atEnd, setAtEnd] = useState(focus.kind === 'end');
  const book = useRef({
    passQueued: false,
    passFrame: 0,
    scrolling: false,
    /** From the reader's input to the end of that scroll: the list's own corrections scroll it too. */
    readerScrolling: false,
    dragged: false,
    settling: true,
    stableFrames: 0,
    frames: 0,
    atEnd: focus.kind === 'end',
    olderKey: null as string | null,
    newerKey: null as string | null,
    lastSeen: null as Cursor | null,
    lastRested: undefined as string | null | undefined,
    height: 0,
    items: null as readonly Item[] | null,
    loading: false,
    captured: null as Captured | null,
    lastAnchor: null as Captured | null,
    capturedFrames: 0,
    /** A finger or pointer is on the list: the list under it holds its rows, and follows it. */
    held: false,
    /** Frames left in which the list goes to its end, while the rows there measure themselves. */
    toEnd: 0,
    /** The sends of this device already listed: a new one takes the list to its end. */
    sends: null as ReadonlySet<string> | null,
    latestRequest: props.latestRequest,
    typing: noTypingFollow,
  });
  const proximity = useMemo(() => new Proximity(), []);
  const rowMenus = useMemo(() => new RowMenus(), []);

  const b = book.current;
  // Before new rows are laid out, note where the row in view sits, so the pass can keep it there.
  // The boundary above the rows changes height with the paging state too.
  if (items !== b.items || props.loading !== b.loading) {
    b.loading = props.loading;
    if (b.items !== null && !b.atEnd && !b.settling && !b.held) {
      // A row still being held keeps the place it was captured at; else the row as it is drawn
      // now, since the last pass may have run before a scroll that moved it.
      const element = scroller.current;
      b.captured ??= (element === null ? null : captureAnchor(element)) ?? b.lastAnchor;
      b.capturedFrames = 0;
    }
    b.items = items;
    const sends = new Set(props.chat.pending.map((send) => send.clientMessageId));
    // What the user just sent is shown, wherever the list was: text, media, a location, offline too.
    if (b.sends !== null && [...sends].some((id) => !b.sends!.has(id)) && !props.hasNewer) {
      b.captured = null;
      b.toEnd = sentToEndFrames;
    }
    b.sends = sends;
  }
  // A send whose row came and went between two draws (a quick service) left no pending row to
  // notice; the composer's own word after the send still takes the list to its end.
  if (props.latestRequest !== b.latestRequest) {
    b.latestRequest = props.latestRequest;
    if (!props.hasNewer) {
      b.captured = null;
      b.toEnd = sentToEndFrames;
    }
  }

  const pass = useCallback(() => {
    const bk = book.current;
    bk.passQueued = false;
    const element = scroller.current;
    if (element === null) return;
    const p = latest.current;
    const view = element.getBoundingClientRect();
    if (view.height <= 0) return;
    const max = Math.max(0, element.scrollHeight - element.clientHeight);

    // The first frames after opening place the focus exactly, while rows measure themselves.
    if (bk.settling) {
      bk.frames++;
      const wanted = focusScrollTop(element, p.focus);
      if (wanted !== null && Math.abs(wanted - element.scrollTop) > jumpSlackPx) {
        element.scrollTop = wanted;
        bk.stableFrames = 0;
      } else if (wanted !== null) {
        bk.stableFrames++;
      }
      if (bk.stableFrames >= 3 || bk.frames > 60) bk.settling = false;
      schedule();
      return;
    }

    if (bk.toEnd > 0) {
      bk.toEnd--;
      if (max - element.scrollTop > jumpSlackPx) element.scrollTop = max;
      schedule();
    }

    const captured = bk.captured;
    if (captured !== null) {
      bk.capturedFrames++;
      if (!holdCaptured(element, captured)) {
        // Pushed out of the mounted range by the rows above it: bring it back by its index first.
        const index = p.items.findIndex((item) => item.key === captured.messageId);
        if (index >= 0) list.current?.scrollToRow(index, captured.top);
      }
      // Rows measure themselves over a few frames; the row is held until then.
      if (bk.capturedFrames >= 45) bk.captured = null;
      schedule();
    }

    if (bk.captured === null) bk.lastAnchor = captureAnchor(element);

    // While the bubble grows in at the end, the list glides to its very end in step with it.
    const targeted = p.targetId !== null;
    const followGap = typingFollowGap(bk.typing, { active: p.active, hasNewer: p.hasNewer, targeted });
    if (followGap !== null) {
      const wanted = Math.max(0, max - followGap);
      if (Math.abs(wanted - element.scrollTop) > jumpSlackPx) list.current?.scrollOwn(wanted);
    }

    const endGap = Math.max(0, max - element.scrollTop);
    const nowAtEnd = endGap <= endSlackPx;
    if (nowAtEnd !== bk.atEnd) {
      bk.atEnd = nowAtEnd;
      setAtEnd(nowAtEnd);
    }
    if (!p.active) {
      p.typing.setViewport(false, false);
      return;
    }
    const typingRow = element.querySelector<HTMLElement>('[data-key="typing-row"]')?.getBoundingClientRect();
    p.typing.setViewport(
      shouldFloatTyping({ hasNewer: p.hasNewer, targeted, endGap }),
      typingRow !== undefined &&
        typingRow.height > 0 &&
        typingRow.bottom > view.top &&
        typingRow.top < view.bottom,
    );
    for (const surface of element.querySelectorAll<HTMLElement>('[data-needs-proximity]')) {
      const id = surface.dataset.messageRow!;
      proximity.set(id, mediaNear(surface.getBoundingClientRect(), view, proximity.near(id)));
    }

    let seen: { seq: Cursor } | null = null;
    let resting: { top: number; id: string; stackTop: number } | null = null;
    for (const stack of element.querySelectorAll<HTMLElement>('[data-row-id]')) {
      const row = stack.querySelector<HTMLElement>('[data-message-row]') ?? stack;
      const r = row.getBoundingClientRect();
      const visible = Math.min(r.bottom, view.bottom) - Math.max(r.top, view.top);
      const wide = Math.min(r.right, view.right) - Math.max(r.left, view.left);
      const id = stack.dataset.rowId!;
      if (visible > 1 && wide > 1) {
        const seq = Cursor.parse(row.dataset.rowSeq ?? '0');
        if (seen === null || seq > seen.seq) seen = { seq };
      }
      if (r.top >= view.top && r.top < view.bottom && (resting === null || r.top < resting.top)) {
        resting = { top: r.top, id, stackTop: stack.getBoundingClientRect().top };
      }
    }
    const newest = p.chat.messages[0];
    if (seen !== null) {
      const report =
        p.targetId === null ||
        (!p.loading &&
          (p.error === null || p.error === undefined) &&
          !p.hasNewer &&
          p.focus.generation === p.generation &&
          nowAtEnd &&
          newest !== undefined &&
          seen.seq === newest.seq);
      if (report && seen.seq !== bk.lastSeen) {
        bk.lastSeen = seen.seq;
        p.onVisible(seen.seq, p.generation, p.targetId);
      }
    }
    if (!bk.scrolling && !p.loading && p.focus.generation === p.generation) {
      const rest =
        !nowAtEnd || p.hasNewer
          ? resting === null
            ? undefined
            : {
                line: Math.min(1, Math.max(0, (resting.stackTop - view.top) / view.height)),
                messageId: resting.id,
              }
          : null;
      const stamp = rest === undefined ? undefined : rest === null ? null : `${rest.messageId}:${rest.line}`;
      if (rest !== undefined && stamp !== bk.lastRested) {
        bk.lastRested = stamp;
        p.onRested(rest);
      }
    }
    if (p.loading || (p.error !== null && p.error !== undefined)) return;
    const threshold = pagingThreshold(bk.dragged && p.focus.generation === p.generation, view.height);
    if (p.hasMore && element.scrollTop < threshold) {
      const key = edgeKey(p.chat.messages.at(-1)?.id, p.generation);
      if (key !== bk.olderKey) {
        bk.olderKey = key;
        p.onOlder();
        return;
      }
    }
    if (p.hasNewer && endGap < threshold) {
      const key = edgeKey(newest?.id, p.generation);
      if (key !== bk.newerKey) {
        bk.newerKey = key;
        p.onNewer();
      }
    }
  }, []);

  const schedule = useCallback(() => {
    const bk = book.current;
    if (bk.passQueued) return;
    bk.passQueued = true;
    bk.passFrame = requestAnimationFrame(pass);
  }, [pass]);

  // The opening goes where its focus wants it before it is painted; the settling frames follow.
  const place = useCallback((element: HTMLElement) => {
    const wanted = focusScrollTop(element, latest.current.focus);
    if (wanted !== null && Math.abs(wanted - element.scrollTop) > jumpSlackPx) element.scrollTop = wanted;
  }, []);
  const placed = useCallback(() => {
    cancelAnimationFrame(book.current.passFrame);
    pass();
  }, [pass]);

  // What a commit moved is put back before it is painted; the pass goes on holding it after.
  useLayoutEffect(() => {
    const element = scroller.current;
    const captured = book.current.captured;
    if (element !== null && captured !== null && !book.current.settling) holdCaptured(element, captured);
  });

  useEffect(() => {
    schedule();
  });

  useEffect(() => {
    const element = scroller.current;
    if (element === null) return;
    const bk = book.current;
    const interacted = (event: Event) => {
      if (event.type !== 'wheel') bk.held = true;
      bk.dragged = true;
      bk.toEnd = 0;
      bk.readerScrolling = true;
      bk.settling = false;
      bk.captured = null;
      bk.typing = { ...bk.typing, following: false };
    };
    // Keys that move the list are the reader's too; they reach this before the rows move focus.
    const keyed = (event: globalThis.KeyboardEvent) => {
      if (!scrollingKeys.has(event.key)) return;
      bk.dragged = true;
      bk.toEnd = 0;
      bk.settling = false;
      bk.captured = null;
      bk.typing = { ...bk.typing, following: false };
    };
    const released = (event: Event) => {
      // A finger that starts a scroll gets its pointer cancelled; it is on the list until it lifts.
      if (!(event instanceof PointerEvent && event.pointerType === 'touch')) bk.held = false;
    };
    const resized = () => {
      // A shorter viewport (the keyboard) at the end keeps the end in view.
      if (element.clientHeight !== bk.height) {
        bk.height = element.clientHeight;
        if (bk.atEnd && !latest.current.hasNewer && !bk.settling) element.scrollTop = element.scrollHeight;
      }
      schedule();
    };
    bk.height = element.clientHeight;
    const observer = new ResizeObserver(resized);
    observer.observe(element);
    element.addEventListener('scroll', schedule, { passive: true });
    element.addEventListener('pointerdown', interacted, { passive: true });
    element.addEventListener('wheel', interacted, { passive: true });
    element.addEventListener('touchstart', interacted, { passive: true });
    element.addEventListener('keydown', keyed);
    for (const type of letGoEvents) element.addEventListener(type, released, { passive: true });
    window.addEventListener('pointerup', released, { passive: true });
    return () => {
      for (const type of letGoEvents) element.removeEventListener(type, released);
      window.removeEventListener('pointerup', released);
      observer.disconnect();
      element.removeEventListener('scroll', schedule);
      element.removeEventListener('pointerdown', interacted);
      element.removeEventListener('wheel', interacted);
      element.removeEventListener('touchstart', interacted);
      element.removeEventListener('keydown', keyed);
    };
  }, [schedule]);

  const handlers = useMemo<RowHandlers>(
    () => ({
      onLink: (url, shownText) => latest.current.onOpenLink(url, shownText),
      onOpenMessage: (id) => latest.current.onOpenMessage(id),
      onReply: (id) => latest.current.onReply(id),
      onReact: (id, emoji) => latest.current.onReact(id, emoji),
      onEdit: (id) => {
        const message = latest.current.chat.messages.find((m) => m.id === id);
        if (message?.state === 'available') latest.current.onEditRow(message);
      },
      onStartSelection:
        props.onStartSelection === undefined ? undefined : (id) => latest.current.onStartSelection?.(id),
      onToggleSelection: (id) => latest.current.onToggleSelection(id),
    }),
    [props.onStartSelection === undefined],
  );
  const onPulseEnd = useCallback(() => latest.current.onPulseEnd(), []);
  // Enter on a message opens its menu, as a long press does; while selecting it picks the row.
  const onRowKey = useCallback(
    (key: string, event: KeyboardEvent<HTMLElement>, onRow: boolean) => {
      const item = latest.current.items.find((candidate) => candidate.key === key);
      if (item?.kind !== 'stored') return;
      const id = item.props.message.id;
      if (item.props.selectable) {
        if (onRow && (event.key === 'Enter' || event.key === ' ')) {
          event.preventDefault();
          latest.current.onToggleSelection(id);
        }
        return;
      }
      if (((onRow && event.key === 'Enter') || isMenuKey(event)) && rowMenus.open(id)) event.preventDefault();
    },
    [rowMenus],
  );
  const retry = useCallback((id: string) => latest.current.onRetrySend(id), []);
  const discard = useCallback((id: string) => latest.current.onDiscardSend(id), []);
  const setScroller = useCallback((element: HTMLElement | null) => {
    scroller.current = element;
  }, []);
  const followEnd = useCallback(() => !latest.current.hasNewer && !book.current.settling, []);
  const scrolling = useCallback(
    (now: boolean) => {
      book.current.scrolling = now;
      latest.current.onScrolling(now);
      if (!now) {
        book.current.readerScrolling = false;
        schedule();
      }
    },
    [schedule],
  );

  const context = useMemo<ListContext>(
    () => ({
      paging: {
        loading: props.loading,
        hasMore: props.hasMore,
        hasNewer: props.hasNewer,
        error: props.error,
        onOlder: () => latest.current.onOlder(),
        onNewer: () => latest.current.onNewer(),
      },
    }),
    [props.loading, props.hasMore, props.hasNewer, props.error],
  );

  useEffect(() => {
    const model = props.typing;
    const listener = {
      started: (value: number, showing: boolean) => {
        const bk = book.current;
        const element = scroller.current;
        const p = latest.current;
        const endGap =
          element === null || element.clientHeight === 0
            ? null
            : Math.max(0, element.scrollHeight - element.clientHeight - element.scrollTop);
        const targeted = p.targetId !== null;
        bk.typing = startTypingFollow(value, showing, {
          active: p.active,
          hasNewer: p.hasNewer,
          targeted,
          scrolling: bk.scrolling && bk.readerScrolling,
          endGap,
          stickToEnd: bk.atEnd,
        });
        model.setViewport(
          p.active && shouldFloatTyping({ hasNewer: p.hasNewer, targeted, endGap: endGap ?? 0 }),
          false,
        );
        schedule();
      },
      progress: (value: number) => {
        const bk = book.current;
        bk.typing = { ...bk.typing, value };
        schedule();
      },
      ended: () => {
        const bk = book.current;
        bk.typing = { ...bk.typing, following: false };
      },
    };
    model.listener = listener;
    return () => {
      if (model.listener === listener) model.listener = null;
    };
  }, [props.typing, schedule]);

  const [opening] = useState<Opening>(() => {
    if (focus.kind === 'end') return { kind: 'end' };
    const index = items.findIndex((item) => item.key === focus.messageId);
    return { kind: 'row', index: Math.max(0, index), top: focus.line * estimatedViewport };
  });

  const conversation = props.chat.conversation;
  const unread = conversation === null ? 0 : localUnread(conversation);
  const badge = unreadBadge(unread, conversation?.summary?.unreadCapped ?? false);
  const showLatest = !atEnd || props.hasNewer;

  const proximityContext = useMemo(() => ({ proximity, active: props.active }), [proximity, props.active]);

  return (
    <div className="chat-timeline" data-key="message-list-tap" onClick={dismissUnclaimed}>
      <ProximityContext.Provider value={proximityContext}>
        <RowMenusContext.Provider value={rowMenus}>
          <VirtualList<Item>
            handle={list}
            className="chat-timeline__scroller"
            dataKey="message-list"
            role="log"
            label={pick(l10n, 'Messages', 'Mesajlar')}
            scrollerRef={setScroller}
            items={items}
            keyOf={itemKey}
            rowRole="article"
            rowLabelledBy={rowLabelledBy}
            onRowKey={onRowKey}
            header={<Boundary context={context} older />}
            footer={
              <>
                <Boundary context={context} older={false} />
                <TypingRow model={props.typing} attached={!props.hasNewer} />
              </>
            }
            opening={opening}
            estimatedViewport={estimatedViewport}
            marginPx={mountMarginPx}
            endSlackPx={endSlackPx}
            followEnd={followEnd}
            place={place}
            onPlaced={placed}
            onRendered={schedule}
            onScrolling={scrolling}
            render={(item, rowId) =>
              item.kind === 'stored' ? (
                <StoredRow props={item.props} handlers={handlers} onPulseEnd={onPulseEnd} rowId={rowId} />
              ) : (
                <div className="chat-timeline__item">
                  <PendingMessageRow
                    nameId={`${rowId}-name`}
                    send={item.send}
                    grouped={item.grouped}
                    busy={props.commandBusy}
                    onRetry={retry}
                    onDiscard={discard}
                  />
                </div>
              )
            }
          />
        </RowMenusContext.Provider>
      </ProximityContext.Provider>
      <TypingFloating model={props.typing} />
      {showLatest && (
        <button
          type="button"
          className="chat-timeline__latest"
          data-key="new-messages"
          aria-label={unread === 0 ? pick(l10n, 'Latest messages', 'Son mesajlar') : unreadText(l10n, unread)}
          title={unread === 0 ? pick(l10n, 'Latest messages', 'Son mesajlar') : unreadText(l10n, unread)}
          onClick={() => {
            latest.current.onShowLatest();
            if (!latest.current.hasNewer) {
              book.current.captured = null;
              book.current.toEnd = 10;
              schedule();
            }
          }}
        >
          <AppIcon glyph="arrowDown" size={24} />
          {badge !== null && (
            <span className="chat-timeline__badge app-type-label-small" data-key="new-messages-count">
              {badge}
            </span>
          )}
        </button>
      )}
    </div>
  );
}
