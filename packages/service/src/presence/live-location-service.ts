/*
 * Keeps each share in two places: a row in `live_shares` with its owner, conversation and end, and
 * the latest position in a map in memory. `start` sends the LOCATION message, inserts the row and
 * seeds the map, and `sample` then replaces the map entry. `stop` decides whether the request has
 * the right to end the share and leaves the rest to `end`, which closes the row, drops the
 * position and edits the message. Each accepted change is followed by a transient hint to the
 * other members, and `stateOf` joins row and map to answer what is visible now.
 */
import type {
  LiveLocationSampleResponse,
  LiveLocationState,
  StartLiveLocationResponse,
} from '@ferrow/models';
import { WireTime } from '@ferrow/models';
import type { Caller } from '../auth/auth-service';
import { sameDigest, secretDigest } from '../auth/secrets';
import type { ConversationService } from '../messaging/conversation-service';
import type { MessageService } from '../messaging/message-service';
import type { RealtimeHub } from '../realtime/realtime-hub';
import type { ServiceClock } from '../service-clock';
import { ServiceFailure } from '../service-failure';
import type { ServiceStore } from '../service-store';
import { Statements } from '../store/statements';
import { wireTimeOf } from '../wire/record-json';

/** A sample older than this on arrival no longer says where the sharer is. */
export const sampleMaxAgeMs = 60_000;
/** A position counts as current this long after it was sampled, within the share. */
export const positionTtlMs = 120_000;

export interface Position {
  readonly lat: number;
  readonly lng: number;
  readonly accuracyM: number | null;
}

/**
 * Both the id and the token are chosen by the caller, so a retry can be recognised. Only the
 * token's digest reaches the table.
 */
export interface StartShare extends Position {
  readonly shareId: string;
  readonly stopToken: string;
  readonly durationSec: number;
}

export interface Sample extends Position {
  /**
   * Counted by the client; it must grow from one sample to the next unless `resync` is set.
   */
  readonly sampleSeq: number;
  readonly fixedAt: number;
  /**
   * Lifts the checks on sequence and time order against the last sample, but not the age limit.
   */
  readonly resync: boolean;
}

/**
 * Field names match the columns because rows of `SELECT *` are used as they come. `ended_at` stays
 * null when a share merely runs out, so whether it is running depends on `ends_at` as well.
 */
interface ShareRow {
  readonly id: string;
  readonly owner_id: string;
  readonly conversation_id: string;
  readonly message_id: string;
  readonly stop_token_hash: Buffer;
  readonly duration_sec: number;
  readonly started_at: number;
  readonly ends_at: number;
  readonly ended_at: number | null;
}

interface LastSample extends Position {
  readonly seq: number;
  readonly sampledAt: number;
  /** The request it came from, so a resend after a lost answer is answered again. */
  readonly request: string;
}

const ended = (): ServiceFailure => new ServiceFailure(410, 'LIVE_LOCATION_ENDED');
const timeText = (ms: number): string => WireTime.format(wireTimeOf(ms));
/**
 * Storing and checking both go through here, so the digests being compared are made with the same
 * label.
 */
const tokenDigest = (token: string): Buffer => secretDigest('live-location-stop', token);

/**
 * Live-location shares: the location message that announces one, its samples (held in memory as
 * transient state, like typing) and its end by the owner or by whoever holds its stop token.
 */
export class LiveLocationService {
  readonly #store: ServiceStore;
  readonly #clock: ServiceClock;
  readonly #realtime: RealtimeHub;
  readonly #conversations: ConversationService;
  readonly #messages: MessageService;
  readonly #sql: Statements;
  /**
   * Latest position by share id. After a restart a running share has no entry: `stateOf` answers
   * null for it, and the next sample is taken whatever its number.
   */
  readonly #samples = new Map<string, LastSample>();

  constructor(deps: {
    readonly store: ServiceStore;
    readonly clock: ServiceClock;
    readonly realtime: RealtimeHub;
    readonly conversations: ConversationService;
    readonly messages: MessageService;
  }) {
    this.#store = deps.store;
    this.#clock = deps.clock;
    this.#realtime = deps.realtime;
    this.#conversations = deps.conversations;
    this.#messages = deps.messages;
    this.#sql = new Statements(deps.store.database);
  }

