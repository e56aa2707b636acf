/** Who the typing bubble shows, how long its moves take and how the list follows it; free of the DOM. */
import type { TransientParticipant } from '@ferrow/models';
import { endSlackPx, jumpSlackPx } from './timeline-geometry';

/** The row's full height: the 34 px bubble and 6 px below it. */
export const typingRowPx = 40;
const showMs = 220;
const hideMs = 180;
/** At most this many avatars; the rest are counted after them. */
export const typingAvatarLimit = 3;

/**
 * The typists in display order: those already shown keep their places, newcomers follow in text
 * order. The viewer (typing on another device) and recording members are never shown.
 */
export function nextTypists(
  current: readonly string[],
  participants: readonly Pick<TransientParticipant, 'userId' | 'typing'>[] | null,
  ownUserId: string,
): readonly string[] {
  const typing = new Set(
    (participants ?? [])
      .filter((p) => p.userId !== ownUserId && p.typing?.kind === 'typing')
      .map((p) => p.userId),
  );
  const kept = current.filter((id) => typing.has(id));
  const added = [...typing].filter((id) => !kept.includes(id)).sort((a, b) => (a < b ? -1 : a > b ? 1 : 0));
  return [...kept, ...added];
}

export function sameTypists(a: readonly string[], b: readonly string[]): boolean {
  return a.length === b.length && a.every((id, i) => id === b[i]);
}

/** The avatars drawn (groups only) and the "+N" of those beyond them. */
export function typingAvatars(
  typists: readonly string[],
  isGroup: boolean,
): { readonly shown: readonly string[]; readonly extra: string | null } {
  if (!isGroup) return { shown: [], extra: null };
  const beyond = typists.length - typingAvatarLimit;
  return { shown: typists.slice(0, typingAvatarLimit), extra: beyond > 0 ? `+${beyond}` : null };
}

/** A move scales with the distance left, so a reversed one never takes longer than a full one. */
export function typingMoveMs(target: 0 | 1, current: number): number {
  return Math.round((target === 1 ? showMs : hideMs) * Math.abs(target - current));
}

export interface TypingFollow {
  readonly following: boolean;
  readonly from: number;
  readonly to: number;
  readonly value: number;
  /** The distance from the end when the move started. */
  readonly gap: number;
}

export const noTypingFollow: TypingFollow = Object.freeze({
  following: false,
  from: 0,
  to: 1,
  value: 0,
  gap: 0,
});

/**
 * While following, how far short of its end the list stays: the starting gap, shrinking in step
 * with the move, so the list reaches its very end exactly when the bubble is fully shown.
 */
export function typingFollowGap(
  follow: TypingFollow,
  list: { readonly active: boolean; readonly hasNewer: boolean; readonly targeted: boolean },
): number | null {
  if (!follow.following || !list.active || list.hasNewer || list.targeted) return null;
  const span = Math.abs(follow.to - follow.from);
  const t = span === 0 ? 1 : Math.min(1, Math.max(0, Math.abs(follow.value - follow.from) / span));
  return follow.gap * (1 - t);
}

/** The bubble floats over the list's bottom edge unless the list rests at its newest end. */
export function shouldFloatTyping(list: {
  readonly hasNewer: boolean;
  readonly targeted: boolean;
  /** max(0, end − offset). */
  readonly endGap: number;
}): boolean {
  if (list.hasNewer) return true;
  if (list.endGap > endSlackPx) return true;
  return list.targeted && list.endGap > jumpSlackPx;
}

/** A new move starts following the bubble only from within reach of the end and at rest. */
export function startTypingFollow(
  value: number,
  showing: boolean,
  list: {
    readonly active: boolean;
    readonly hasNewer: boolean;
    readonly targeted: boolean;
    readonly scrolling: boolean;
    /** null while the list has not been laid out. */
    readonly endGap: number | null;
    readonly stickToEnd: boolean;
  },
): TypingFollow {
  const base = { from: value, to: showing ? 1 : 0, value, gap: 0 };
  if (!list.active || list.hasNewer || list.targeted) return { ...base, following: false };
  if (list.endGap === null) return { ...base, following: list.stickToEnd };
  if (list.endGap > endSlackPx || list.scrolling) return { ...base, following: false };
  return { ...base, following: true, gap: list.endGap };
}
