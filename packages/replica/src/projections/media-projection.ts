/**
 * Whether one media message may be shown and opened: it must be visible to the owner's membership
 * as it stands now, and not expired, hidden or deleted.
 */
import {
  deepFreeze,
  type AvailableMessage,
  type Cursor,
  type Message,
  type ParticipantState,
  type WireTime,
  systemClock,
  wireNow,
  type Clock,
  type Observer,
} from '@ferrow/models';
import type { SqlRow } from '@ferrow/sqlite';
import { MessageExpiry } from '../message-expiry';
import type { ReplicaDatabase } from '../replica-database';
import type { ReplicaOwner } from '../replica-owner';
import { sameQueryRow } from '../same-query-row';
import type { ReplicaTableName } from '../schema/replica-tables';
import { storedMessage, storedParticipant } from '../stored-records';
import { ExpiryTracker } from './expiry-tracker';
import { mapListener } from './projection-watch';
import { textColumn } from './row-columns';

export interface MediaGranted {
  readonly access: 'granted';
  /** As it may be shown now. */
  readonly message: AvailableMessage;
}

/**
 * The message is stored but may not be shown, so only its position is handed on.
 */
export interface MediaRevoked {
  readonly access: 'revoked';
  readonly seq: Cursor;
}

/** The message or its conversation is not in the replica for this owner. */
export interface MediaAbsent {
  readonly access: 'absent';
}

export type MediaAccess = MediaGranted | MediaRevoked | MediaAbsent;

/**
 * Shares its name with the type, so a single export gives importers both. `absent` is one frozen
 * object used for every absent answer.
 */
export const MediaAccess = {
  granted: (message: AvailableMessage): MediaGranted => deepFreeze({ access: 'granted', message }),
  revoked: (seq: Cursor): MediaRevoked => deepFreeze({ access: 'revoked', seq }),
  absent: deepFreeze({ access: 'absent' }) as MediaAbsent,

  /** The message that may be shown, or null. */
  message(access: MediaAccess): AvailableMessage | null {
    switch (access.access) {
      case 'granted':
        return access.message;
      case 'revoked':
      case 'absent':
        return null;
    }
  },
};

/**
 * Has to name each table `mediaAccessStatement` reads; a table joined there belongs here too.
 */
export const mediaAccessReads: readonly ReplicaTableName[] = [
  'replica_states',
  'replica_conversations',
  'replica_messages',
  'replica_message_hides',
];

/**
 * Gives no row when slot 1 belongs to another user or device, when the conversation or message is
 * not stored, or when the message is hidden. A hidden message therefore ends as absent, not
 * revoked. The parameters follow the order of the question marks: the two joins come before the
 * owner.
 */
export function mediaAccessStatement(owner: ReplicaOwner, conversationId: string, messageId: string) {
  return {
    sql: [
      'SELECT m.dto, c.participant FROM replica_states s',
      'JOIN replica_conversations c ON c.id = ?',
      'JOIN replica_messages m ON m.conversation_id = c.id AND m.id = ?',
      'WHERE s.slot = 1 AND s.user_id = ? AND s.device_id = ?',
      'AND NOT EXISTS (SELECT 1 FROM replica_message_hides h WHERE h.message_id = m.id)',
    ].join('\n'),
    parameters: [conversationId, messageId, owner.userId, owner.deviceId],
  };
}

/** Whether a message at `seq` lies inside what the owner's membership lets them see. */
export function membershipShows(participant: ParticipantState, seq: Cursor): boolean {
  // Both lower bounds are exclusive and the departure is inclusive: with `clearedUpToSeq` 10,
  // `historyVisibleAfterSeq` 4 and `leftSeq` 20, positions 11 to 20 show while 10 and 21 do not. A
  // departure without a position shows nothing.
  return (
    !participant.isHidden &&
    seq > participant.clearedUpToSeq &&
    seq > participant.historyVisibleAfterSeq &&
    (participant.leftAt === null || (participant.leftSeq !== null && seq <= participant.leftSeq))
  );
}

/**
 * Each return comes after `expiry.observe`, because the watch's `stands` asks the same tracker
 * whether this answer still holds; a return before it would leave the expiry of an earlier row in
 * force.
 */
export function mediaAccessOf(
  owner: ReplicaOwner,
  row: SqlRow | undefined,
  now: WireTime,
  expiry: ExpiryTracker,
): MediaAccess {
  // Observing an empty list drops any earlier expiry, so an absent answer does not lapse by time,
  // only if the clock goes back.
  if (row === undefined) {
    expiry.observe([], now);
    return MediaAccess.absent;
  }
  const participant = storedParticipant.read(textColumn(row, 'participant') ?? '');
  const stored: Message = storedMessage.read(textColumn(row, 'dto') ?? '');
  expiry.observe([stored], now);
  if (participant.userId !== owner.userId) return MediaAccess.absent;
  // A departure without its position cannot be placed against the message.
  if (participant.leftAt !== null && participant.leftSeq === null) return MediaAccess.absent;
  // The position is checked on the message as visible at `now`, and that form is what gets
  // granted. The fallback reads `stored.seq` because `visible` may be missing by then.
  const visible = MessageExpiry.visibleMessage(stored, now);
  if (visible?.state === 'available' && membershipShows(participant, visible.seq)) {
    return MediaAccess.granted(visible);
  }
  return MediaAccess.revoked(stored.seq);
}

export class MediaProjection {
  readonly #replica: ReplicaDatabase;
  readonly #clock: Clock;

  constructor(replica: ReplicaDatabase, clock: Clock = systemClock) {
    this.#replica = replica;
    this.#clock = clock;
  }

  /** Returns the function that ends the watch. */
  watchMediaAccess(
    owner: ReplicaOwner,
    conversationId: string,
    messageId: string,
    listener: Observer<MediaAccess>,
  ): () => void {
    // The statement and the tracker belong to this one watch: `project` records the next expiry in
    // the tracker and `stands` reads it.
    const statement = mediaAccessStatement(owner, conversationId, messageId);
    const expiry = new ExpiryTracker();
    return this.#replica.watchProjection(
      {
        reads: mediaAccessReads,
        read: async (scope) => (await scope.query(statement))[0],
        same: sameQueryRow,
        // An expiry changes no row, so comparing rows cannot reveal it. For a message expiring at
        // 10:00:30Z this turns false at that very moment.
        stands: () => expiry.validAt(wireNow(this.#clock)),
        project: (row) => mediaAccessOf(owner, row, wireNow(this.#clock), expiry),
      },
      listener,
    ).end;
  }

  /** The message of a granted access, null otherwise. */
  watchMediaMessage(
    owner: ReplicaOwner,
    conversationId: string,
    messageId: string,
    listener: Observer<AvailableMessage | null>,
  ): () => void {
    // Revoked and absent both reach the listener as null; one that must tell them apart needs
    // `watchMediaAccess`.
    return this.watchMediaAccess(
      owner,
      conversationId,
      messageId,
      mapListener(listener, (access: MediaAccess) => MediaAccess.message(access)),
    );
  }
}