  /** Idempotent per share id: a retry with the same id and token gets the same share back. */
  start(caller: Caller, conversationId: string, start: StartShare): StartLiveLocationResponse {
    return this.#store.transaction(() => {
      const now = this.#clock.now();
      const existing = this.#share(start.shareId);
      // The id alone does not prove a retry: owner, conversation and token must match too.
      // Duration and position are not compared, so a retry with another `durationSec` is still
      // answered with the stored end.
      if (existing !== undefined) {
        if (
          existing.owner_id !== caller.userId ||
          existing.conversation_id !== conversationId ||
          !sameDigest(existing.stop_token_hash, tokenDigest(start.stopToken))
        ) {
          throw new ServiceFailure(409, 'CONFLICT');
        }
        // This path writes no row, seeds no position and gives no hint; the first call has done
        // that.
        return this.#started(caller.userId, existing, start, now);
      }
      // One running share per user across all conversations, not one per conversation.
      if (this.#runningOf(caller.userId, now) !== undefined) {
        throw new ServiceFailure(409, 'LIVE_LOCATION_ACTIVE');
      }
      // Seconds become milliseconds: a start at 1_000_000 with 900 s ends at 1_900_000.
      const endsAt = now + start.durationSec * 1000;
      // The message id is not known until `#started` has sent the message, so the insert below
      // takes it from the answer and not from this object.
      const share: ShareRow = {
        id: start.shareId,
        owner_id: caller.userId,
        conversation_id: conversationId,
        message_id: '',
        stop_token_hash: tokenDigest(start.stopToken),
        duration_sec: start.durationSec,
        started_at: now,
        ends_at: endsAt,
        ended_at: null,
      };
      const answer = this.#started(caller.userId, share, start, now);
      this.#sql.run(
        `INSERT INTO live_shares (id, owner_id, conversation_id, message_id, stop_token_hash, duration_sec,
           started_at, ends_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
        share.id,
        share.owner_id,
        share.conversation_id,
        answer.acceptance.messageId,
        share.stop_token_hash,
        share.duration_sec,
        share.started_at,
        share.ends_at,
      );
      // The start position counts as sample 0, so the client's first sample can be number 1. Its
      // time is the start itself, so a fix taken before the start is refused unless it comes with
      // `resync`.
      this.#samples.set(share.id, { ...position(start), seq: 0, sampledAt: now, request: '' });
      // Held back until the commit, so that a client that asks on receiving the hint finds the
      // row.
      this.#store.afterCommit(() => this.#hint(share));
      return answer;
    });
  }

  sample(caller: Caller, shareId: string, sample: Sample): LiveLocationSampleResponse {
    const share = this.#share(shareId);
    // An unknown share and somebody else's get the same answer; the optional chaining covers both
    // in one comparison.
    if (share?.owner_id !== caller.userId) throw ServiceFailure.notFound();
    const now = this.#clock.now();
    if (!isRunning(share, now)) throw ended();
    // The whole sample is compared, not just its number, so the same number with other coordinates
    // is not taken for a resend.
    const request = JSON.stringify(sample);
    const last = this.#samples.get(shareId);
    const answer = { endsAt: wireTimeOf(share.ends_at), serverTime: wireTimeOf(now) };
    // Must come before the sequence and age checks: a resend repeats the last number and may have
    // grown older than the limit meanwhile. It stores nothing and gives no hint.
    if (last !== undefined && last.seq === sample.sampleSeq && last.request === request) return answer;
    // After a restart or a lost count the client renumbers; until it says so, an old number is a fault.
    if (last !== undefined && sample.sampleSeq <= last.seq && !sample.resync) {
      throw new ServiceFailure(409, 'RESYNC_REQUIRED');
    }
    // With now at 100_000, a fix at 40_000 is still taken and one at 39_999 is refused.
    if (sample.fixedAt < now - sampleMaxAgeMs) throw new ServiceFailure(422, 'LIVE_LOCATION_STALE');
    // A fix reported ahead of the service's clock is taken as of now.
    const sampledAt = Math.min(sample.fixedAt, now);
    // Equal times pass, so a sharer whose fix has not changed can go on reporting under new
    // numbers.
    if (last !== undefined && sampledAt < last.sampledAt && !sample.resync) {
      throw new ServiceFailure(422, 'LIVE_LOCATION_STALE');
    }
    this.#samples.set(shareId, { ...position(sample), seq: sample.sampleSeq, sampledAt, request });
    this.#hint(share);
    return answer;
  }

  /**
   * Ends a share. The owner may with their session; without one, the stop token is the share's own
   * authority. Stopping an ended share again succeeds.
   */
  stop(caller: Caller | null, shareId: string, stopToken: string | null): void {
    this.#store.transaction(() => {
      const share = this.#share(shareId);
      if (share === undefined) throw ServiceFailure.notFound();
      // Either right is enough: a signed-in user who is not the owner can still stop the share
      // with its token.
      const byOwner = caller !== null && caller.userId === share.owner_id;
      const byToken = stopToken !== null && sameDigest(share.stop_token_hash, tokenDigest(stopToken));
      if (!byOwner && !byToken)
        throw caller === null ? ServiceFailure.unauthorized() : ServiceFailure.forbidden();
      // `end` opens a transaction of its own inside this one, so the store has to allow nesting.
      this.end(share.id);
    });
  }

  /** Ends a share as of now, marking its message; a share that is over already stays as it is. */
  end(shareId: string): void {
    this.#store.transaction(() => {
      const share = this.#share(shareId);
      if (share === undefined) throw ServiceFailure.notFound();
      const now = this.#clock.now();
      if (share.ended_at !== null) return;
      // A share stopped after it ran out is recorded with its planned end: `ends_at` 1_900_000 and
      // a stop at 2_000_000 give 1_900_000.
      const endedAt = Math.min(now, share.ends_at);
      this.#sql.run('UPDATE live_shares SET ended_at = ? WHERE id = ?', endedAt, share.id);
      this.#samples.delete(share.id);
      const message = this.#store.conversations.message(share.message_id);
      // A deleted or expired message, or one without metadata, is left alone; the share ends all
      // the same.
      if (
        message !== undefined &&
        message.metadata_json !== null &&
        message.deleted_at === null &&
        message.expired_at === null
      ) {
        const metadata = JSON.parse(message.metadata_json) as { live?: Record<string, unknown> };
        // Spreading the old value keeps `shareId` and `endsAt` beside the new `endedAt`.
        metadata.live = { ...metadata.live, endedAt: timeText(endedAt) };
        this.#store.conversations.setMetadata(message.id, JSON.stringify(metadata));
        this.#conversations.appendEvent(share.conversation_id, 'MESSAGE_EDITED', message.id, message.seq);
      }
      this.#store.afterCommit(() => this.#hint(share));
    });
  }

  /** Moves a running share's end, as if it had been started with another length. */
  setEnd(shareId: string, endsAt: number): void {
    const share = this.#share(shareId);
    if (share === undefined) throw ServiceFailure.notFound();
    // `ended_at` is not touched, so moving the end does not bring back a share that has ended.
    this.#sql.run('UPDATE live_shares SET ends_at = ? WHERE id = ?', endsAt, shareId);
    this.#hint(share);
  }

  /** The live location `userId` shares into a conversation right now, if any. */
  stateOf(userId: string, conversationId: string): LiveLocationState | null {
    const now = this.#clock.now();
    const share = this.#runningOf(userId, now);
    if (share?.conversation_id !== conversationId) return null;
    const last = this.#samples.get(share.id);
    if (last === undefined) return null;
    // A position expires no later than its share: sampled at 1_000_000 in a share ending at
    // 1_050_000, it expires at 1_050_000 and not at 1_120_000.
    return {
      shareId: share.id,
      lat: last.lat,
      lng: last.lng,
      sampledAt: wireTimeOf(last.sampledAt),
      expiresAt: wireTimeOf(Math.min(last.sampledAt + positionTtlMs, share.ends_at)),
      endsAt: wireTimeOf(share.ends_at),
      messageId: share.message_id,
      accuracyM: last.accuracyM,
    };
  }

  /**
   * Works from the `share` argument and not from the table, because on a first start the row does
   * not exist yet. The share id doubles as the client message id, which ties a retry to the same
   * message.
   */
  #started(userId: string, share: ShareRow, start: StartShare, now: number): StartLiveLocationResponse {
    const acceptance = this.#messages.send(userId, share.conversation_id, {
      clientMessageId: share.id,
      type: 'LOCATION',
      text: null,
      metadata: {
        v: 1,
        lat: start.lat,
        lng: start.lng,
        live: { shareId: share.id, endsAt: timeText(share.ends_at) },
      },
      replyToId: null,
    });
    return {
      acceptance,
      shareId: share.id,
      endsAt: wireTimeOf(share.ends_at),
      serverTime: wireTimeOf(now),
    };
  }

  #share(id: string): ShareRow | undefined {
    return this.#sql.one('SELECT * FROM live_shares WHERE id = ?', id);
  }

  /**
   * The SQL form of `isRunning`; the two conditions must change together.
   */
  #runningOf(userId: string, now: number): ShareRow | undefined {
    return this.#sql.one(
      'SELECT * FROM live_shares WHERE owner_id = ? AND ended_at IS NULL AND ends_at > ? ORDER BY started_at DESC',
      userId,
      now,
    );
  }

  /**
   * Reads only owner and conversation, which no update here changes, so a row read before an
   * update will do.
   */
  #hint(share: ShareRow): void {
    const others = this.#store.conversations
      .members(share.conversation_id)
      .map((m) => m.user_id)
      .filter((id) => id !== share.owner_id);
    this.#realtime.emitTransientHint(others, share.conversation_id);
  }
}

/**
 * The end is exclusive: at exactly `ends_at` the share is over.
 */
function isRunning(share: ShareRow, now: number): boolean {
  return share.ended_at === null && share.ends_at > now;
}

/**
 * Copies the three fields by name, so that tokens, numbers and other fields of the wider argument
 * do not end up in the map.
 */
function position(p: Position): Position {
  return { lat: p.lat, lng: p.lng, accuracyM: p.accuracyM };
}
