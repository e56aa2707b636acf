/**
 * Catching up on a backlog: an account in 10 conversations installs its snapshot, goes to the
 * background while the other members send 1,000 messages to each, and is timed from its return to
 * the foreground until the engine is `ready` with all 10,000 stored. The reference is a bare
 * batched insert of the same rows on the same connection, in the same run.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { ImmediateBroadcast } from '@ferrow/api';
import { TestService } from '@ferrow/api/testing';
import { ReplicaDatabase } from '@ferrow/replica';
import { openNodeSqlConnection } from '@ferrow/sqlite/node';
import { SyncEngine, SyncStatus } from '@ferrow/sync';
import { benchKey } from './sync-page-workload';

const conversations = 10;
const perConversation = 1000;
const total = conversations * perConversation;
const rowsPerBatch = 100;
const bareTable = 'bench_catch_up_bare';
const goalPerSecond = 20_000;

async function messageCount(replica: ReplicaDatabase): Promise<number> {
  const [row] = await replica.query({ sql: 'SELECT count(*) AS n FROM replica_messages' });
  return Number(row?.n ?? 0);
}

/** Resolves at the first `ready` after which the replica holds `count` messages. */
function readyWith(engine: SyncEngine, replica: ReplicaDatabase, count: number): Promise<void> {
  return new Promise((resolve, reject) => {
    const stop = engine.statuses.listen((status) => {
      if (status !== SyncStatus.ready) return;
      messageCount(replica).then((n) => {
        if (n < count) return;
        stop();
        resolve();
      }, reject);
    });
    engine.failures.listen((error) => {
      stop();
      reject(error instanceof Error ? error : new Error(String(error)));
    });
  });
}

/** The stored rows again, inserted bare into a copy of the message table with its indexes. */
async function bareInsertMs(replica: ReplicaDatabase): Promise<number> {
  const schema = await replica.query({
    sql: "SELECT sql FROM sqlite_master WHERE tbl_name = 'replica_messages' AND sql IS NOT NULL",
  });
  await replica.batch(
    schema.map((row) => ({ sql: String(row.sql).replaceAll('replica_messages', bareTable) })),
  );
  const rows = await replica.query({
    sql: 'SELECT reply_to_id, id, conversation_id, seq, dto FROM replica_messages ORDER BY conversation_id, seq',
  });
  const started = performance.now();
  for (let from = 0; from < rows.length; from += rowsPerBatch) {
    const statements = rows.slice(from, from + rowsPerBatch).map((row) => ({
      sql: `INSERT INTO ${bareTable} (reply_to_id, id, conversation_id, seq, dto) VALUES (?, ?, ?, ?, ?)`,
      parameters: [
        row.reply_to_id ?? null,
        row.id ?? null,
        row.conversation_id ?? null,
        row.seq ?? null,
        row.dto ?? null,
      ],
    }));
    // One transaction per page's worth of rows, as each sync page is applied.
    await replica.transaction((transaction) => transaction.batch(statements));
  }
  return performance.now() - started;
}

export async function benchCatchUp(): Promise<void> {
  const service = await TestService.start();
  const folder = mkdtempSync(path.join(tmpdir(), 'ferrow-catch-up-'));
  try {
    const reader = await service.user('+905559990000', 'Okur');
    const threads: { conversationId: string; senderId: string }[] = [];
    for (let i = 0; i < conversations; i++) {
      const member = await service.user(`+90555999${String(i + 1).padStart(4, '0')}`, `Üye ${i + 1}`);
      const details = await member.client.conversations.openDirect(reader.id);
      threads.push({ conversationId: details.conversation.id, senderId: member.id });
    }
    const replica = await ReplicaDatabase.open({
      connect: openNodeSqlConnection,
      file: path.join(folder, 'catch-up.sqlite'),
      key: benchKey,
    });
    const foreground = new ImmediateBroadcast<boolean>();
    const engine = new SyncEngine({
      client: reader.client,
      database: replica,
      realtime: service.realtime(reader.client),
      foreground: { current: true, changes: foreground },
    });
    try {
      await engine.start();
      foreground.add(false);
      for (const { conversationId, senderId } of threads) {
        const texts = Array.from({ length: perConversation }, (_, n) => `Mesaj ${n + 1} — catching up`);
        await service.appendMessages(conversationId, senderId, texts);
      }
      const caughtUp = readyWith(engine, replica, total);
      const started = performance.now();
      foreground.add(true);
      await caughtUp;
      const catchUpMs = performance.now() - started;
      const stored = await messageCount(replica);
      if (stored !== total) throw new Error(`The catch-up stored ${stored} of ${total} messages`);
      const bareMs = await bareInsertMs(replica);
      const perSecond = Math.round((total * 1000) / catchUpMs);
      console.log(
        `catch-up, Node, encrypted file: ${total} messages in ${catchUpMs.toFixed(0)} ms, ` +
          `${perSecond} messages/s (goal ≥ ${goalPerSecond} messages/s); ` +
          `${(catchUpMs / bareMs).toFixed(2)}x the bare insert of the same rows (${bareMs.toFixed(0)} ms)`,
      );
    } finally {
      await engine.close();
      await replica.close();
    }
  } finally {
    await service.close();
    rmSync(folder, { recursive: true, force: true });
  }
}
