/**
 * The queues over a real API client whose answers a test scripts, and a real replica in memory
 * that belongs to the client's account, under clocks the test moves.
 */
import { ApiClient, MemoryAuthDiagnostics, MemoryTokenStore, SavedSession } from '@ferrow/api';
import { ChunkFeed, scriptedSession, type ScriptedAnswer, ScriptedConnection } from '@ferrow/api/testing';
import { Cursor, parseJson, type JsonObject } from '@ferrow/models';
import { ManualClock, seededRandom } from '@ferrow/models/testing';
import { OutboxFailure, ReplicaDatabase, ReplicaOwner } from '@ferrow/replica';
import { replicaKey } from '@ferrow/replica/testing';
import { conversationId, deviceId, userId } from '@ferrow/replica/testing/replica-fixtures';
import {
  at,
  bootstrap,
  id,
  messagePlain,
  pagePlain,
  response,
  summaryPlain,
} from '@ferrow/replica/testing/server-data-fixtures';
import { openNodeSqlConnection } from '@ferrow/sqlite/node';
import type { QueueSync } from '../queues';

export { conversationId, userId };
export const owner = ReplicaOwner.of(deviceId, userId);

/** The engine's side, counting the synchronisations asked for. */
export class RecordingSync implements QueueSync {
  calls = 0;
  failWith: Error | null = null;

  async synchronize(): Promise<void> {
    this.calls++;
    if (this.failWith !== null) throw this.failWith;
  }
}

export interface ScriptedQueues {
  readonly connection: ScriptedConnection;
  readonly client: ApiClient;
  readonly replica: ReplicaDatabase;
  /** The queues' clock; the client has its own, which never moves. */
  readonly clock: ManualClock;
  readonly sync: RecordingSync;
  readonly random: ReturnType<typeof seededRandom>;
  close(): Promise<void>;
}

/** A client signed in as the replica's owner and a replica holding the fixture conversation. */
export async function scriptedQueues(): Promise<ScriptedQueues> {
  const connection = new ScriptedConnection();
  const store = new MemoryTokenStore();
  await store.write(SavedSession.of({ deviceId, userId }, scriptedSession().tokens));
  const client = new ApiClient({
    origin: 'https://service.test/',
    language: () => 'en',
    tokenStore: store,
    authDiagnostics: new MemoryAuthDiagnostics(),
    clock: new ManualClock(),
    random: seededRandom(),
    connection,
  });
  await client.initialize();
  const replica = await ReplicaDatabase.open({
    connect: openNodeSqlConnection,
    file: ':memory:',
    key: replicaKey,
  });
  await replica.install(owner, bootstrap(1));
  return {
    connection,
    client,
    replica,
    clock: new ManualClock(),
    sync: new RecordingSync(),
    random: seededRandom(3),
    close: async () => {
      await client.close();
      await replica.close();
    },
  };
}

/** Stores texts of the owner at sequences 1 … count, as synchronisation would, so they can be edited. */
export async function ownTexts(replica: ReplicaDatabase, count: number): Promise<string[]> {
  const seqs = Array.from({ length: count }, (_, index) => index + 1);
  const snapshot = seqs.map((seq) => messagePlain(seq, seq, { senderId: userId }));
  await replica.applyPage(
    owner,
    Cursor.parse('1'),
    response(1, [pagePlain(0, count, { snapshot, summary: summaryPlain(count, 1) })]),
  );
  return seqs.map(id);
}

/** The JSON body a scripted request carried. */
export const bodyOf = (request: { readonly body: unknown }): JsonObject =>
  parseJson(String(request.body)) as JsonObject;

/** A text field of a scripted request's body. */
export function textIn(request: { readonly body: unknown }, key: string): string {
  const value = bodyOf(request).get(key);
  if (typeof value !== 'string') throw new TypeError(`the request carries no text ${key}`);
  return value;
}

const json = (status: number, value: unknown, headers: Record<string, string> = {}): ScriptedAnswer => ({
  status,
  headers: { 'content-type': 'application/json', ...headers },
  body: ChunkFeed.of(JSON.stringify(value)),
});

/** The service's refusal envelope. */
export function refusal(status: number, code: string, retryAfterSeconds?: number): ScriptedAnswer {
  return json(
    status,
    { error: { code, message: code }, requestId: 'scripted' },
    retryAfterSeconds === undefined ? {} : { 'retry-after': String(retryAfterSeconds) },
  );
}

let seq = 10;

/** The acceptance of the send a request carried, with a new message at the next sequence. */
export function acceptance(
  request: { readonly body: unknown },
  changes: Record<string, unknown> = {},
): ScriptedAnswer {
  const clientMessageId = textIn(request, 'clientMessageId');
  const at_ = ++seq;
  return json(200, {
    conversationId,
    clientMessageId,
    messageId: id(at_),
    seq: String(at_),
    acceptedAt: at,
    gone: false,
    message: messagePlain(at_, at_, { senderId: userId, clientMessageId }),
    summary: summaryPlain(at_, 2),
    ...changes,
  });
}

/** The acceptance of an edit request of the message at `messageSeq`. */
export function editAcceptance(request: { readonly body: unknown }, messageSeq: number): ScriptedAnswer {
  const body = bodyOf(request);
  const revision = Number(body.get('expectedRevision')) + 1;
  return json(200, {
    clientEditId: textIn(request, 'clientEditId'),
    messageId: id(messageSeq),
    acceptedRevision: revision,
    acceptedAt: at,
    gone: false,
    message: { ...messagePlain(messageSeq, messageSeq, { senderId: userId, revision }), editedAt: at },
    summary: summaryPlain(10, 2),
  });
}

/** A body no record decodes from. */
export const undecodable = (): ScriptedAnswer => json(200, { unexpected: true });

/**
 * Moves the clock by `ms`, one due timer at a time, letting the queue finish what each started
 * before the next; timers a drain sets meanwhile count too.
 */
export async function passTime(
  clock: ManualClock,
  queue: { settled(): Promise<void> },
  ms: number,
): Promise<void> {
  let left = ms;
  for (;;) {
    const due = clock.pendingDelays.filter((delay) => delay <= left);
    if (due.length === 0) break;
    const step = Math.min(...due);
    clock.advance(step);
    left -= step;
    await queue.settled();
  }
  clock.advance(left);
  await queue.settled();
}

/** The code of the `OutboxFailure` a promise fails with; anything else fails the test. */
export async function outboxCodeOf(run: Promise<unknown>): Promise<string> {
  try {
    await run;
  } catch (error) {
    if (error instanceof OutboxFailure) return error.code;
    throw error;
  }
  throw new Error('expected an OutboxFailure');
}

/** A wake reads the outbox before it drains: lets both steps run, however many turns they take. */
export async function afterWake(queue: { settled(): Promise<void> }): Promise<void> {
  for (let i = 0; i < 10; i++) {
    await new Promise<void>((resolve) => setImmediate(resolve));
    await queue.settled();
  }
}
