/**
 * The sync-page workload shared by the builds: a replica at a conversation's cursor, a stream of
 * 100-message incremental pages that continue it, and the same rows as a bare batched insert.
 */
import type { ReplicaDatabase } from '@ferrow/replica';
import { ReplicaOwner } from '@ferrow/replica';
import { deviceId, userId } from '@ferrow/replica/testing/replica-fixtures';
import {
  bootstrap,
  created,
  messagePlain,
  pagePlain,
  response,
  summaryPlain,
} from '@ferrow/replica/testing/server-data-fixtures';
import { Cursor, Message, writeJson, type SyncResponse } from '@ferrow/models';
import type { SqlStatement } from '@ferrow/sqlite';

export const pageSize = 100;
/** The page key of every bench file. */
export const benchKey = '5f0e1d2c3b4a69788796a5b4c3d2e1f0'.repeat(2);
export const owner = ReplicaOwner.of(deviceId, userId);
/** Every page is asked for at the same user cursor: the workload carries no user events. */
export const userCursor = Cursor.parse('0');

/** A copy of the message table, with its indexes, that only the bare insert writes. */
const bareTable = 'bench_bare_messages';

export interface SyncPageWorkload {
  /** The page after the last one taken, and the bare insert of its messages into the copy. */
  next(): { readonly page: SyncResponse; readonly bare: readonly SqlStatement[] };
}

/** Installs the owner and conversation, takes an empty snapshot, and copies the message table. */
export async function prepareWorkload(replica: ReplicaDatabase): Promise<SyncPageWorkload> {
  await replica.install(owner, bootstrap(0));
  await replica.applyPage(owner, userCursor, response(0, [pagePlain(0, 0, { snapshot: [] })]));
  const schema = await replica.query({
    sql: "SELECT sql FROM sqlite_master WHERE tbl_name = 'replica_messages' AND sql IS NOT NULL",
  });
  await replica.batch(
    schema.map((row) => ({ sql: String(row.sql).replaceAll('replica_messages', bareTable) })),
  );
  let taken = 0;
  return {
    next() {
      const from = taken * pageSize;
      taken++;
      const messages = Array.from({ length: pageSize }, (_, i) => messagePlain(from + i + 1, from + i + 1));
      const page = response(0, [
        pagePlain(from, from + pageSize, {
          events: messages.map((message, i) => created(from + i + 1, message)),
          summary: summaryPlain(from + pageSize, 0),
        }),
      ]);
      const bare = (page.conversations?.[0]?.events ?? []).flatMap((event) => {
        if (!('message' in event)) return [];
        const message = event.message;
        return {
          sql: `INSERT INTO ${bareTable} (reply_to_id, id, conversation_id, seq, dto) VALUES (NULL, ?, ?, ?, ?)`,
          parameters: [message.id, message.conversationId, message.seq, writeJson(Message.toJson(message))],
        };
      });
      return { page, bare };
    },
  };
}
