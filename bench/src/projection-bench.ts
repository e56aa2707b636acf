/**
 * The replica's read projections on the Node build: opening a chat window, cold and again, and
 * re-projecting the conversation list after one new message, on a replica of 1,000 conversations
 * and 100,000 messages, each against the bare SQL that reads the rows it must read (and for the
 * chat also against decoding them), as interleaved samples with their goals.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { Cursor, Message, parseJson } from '@ferrow/models';
import { ManualClock } from '@ferrow/models/testing';
import {
  ChatProjection,
  ReplicaDatabase,
  ReplicaUiProjections,
  conversationListStatement,
  conversationRowsStatement,
  type ReplicaChat,
  type ReplicaConversationList,
  type ReplicaStatement,
} from '@ferrow/replica';
import { openNodeSqlConnection } from '@ferrow/sqlite/node';
import type { SqlStatement } from '@ferrow/sqlite';
import { Goal } from './goal';
import { percentile } from './sample-stats';
import { benchKey } from './sync-page-workload';

const conversationCount = 1000;
const messagesPerConversation = 100;
const insertBatch = 2000;
const warmUps = 10;
const samples = 60;
const oldSeq = 30;
const aroundOld = 25;

const userId = '0b6d2f2e-7a55-4f4e-8e0f-3a1d2c4b5e6f';
const deviceId = '9f1c2d3e-4b5a-4c6d-8e7f-0a1b2c3d4e5f';
/** Stands still, so every sample sees the same messages as unexpired. */
const clock = new ManualClock(Date.parse('2024-05-03T10:00:00Z'));

const uuid = (prefix: string, n: number): string =>
  `${prefix}-0000-4000-8000-${n.toString().padStart(12, '0')}`;
const conversationIdOf = (n: number): string => uuid('c0000000', n);

function messageJson(conversation: number, seq: number): string {
  return JSON.stringify({
    id: uuid('a0000000', conversation * 1000 + seq),
    conversationId: conversationIdOf(conversation),
    seq: String(seq),
    revision: 0,
    senderId: userId,
    createdAt: '2024-05-01T10:00:00Z',
    type: 'TEXT',
    text: `Message ${seq} of conversation ${conversation}: are we still on for Saturday?`,
    metadata: null,
    editedAt: null,
    expiresAt: null,
    state: 'available',
  });
}

function participantJson(conversation: number): string {
  return JSON.stringify({
    conversationId: conversationIdOf(conversation),
    userId,
    role: 'MEMBER',
    joinedAt: '2024-05-01T10:00:00.000Z',
    leftAt: null,
    joinedSeq: '0',
    historyVisibleAfterSeq: '0',
    leftSeq: null,
    leftEventSeq: null,
    leftSnapshot: null,
    lastReadSeq: '0',
    lastReadAt: null,
    lastDeliveredSeq: '0',
    clearedUpToSeq: '0',
    isHidden: false,
    isArchived: false,
    isPinned: false,
    pinnedAt: null,
    isMarkedUnread: false,
    mutedUntil: null,
  });
}

function summaryJson(conversation: number, lastSeq: number): string {
  return JSON.stringify({
    pins: [],
    unread: 0,
    unreadCapped: false,
    members: [],
    conversationId: conversationIdOf(conversation),
    asOf: { conv: String(lastSeq), user: '1' },
    computedAt: '2024-05-02T09:00:00Z',
    lastMessage: JSON.parse(messageJson(conversation, lastSeq)) as unknown,
  });
}

// Declared as the replica's own writers declare them, so the list learns which row changed.
const messageInsert = (conversation: number, seq: number): ReplicaStatement => ({
  sql: 'INSERT INTO replica_messages (reply_to_id, id, conversation_id, seq, dto) VALUES (NULL, ?, ?, ?, ?)',
  changes: ['replica_messages'],
  parameters: [
    uuid('a0000000', conversation * 1000 + seq),
    conversationIdOf(conversation),
    seq,
    messageJson(conversation, seq),
  ],
});

const summaryUpdate = (conversation: number, lastSeq: number): ReplicaStatement => ({
  sql: 'UPDATE replica_conversations SET summary = ? WHERE id = ?',
  changes: ['replica_conversations'],
  conversations: [conversationIdOf(conversation)],
  parameters: [summaryJson(conversation, lastSeq), conversationIdOf(conversation)],
});

