/**
 * The chat's presence toward the activity session, and the line under the title read back from
 * it. Until the runtime builds a real session, its stand-in has no activity and nothing shows.
 */
import type { ReplicaChat } from '@ferrow/replica';
import { useAtomValue } from 'jotai';
import { useEffect, useState, useSyncExternalStore } from 'react';
import { ActivitySession } from '../../../../core/activity/activity-session';
import { currentRuntimeProvider, sessionOwnerProvider } from '../../../../core/runtime/runtime-providers';
import { useLocalizations } from '../../../../l10n/localizations-context';
import { activitySubtitleText } from '../../application/activity-subtitle-text';
import { isActiveMember } from '../../application/chat-header-menu';

/**
 * Gives null for no runtime, a closed runtime, or an activity object that is not a real
 * ActivitySession, so callers have one empty case to handle.
 */
function useActivitySession(): ActivitySession | null {
  const runtime = useAtomValue(currentRuntimeProvider);
  if (runtime === null || runtime.closed) return null;
  const activity = runtime.activity;
  return activity instanceof ActivitySession ? activity : null;
}

/** Presents the chat while the page is active and the viewer takes part; hides it otherwise. */
export function useActivityPresentation(chat: ReplicaChat | null, active: boolean): void {
  const session = useActivitySession();
  // One object per mounted component, kept across renders. Its identity is what ties a later hide
  // to the present made by the same component.
  const [key] = useState(() => ({}));
  const conversation = chat?.conversation ?? null;
  const conversationId = conversation?.participant.conversationId ?? null;
  // Joined into a string so the effect below compares members by value; a fresh array on each
  // render would hide and present the chat again every time.
  const members = (conversation?.summary?.members ?? []).map((member) => member.userId).join(',');
  const shown = active && isActiveMember(chat);
  const joinedSeq = conversation?.participant.joinedSeq ?? null;
  useEffect(() => {
    if (session === null) return;
    // An unknown or empty member list counts as not shown. Nothing was presented in this run, so
    // no cleanup is returned.
    if (!shown || conversationId === null || members === '') {
      session.hide(key);
      return;
    }
    session.present(key, conversationId, members.split(','), String(joinedSeq));
    // React runs this before the next present and on unmount, so a changed conversation or member
    // list never leaves the earlier one presented under this key.
    return () => session.hide(key);
  }, [session, key, shown, conversationId, members, joinedSeq]);
}

export function ActivitySubtitle(props: {
  readonly conversationId: string;
  readonly active: boolean;
  readonly direct: boolean;
  readonly nameOf: (userId: string) => string | null;
}) {
  const l10n = useLocalizations();
  const session = useActivitySession();
  const owner = useAtomValue(sessionOwnerProvider);
  // Without a session, subscribing yields a do-nothing unsubscribe and the state is null. The
  // state must keep its identity between changes, because React re-renders whenever the snapshot
  // differs.
  const state = useSyncExternalStore(
    (changed) => session?.changes.listen(changed) ?? (() => undefined),
    () => session?.state(props.conversationId) ?? null,
  );
  // Placed after the hooks, which must run in the same order on every render.
  if (!props.active) return null;
  const text = activitySubtitleText(state, owner?.userId ?? null, props.direct, props.nameOf, l10n);
  if (text === null) return null;
  return (
    <div className="chat-header__activity app-type-label-small" data-key="chat-activity">
      {text}
    </div>
  );
}
