/**
 * Which search hits of the service have gone stale against the replica: the message changed,
 * went away or left what the owner may see since the service computed the hit.
 */
import {
  AttachmentInfo,
  Cursor,
  writeJson,
  type AvailableMessage,
  type Message,
  type SummaryCursor,
  type WireTime,
  systemClock,
  wireNow,
  type Clock,
  type Observer,
} from '@ferrow/models';
import type { SqlRow } from '@ferrow/sqlite';
import type { ReplicaDatabase } from '../replica-database';
import type { ReplicaOwner } from '../replica-owner';
import { sameQueryRows } from '../same-query-row';
import type { ReplicaTableName } from '../schema/replica-tables';
import { compareInstants, storedMessage, storedParticipant } from '../stored-records';
import { membershipShows } from './media-projection';
import { ExpiryTracker } from './expiry-tracker';
import { textColumn } from './row-columns';

export interface SearchHit {
  /** The positions at which the service computed the hit. */
  readonly asOf: SummaryCursor;
  readonly message: AvailableMessage;
}

export const searchReads: readonly ReplicaTableName[] = [
  'replica_states',
  'replica_conversations',
  'replica_messages',
  'replica_message_hides',
  'replica_quote_tombstones',
];

export const searchStatement = (hits: ReadonlyMap<string, SearchHit>) => ({
  sql: [
    'WITH candidates AS (',
    "SELECT json_extract(value, '$.id') AS id,",
    "json_extract(value, '$.conversationId') AS conversation_id",
    'FROM json_each(?)',
    ')',
    'SELECT x.id, s.user_id, s.device_id, s.cursor AS user_cursor,',
    'c.participant, m.dto, h.message_id AS hidden, t.message_id AS removed',
    'FROM candidates x',
    'LEFT JOIN replica_states s ON s.slot = 1',
    'LEFT JOIN replica_conversations c ON c.id = x.conversation_id',
    'LEFT JOIN replica_messages m ON m.id = x.id',
    'AND m.conversation_id = x.conversation_id',
    'LEFT JOIN replica_message_hides h ON h.message_id = x.id',
    'LEFT JOIN replica_quote_tombstones t ON t.message_id = x.id',
  ].join('\n'),
  parameters: [
    JSON.stringify(
      [...hits.values()].map((hit) => ({ id: hit.message.id, conversationId: hit.message.conversationId })),
    ),
  ],
});

const attachmentsJson = (message: AvailableMessage): string =>
  JSON.stringify(message.attachments.map((attachment) => writeJson(AttachmentInfo.toJson(attachment))));

const sameTime = (a: WireTime | null, b: WireTime | null): boolean =>
  a === null || b === null ? a === b : compareInstants(a, b) === 0;

/** Whether the hit still shows what the stored message shows now. */
function stillShown(hit: AvailableMessage, stored: Message, now: WireTime): boolean {
  return (
    stored.state === 'available' &&
    !stored.viewOnce &&
    (stored.expiresAt === null || compareInstants(stored.expiresAt, now) > 0) &&
    sameTime(stored.expiresAt, hit.expiresAt) &&
    stored.text === hit.text &&
    stored.type === hit.type &&
    attachmentsJson(stored) === attachmentsJson(hit)
  );
}

function isStale(
  owner: ReplicaOwner,
  row: SqlRow,
  hit: SearchHit,
  now: WireTime,
  stored: Message[],
): boolean {
  const userId = textColumn(row, 'user_id');
  if ((userId !== null && userId !== owner.userId) || textColumn(row, 'device_id') !== owner.deviceId)
    return true;
  if (row.hidden != null || row.removed != null) return true;
  const participantText = textColumn(row, 'participant');
  const userCursor = textColumn(row, 'user_cursor');
  if (participantText !== null && userCursor !== null && Cursor.parse(userCursor) >= hit.asOf.user) {
    // The replica has seen everything the hit was computed from, so its membership decides.
    const participant = storedParticipant.read(participantText);
    if (participant.userId !== owner.userId || !membershipShows(participant, hit.message.seq)) return true;
  }
  const dto = textColumn(row, 'dto');
  if (dto === null) return false;
  const message = storedMessage.read(dto);
  stored.push(message);
  // The replica is behind the service: it cannot tell.
  if (message.revision < hit.message.revision) return false;
  return !stillShown(hit.message, message, now);
}

export class SearchProjection {
  readonly #replica: ReplicaDatabase;
  readonly #clock: Clock;

  constructor(replica: ReplicaDatabase, clock: Clock = systemClock) {
    this.#replica = replica;
    this.#clock = clock;
  }

  /** The ids of the stale hits, after every change of them. Returns the function that ends the watch. */
  watchSearchInvalidations(
    owner: ReplicaOwner,
    hits: readonly SearchHit[],
    listener: Observer<ReadonlySet<string>>,
  ): () => void {
    // A later hit for the same message replaces the earlier one in its place.
    const byId = new Map<string, SearchHit>();
    for (const hit of hits) byId.set(hit.message.id, hit);
    const statement = searchStatement(byId);
    const expiry = new ExpiryTracker();
    return this.#replica.watchProjection(
      {
        reads: searchReads,
        read: (scope) => scope.query(statement),
        same: sameQueryRows,
        // A stored message that expires makes its hit stale without any commit.
        stands: () => expiry.validAt(wireNow(this.#clock)),
        project: (rows) => {
          const now = wireNow(this.#clock);
          const stored: Message[] = [];
          const stale = new Set<string>();
          for (const row of rows) {
            const id = String(row.id);
            const hit = byId.get(id);
            if (hit !== undefined && isStale(owner, row, hit, now, stored)) stale.add(id);
          }
          expiry.observe(stored, now);
          return stale;
        },
      },
      listener,
    ).end;
  }
}