/** Bare inserts in large transactions, not through the replica's writers. */
async function fill(replica: ReplicaDatabase): Promise<void> {
  const statements: ReplicaStatement[] = [
    {
      sql: "INSERT INTO replica_states (slot, user_id, device_id, cursor, profile) VALUES (1, ?, ?, '1', '{}')",
      parameters: [userId, deviceId],
    },
  ];
  for (let c = 0; c < conversationCount; c++) {
    statements.push({
      sql: 'INSERT INTO replica_conversations (id, participant, header, cursor, summary) VALUES (?, ?, NULL, ?, ?)',
      parameters: [
        conversationIdOf(c),
        participantJson(c),
        String(messagesPerConversation),
        summaryJson(c, messagesPerConversation),
      ],
    });
    for (let seq = 1; seq <= messagesPerConversation; seq++) statements.push(messageInsert(c, seq));
  }
  for (let i = 0; i < statements.length; i += insertBatch) {
    const chunk = statements.slice(i, i + insertBatch);
    await replica.transaction((transaction) => transaction.batch(chunk));
  }
}

async function time(run: () => Promise<unknown>): Promise<number> {
  const start = performance.now();
  await run();
  return performance.now() - start;
}

function firstChat(
  projection: ChatProjection,
  conversationId: string,
  window: { fromSeq?: Cursor; toSeq?: Cursor },
) {
  return new Promise<ReplicaChat | undefined>((resolve, reject) => {
    const watch = projection.watchChat(
      conversationId,
      {
        next: (chat) => {
          watch.close();
          resolve(chat);
        },
        error: reject,
      },
      window,
    );
  });
}

interface Spread {
  readonly median: number;
  readonly p95: number;
}

function spread(values: number[]): Spread {
  values.sort((a, b) => a - b);
  return { median: percentile(values, 0.5), p95: percentile(values, 0.95) };
}

interface Reference {
  readonly name: string;
  readonly run: (n: number) => Promise<number>;
  /** The most the projection may take against this reference, when it has a goal. */
  readonly goal?: Goal;
}

interface ProjectionFigures {
  readonly ms: Spread;
  /** One per reference, in their order. */
  readonly ratios: readonly Spread[];
}

/** Interleaved samples of a projection and its references, each given the sample's number. */
async function sample(
  projected: (n: number) => Promise<number>,
  references: readonly Reference[],
): Promise<ProjectionFigures> {
  const ms: number[] = [];
  const ratios = references.map((): number[] => []);
  for (let s = -warmUps; s < samples; s++) {
    // Alternate which runs first, so neither profits from the other's cache or collector work.
    const first = s % 2 === 0;
    const before = first ? await timeAll(references, s) : [];
    const took = await projected(s);
    const bare = first ? before : await timeAll(references, s);
    if (s < 0) continue;
    ms.push(took);
    bare.forEach((bareMs, i) => ratios[i]!.push(took / bareMs));
  }
  return { ms: spread(ms), ratios: ratios.map(spread) };
}

async function timeAll(references: readonly Reference[], n: number): Promise<number[]> {
  const ms: number[] = [];
  for (const reference of references) ms.push(await reference.run(n));
  return ms;
}

function describe(
  what: string,
  figures: ProjectionFigures,
  references: readonly Reference[],
  goal?: Goal,
): string {
  const head =
    `${what}: ${figures.ms.median.toFixed(2)} ms median, p95 ${figures.ms.p95.toFixed(2)} ms` +
    (goal === undefined ? '' : `; ${Goal.verdict(goal, figures.ms.median)}`);
  const lines = references.map((reference, i) => {
    const ratio = figures.ratios[i]!;
    return (
      `  / ${reference.name}: median ${ratio.median.toFixed(2)}x, p95 ${ratio.p95.toFixed(2)}x` +
      (reference.goal === undefined ? '' : `; ${Goal.verdict(reference.goal, ratio.median)}`)
    );
  });
  return [head, ...lines].join('\n');
}

const conversationOf = (n: number): number =>
  (((n * 379) % conversationCount) + conversationCount) % conversationCount;

/** Each measurement opens conversations of its own, so no open profits from an earlier one. */
const newestFrom = 0;
const aroundFrom = 100;
const warmFrom = 200;

const openGoal = Goal.ratio(2);
const listGoal = Goal.ms(5);

/** The bare window query and, when asked, the decoding of its rows as the projection decodes them. */
function windowReferences(replica: ReplicaDatabase, statement: (n: number) => SqlStatement): Reference[] {
  return [
    { name: 'bare window query', run: (n) => time(() => replica.query(statement(n))) },
    {
      name: 'bare window query + Message.fromJson(parseJson(dto))',
      goal: openGoal,
      run: (n) =>
        time(async () => {
          const rows = await replica.query(statement(n));
          for (const row of rows) Message.fromJson(parseJson(String(row.dto)));
        }),
    },
  ];
}

