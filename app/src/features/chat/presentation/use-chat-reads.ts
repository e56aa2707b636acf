/** The page's side of read marking: the gate, fed with the newest row the timeline saw while active. */
import { systemClock, systemRandom, type Cursor } from '@ferrow/models';
import type { ReplicaChat } from '@ferrow/replica';
import { useStore } from 'jotai';
import { useCallback, useEffect, useRef, useState } from 'react';
import { appRuntimeProvider, currentRuntimeProvider } from '../../../core/runtime/runtime-providers';
import { SessionOwner } from '../../../core/runtime/session-owner';
import { seenPosition, type ChatWindow, type SeenRow } from '../application/chat-window';
import { shownReadFailure, VisibleRead } from '../application/visible-read';

export function useChatReads(
  conversationId: string,
  chat: ReplicaChat | null,
  window: ChatWindow | null,
  active: boolean,
): {
  readonly setScrolling: (scrolling: boolean) => void;
  /** The newest row the timeline saw in the slice it drew; noted without drawing the page again. */
  readonly setSeen: (seen: Cursor, generation: number, targetId: string | null) => void;
  readonly readError: unknown;
} {
  const store = useStore();
  const [readError, setReadError] = useState<unknown>(null);
  const activeRef = useRef(active);
  activeRef.current = active;
  const gate = useRef<VisibleRead | null>(null);

  useEffect(() => {
    let owner: SessionOwner | null = null;
    try {
      owner = store.get(appRuntimeProvider).owner;
    } catch (failure) {
      if (!(failure instanceof Error && 'code' in failure)) throw failure;
    }
    const reads = new VisibleRead({
      markRead: async (position) => {
        const runtime = store.get(appRuntimeProvider);
        if (!activeRef.current || runtime.closed || !SessionOwner.equals(runtime.owner, owner)) return;
        await runtime.sync.markRead(conversationId, position);
      },
      // The status line shows what the gate does not retry by itself, for the account it was for.
      onResult: (failure) => {
        const runtime = store.get(currentRuntimeProvider);
        if (runtime !== null && SessionOwner.equals(runtime.owner, owner)) {
          setReadError(() => shownReadFailure(failure));
        }
      },
      clock: systemClock,
      random: systemRandom,
    });
    gate.current = reads;
    return () => {
      reads.close();
      gate.current = null;
    };
  }, [conversationId, store]);

  // The page as last drawn, for a row seen between draws.
  const shown = useRef({ chat, active, window });
  shown.current = { chat, active, window };
  const seen = useRef<SeenRow | null>(null);

  const feed = useCallback(() => {
    const reads = gate.current;
    if (reads === null) return;
    const { chat, active, window } = shown.current;
    const participant = chat?.conversation?.participant;
    const member = participant !== undefined && participant.leftAt === null && !participant.isHidden;
    if (!member || chat === null) {
      reads.setMembership(null);
      reads.setVisible(false);
      return;
    }
    const key = {
      deviceId: chat.owner.deviceId,
      userId: chat.owner.userId,
      joinedSeq: participant.joinedSeq,
      joinedAt: participant.joinedAt,
      clearedUpToSeq: participant.clearedUpToSeq,
    };
    reads.setMembership(key);
    reads.setVisible(active);
    const row = seen.current;
    if (!active || row === null || window === null) return;
    // Reading inside an old slice marks nothing; reaching its newest message rejoins the latest.
    const position = seenPosition(window, row);
    if (position !== null) reads.observe(key, participant.lastReadSeq, position);
  }, []);

  useEffect(feed, [chat, active, window, feed]);

  const setSeen = useCallback(
    (row: Cursor, generation: number, targetId: string | null) => {
      seen.current = { seq: row, generation, targetId };
      feed();
    },
    [feed],
  );
  const setScrolling = useCallback((scrolling: boolean) => gate.current?.setScrolling(scrolling), []);
  return { setScrolling, setSeen, readError };
}
