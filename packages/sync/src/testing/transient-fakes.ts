/** A scripted stand-in for the service's activity endpoints, recording what the controllers send. */
import { ApiFailure } from '@ferrow/api';
import {
  Cursor,
  WireTime,
  type TransientBatchQuery,
  type TransientLease,
  type TransientParticipant,
  type TransientState,
  type TransientStates,
  type TransientUpdate,
} from '@ferrow/models';
import { advanced } from '../transient/lapsed-activity';
import type { TransientListTransport } from '../transient/transient-list-transport';
import type { TransientTransport } from '../transient/transient-transport';

/**
 * Applies Omit to each member of a union separately. A plain Omit would keep only the keys the
 * members share, so `leaseId` or `update` would be refused in a record.
 */
type DistributiveOmit<T, K extends PropertyKey> = T extends unknown ? Omit<T, K> : never;

/**
 * Stands still while the local clock moves. Answers carry it as their server time, so the
 * controller's estimate of the service clock is this instant plus the age of the read.
 */
export const serviceTime = WireTime.parse('2026-03-01T12:00:00.000Z');

/** A participant online for a minute, typing until `typingForMs` after the service time. */
export function participant(userId: string, typingForMs: number | null = null): TransientParticipant {
  return {
    userId,
    onlineUntil: advanced(serviceTime, 60_000),
    typing: typingForMs === null ? null : { kind: 'typing', expiresAt: advanced(serviceTime, typingForMs) },
    liveLocation: null,
  };
}

export type Sent = (
  | { readonly kind: 'start' }
  | { readonly kind: 'update'; readonly leaseId: string; readonly update: TransientUpdate }
  | { readonly kind: 'close'; readonly leaseId: string; readonly sequence: string }
  | { readonly kind: 'query'; readonly conversationId: string; readonly members: readonly string[] }
) & { readonly at: number };

/**
 * Without `retryAfterSeconds` the failure carries null, and for a 429 `holdAfter` then uses its
 * default hold.
 */
export const status = (code: string, httpStatus: number, retryAfterSeconds?: number): ApiFailure =>
  ApiFailure.fromService(code, { status: httpStatus, retryAfterSeconds: retryAfterSeconds ?? null });

/**
 * Requests are recorded before their answer is chosen, so refused ones appear in `sent` too.
 * Answers settle without a timer, so no clock has to move for them.
 */
export class FakeTransientTransport implements TransientTransport, TransientListTransport {
  readonly sent: Sent[] = [];
  /** Failures or answers given, in turn, to the next updates before the ordinary confirmation. */
  readonly updateAnswers: ((leaseId: string, update: TransientUpdate) => TransientLease | Error)[] = [];
  /**
   * Taken one per call by `query` and `queryMany` alike; while it is empty, reads succeed.
   */
  readonly queryFailures: Error[] = [];
  /**
   * Called at each successful read, so a test may swap it between reads. By default each asked
   * member is online and not typing.
   */
  participants: (conversationId: string, members: readonly string[]) => TransientParticipant[] = (
    _c,
    members,
  ) => members.map((m) => participant(m));
  #leases = 0;

  /** `clock` stamps every request with the local time it was sent at. */
  constructor(private readonly clock: { now(): number }) {}

  #record(request: DistributiveOmit<Sent, 'at'>): void {
    this.sent.push({ ...request, at: this.clock.now() });
  }

  /** Local times at which requests of `kind` went out. */
  timesOf(kind: Sent['kind']): number[] {
    return this.sent.filter((s) => s.kind === kind).map((s) => s.at);
  }

  kinds(): string[] {
    return this.sent.map((s) => s.kind);
  }

  updates(): TransientUpdate[] {
    return this.sent.flatMap((s) => (s.kind === 'update' ? [s.update] : []));
  }

  start(): Promise<TransientLease> {
    this.#record({ kind: 'start' });
    // Sequence 0 makes the controller's first update under a lease number 1. Ids count up from
    // `lease-1`, which lets a test tell a replacement from the first lease.
    return Promise.resolve(this.#lease(`lease-${++this.#leases}`, Cursor.parse('0')));
  }

  update(leaseId: string, update: TransientUpdate): Promise<TransientLease> {
    this.#record({ kind: 'update', leaseId, update });
    // With no scripted answer left, `shift()` gives undefined, the optional call is skipped and
    // the update's own sequence is confirmed. A script returns its Error instead of throwing it;
    // the next line turns it into a rejection.
    const answer = this.updateAnswers.shift()?.(leaseId, update) ?? this.#lease(leaseId, update.sequence);
    return answer instanceof Error ? Promise.reject(answer) : Promise.resolve(answer);
  }

  close(leaseId: string, sequence: Cursor): Promise<TransientLease> {
    this.#record({ kind: 'close', leaseId, sequence: sequence.toString() });
    return Promise.resolve(this.#lease(leaseId, sequence));
  }

  query(conversationId: string, members: readonly string[]): Promise<TransientState> {
    this.#record({ kind: 'query', conversationId, members });
    const failure = this.queryFailures.shift();
    if (failure !== undefined) return Promise.reject(failure);
    return Promise.resolve({
      conversationId,
      serverTime: serviceTime,
      participants: this.participants(conversationId, members),
    });
  }

  queryMany(query: TransientBatchQuery): Promise<TransientStates> {
    for (const c of query.conversations) {
      this.#record({ kind: 'query', conversationId: c.conversationId, members: c.userIds });
    }
    // One failure rejects the whole batch, though it was recorded as one query per conversation:
    // three conversations leave three records and use up one failure.
    const failure = this.queryFailures.shift();
    if (failure !== undefined) return Promise.reject(failure);
    return Promise.resolve({
      serverTime: serviceTime,
      conversations: query.conversations.map((c) => ({
        conversationId: c.conversationId,
        serverTime: serviceTime,
        participants: this.participants(c.conversationId, c.userIds),
      })),
    });
  }

  #lease(leaseId: string, sequence: Cursor): TransientLease {
    return { leaseId, sequence, serverTime: serviceTime, expiresAt: advanced(serviceTime, 60_000) };
  }
}