async function measure(replica: ReplicaDatabase): Promise<string[]> {
  const chats = new ChatProjection(replica, clock);
  const newestStatement = (conversation: number): SqlStatement => ({
    sql: 'SELECT dto FROM replica_messages WHERE conversation_id = ? ORDER BY seq DESC LIMIT 50',
    parameters: [conversationIdOf(conversation)],
  });
  const openNewest = async (conversation: number): Promise<void> => {
    const chat = await firstChat(chats, conversationIdOf(conversation), {});
    if (chat?.messages.length !== 50) throw new Error('The chat window is not the 50 newest');
  };

  const newestReferences = windowReferences(replica, (n) => newestStatement(conversationOf(newestFrom + n)));
  const newest = await sample(
    (n) => time(() => openNewest(conversationOf(newestFrom + n))),
    newestReferences,
  );

  const from = Cursor.parse(String(oldSeq - aroundOld < 1 ? 1 : oldSeq - aroundOld));
  const to = Cursor.parse(String(oldSeq + aroundOld));
  const aroundReferences = windowReferences(replica, (n) => ({
    sql: 'SELECT dto FROM replica_messages WHERE conversation_id = ? AND seq >= ? AND seq <= ? ORDER BY seq DESC',
    parameters: [
      conversationIdOf(conversationOf(aroundFrom + n)),
      Cursor.toString(from),
      Cursor.toString(to),
    ],
  }));
  const around = await sample(
    (n) =>
      time(() =>
        firstChat(chats, conversationIdOf(conversationOf(aroundFrom + n)), { fromSeq: from, toSeq: to }),
      ),
    aroundReferences,
  );

  // Opened once untimed, closed, then timed: what coming back to a chat costs.
  const warmReferences: Reference[] = [
    {
      name: 'bare window query',
      goal: openGoal,
      run: (n) => time(() => replica.query(newestStatement(conversationOf(warmFrom + n)))),
    },
  ];
  const warm = await sample(async (n) => {
    await openNewest(conversationOf(warmFrom + n));
    return time(() => openNewest(conversationOf(warmFrom + n)));
  }, warmReferences);

  // The list stays open; each sample commits one new message and the conversation's new summary.
  let arrived: ((at: number) => void) | undefined;
  let failure: Error | undefined;
  const stop = new ReplicaUiProjections(replica, clock).watchConversationList({
    next: (list: ReplicaConversationList | undefined) => {
      if (list?.conversations.length !== conversationCount)
        failure = new Error('The list lost conversations');
      arrived?.(performance.now());
    },
    error: (error) => (failure = error instanceof Error ? error : new Error(String(error))),
  });
  await replica.watchesSettled();
  const nextSeq = new Map<number, number>();
  const listReferences: Reference[] = [
    {
      name: 'bare SQL of the rows it must read (the changed conversation)',
      run: (n) => time(() => replica.query(conversationRowsStatement([conversationIdOf(conversationOf(n))]))),
    },
    { name: 'bare SQL of every row', run: () => time(() => replica.query(conversationListStatement)) },
  ];
  const rerun = await sample(async (n) => {
    const conversation = conversationOf(n);
    const seq = nextSeq.get(conversation) ?? messagesPerConversation + 1;
    nextSeq.set(conversation, seq + 1);
    const emitted = new Promise<number>((resolve) => (arrived = resolve));
    await replica.transaction((transaction) =>
      transaction.batch([messageInsert(conversation, seq), summaryUpdate(conversation, seq)]),
    );
    // The re-read starts at the commit and answers on a later turn of the event loop.
    const committed = performance.now();
    const at = await emitted;
    if (failure !== undefined) throw failure;
    return at - committed;
  }, listReferences);
  stop();

  return [
    `replica projections (Node, encrypted file): ${conversationCount} conversations, ${conversationCount * messagesPerConversation} messages`,
    describe('open a chat window on the 50 newest', newest, newestReferences),
    describe(
      `open a chat window around an old message (seq ${String(from)}..${String(to)})`,
      around,
      aroundReferences,
    ),
    describe('re-open the chat window on the 50 newest (warm)', warm, warmReferences),
    describe(
      `re-project the conversation list after one new message (${conversationCount} conversations)`,
      rerun,
      listReferences,
      listGoal,
    ),
  ];
}

export async function benchProjections(): Promise<void> {
  const folder = mkdtempSync(path.join(tmpdir(), 'ferrow-bench-'));
  try {
    const replica = await ReplicaDatabase.open({
      connect: openNodeSqlConnection,
      file: path.join(folder, 'replica.sqlite'),
      key: benchKey,
      clock,
    });
    try {
      await fill(replica);
      for (const line of await measure(replica)) console.log(line);
    } finally {
      await replica.close();
    }
  } finally {
    rmSync(folder, { recursive: true, force: true });
  }
}
