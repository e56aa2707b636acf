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
import { ChatProjection, ReplicaDatabase, type ReplicaChat } from '@ferrow/replica';
import { openNodeSqlConnection } from '@ferrow/sqlite/node';
import type { SqlStatement } from '@ferrow/sqlite';
import { Goal } from './goal';
import {
  clock,
  conversationCount,
  conversationIdOf,
  conversationOf,
  describe,
  fill,
  listGoal,
  listReprojectionTitle,
  messagesPerConversation,
  sample,
  sampleListReprojection,
  time,
  type Reference,
} from './list-reprojection';
import { benchKey } from './sync-page-workload';

const oldSeq = 30;
const aroundOld = 25;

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

/** Each measurement opens conversations of its own, so no open profits from an earlier one. */
const newestFrom = 0;
const aroundFrom = 100;
const warmFrom = 200;

const openGoal = Goal.ratio(2);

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

  const list = await sampleListReprojection(replica);

  return [
    `replica projections (Node, encrypted file): ${conversationCount} conversations, ${conversationCount * messagesPerConversation} messages`,
    describe('open a chat window on the 50 newest', newest, newestReferences),
    describe(
      `open a chat window around an old message (seq ${String(from)}..${String(to)})`,
      around,
      aroundReferences,
    ),
    describe('re-open the chat window on the 50 newest (warm)', warm, warmReferences),
    describe(listReprojectionTitle, list.figures, list.references, listGoal),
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
