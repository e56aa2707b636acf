/**
 * The replica of the projection benches, 1,000 conversations filled by bare inserts, and their
 * interleaved sampling against bare references: shared by the Node build and the browser worker.
 */
import { ManualClock } from '@ferrow/models/testing';
import {
  ReplicaUiProjections,
  conversationListStatement,
  conversationRowsStatement,
  type ReplicaConversationList,
  type ReplicaDatabase,
  type ReplicaStatement,
} from '@ferrow/replica';
import { Goal } from './goal';
import { percentile } from './sample-stats';
import {
  benchStateRow,
  benchUserId,
  benchUuid,
  conversationIdOf,
  insertInBatches,
  memberParticipantJson,
} from './replica-rows';

export const conversationCount = 1000;
export const messagesPerConversation = 100;
const warmUps = 10;
const samples = 60;

/** Stands still, so every sample sees the same messages as unexpired. */
export const clock = new ManualClock(Date.parse('2024-05-03T10:00:00Z'));

export { conversationIdOf };

function messageJson(conversation: number, seq: number): string {
  return JSON.stringify({
    id: benchUuid('a0000000', conversation * 1000 + seq),
    conversationId: conversationIdOf(conversation),
    seq: String(seq),
    revision: 0,
    senderId: benchUserId,
    createdAt: '2024-05-01T10:00:00Z',
    type: 'TEXT',
    text: `Message ${seq} of conversation ${conversation}: are we still on for Saturday?`,
    metadata: null,
    editedAt: null,
    expiresAt: null,
    state: 'available',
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
    benchUuid('a0000000', conversation * 1000 + seq),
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

/** Fills the replica with bare inserts, not through its writers. */
export async function fill(
  replica: ReplicaDatabase,
  perConversation = messagesPerConversation,
): Promise<void> {
  const statements: ReplicaStatement[] = [benchStateRow];
  for (let c = 0; c < conversationCount; c++) {
    statements.push({
      sql: 'INSERT INTO replica_conversations (id, participant, header, cursor, summary) VALUES (?, ?, NULL, ?, ?)',
      parameters: [
        conversationIdOf(c),
        memberParticipantJson(conversationIdOf(c)),
        String(perConversation),
        summaryJson(c, perConversation),
      ],
    });
    for (let seq = 1; seq <= perConversation; seq++) statements.push(messageInsert(c, seq));
  }
  await insertInBatches(replica, statements);
}

export async function time(run: () => Promise<unknown>): Promise<number> {
  const start = performance.now();
  await run();
  return performance.now() - start;
}

interface Spread {
  readonly median: number;
  readonly p95: number;
}

function spread(values: number[]): Spread {
  values.sort((a, b) => a - b);
  return { median: percentile(values, 0.5), p95: percentile(values, 0.95) };
}

export interface Reference {
  readonly name: string;
  readonly run: (n: number) => Promise<number>;
  /** The most the projection may take against this reference, when it has a goal. */
  readonly goal?: Goal;
}

export interface ProjectionFigures {
  readonly ms: Spread;
  /** One per reference, in their order. */
  readonly ratios: readonly Spread[];
}

/** Interleaved samples of a projection and its references, each given the sample's number. */
export async function sample(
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

export function describe(
  what: string,
  figures: ProjectionFigures,
  references: readonly Pick<Reference, 'name' | 'goal'>[],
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

export const conversationOf = (n: number): number =>
  (((n * 379) % conversationCount) + conversationCount) % conversationCount;

export const listGoal = Goal.ms(5);
/** On the phone's own build: the database worker over an on-disk profile. */
export const browserListGoal = Goal.ms(3);

export interface ListReprojection {
  readonly figures: ProjectionFigures;
  readonly references: readonly Pick<Reference, 'name' | 'goal'>[];
}

/** The list stays open; each sample commits one new message and its conversation's new summary. */
export async function sampleListReprojection(
  replica: ReplicaDatabase,
  perConversation = messagesPerConversation,
): Promise<ListReprojection> {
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
    const seq = nextSeq.get(conversation) ?? perConversation + 1;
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

  return { figures: rerun, references: listReferences.map(({ name }) => ({ name })) };
}

export const listReprojectionTitle = `re-project the conversation list after one new message (${conversationCount} conversations)`;
