/** Who is typing, recording or online, read from an activity state for the signed-in user. */
import type { TransientParticipant, TransientState, TypingKind } from '@ferrow/models';
import { pick } from '../../../l10n/pick';

/**
 * Borrowed from pick, so a bare object with a localeName will do and the full localizations are
 * not needed.
 */
type Language = Parameters<typeof pick>[0];

export interface TypingValue {
  readonly kind: TypingKind;
  readonly userId: string;
}

/**
 * A null state gives an empty list. A null ownId matches no participant, so everyone then counts
 * as another person.
 */
export function othersOf(
  state: Pick<TransientState, 'participants'> | null,
  ownId: string | null,
): readonly TransientParticipant[] {
  return state === null ? [] : state.participants.filter((participant) => participant.userId !== ownId);
}

/** The first other participant with a typing state, in the state's order. */
export function typingOf(
  state: Pick<TransientState, 'participants'> | null,
  ownId: string | null,
): TypingValue | null {
  const typing = othersOf(state, ownId).find((participant) => participant.typing !== null);
  // One check covers both finding nobody and the null that the type still allows after find.
  return typing?.typing == null ? null : { kind: typing.typing.kind, userId: typing.userId };
}

/**
 * Looks at whether onlineUntil is set, not at its time, so whoever supplies the state decides when
 * a person stops being online.
 */
export function onlineOf(state: Pick<TransientState, 'participants'> | null, ownId: string | null): boolean {
  return othersOf(state, ownId).some((participant) => participant.onlineUntil !== null);
}

/**
 * typingOf builds a new object on each call, so equal values must be compared by field; identity
 * is just the quick path, and covers two nulls.
 */
export function sameTyping(a: TypingValue | null, b: TypingValue | null): boolean {
  return a === b || (a !== null && b !== null && a.kind === b.kind && a.userId === b.userId);
}

export type NameOf = (userId: string) => string | null;

/**
 * The second part carries its own leading space, so an unnamed person reads "Participant is
 * recording…".
 */
export function recordingLine(userId: string, nameOf: NameOf, l10n: Language): string {
  return (
    (nameOf(userId) ?? pick(l10n, 'Participant', 'Katılımcı')) +
    pick(l10n, ' is recording…', ' ses kaydediyor…')
  );
}

/** The line under the chat's title: a recording participant, else "Online" in a direct chat. */
export function activitySubtitle(
  others: readonly TransientParticipant[],
  direct: boolean,
  nameOf: NameOf,
  l10n: Language,
): string | null {
  // Expects a list without the user, as from othersOf; otherwise the user's own recording would be
  // shown to them. The first recorder in order wins, even over someone online.
  const recording = others.find((participant) => participant.typing?.kind === 'recording');
  if (recording !== undefined) return recordingLine(recording.userId, nameOf, l10n);
  if (direct && others.some((participant) => participant.onlineUntil !== null))
    return pick(l10n, 'Online', 'Çevrimiçi');
  return null;
}

export interface ActivityPanelContent {
  readonly liveRow: 'stop' | 'start' | null;
  readonly recording: readonly string[];
}

/** What the panel under the header shows; null keeps it closed. */
export function activityPanel(
  others: readonly TransientParticipant[],
  sharingHere: boolean,
  failed: boolean,
  nameOf: NameOf,
  l10n: Language,
): ActivityPanelContent | null {
  // Sharing from here takes precedence over another's share. A failure opens the panel even with
  // no live row, while recorders alone do not.
  const someoneShares = others.some((participant) => participant.liveLocation !== null);
  const liveRow = sharingHere ? 'stop' : someoneShares ? 'start' : null;
  if (liveRow === null && !failed) return null;
  // Filtering comes before the cut to three, so people who are not recording use up none of the
  // places.
  const recording = others
    .filter((participant) => participant.typing?.kind === 'recording')
    .slice(0, 3)
    .map((participant) => recordingLine(participant.userId, nameOf, l10n));
  return { liveRow, recording };
}
