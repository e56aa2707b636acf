/**
 * The timed part of the catch-up bench, the same on Node and in the browser worker: an empty
 * replica installs its snapshot, goes to the background while the backlog is appended, and is timed
 * from its return to the foreground until the engine is `ready` with all of it stored. The
 * reference is a bare batched insert of the same rows on the same connection, in the same run.
 */
import { Broadcast } from '@ferrow/models';
import { type ApiClient, type RealtimeClient } from '@ferrow/api';
import type { ReplicaDatabase } from '@ferrow/replica';
import { SyncEngine, SyncStatus } from '@ferrow/sync';
import { Goal } from './goal';

export const catchUpShape = Object.freeze({ conversations: 10, perConversation: 1000, total: 10_000 });

export interface CatchUpFigures {
  readonly catchUpMs: number;
  readonly bareMs: number;
}

export interface CatchUpInput {
  /** Signed in as the account that is in the scenario's conversations. */
  readonly client: ApiClient;
  readonly realtime: RealtimeClient;
  /** Empty, and left open for the caller to close. */
  readonly replica: ReplicaDatabase;
  /** Appends `perConversation` messages from the other member to each conversation. */
  readonly appendBacklog: () => Promise<void>;
}

/** What one sync answer carries here, and the engine applies in one transaction: 100 per conversation. */
const rowsPerBatch = 100 * catchUpShape.conversations;
const bareTable = 'bench_catch_up_bare';

async function messageCount(replica: ReplicaDatabase): Promise<number> {
  const [row] = await replica.query({ sql: 'SELECT count(*) AS n FROM replica_messages' });
  return Number(row?.n ?? 0);
}

/** Resolves at the first `ready` after which the replica holds `count` messages. */
function readyWith(engine: SyncEngine, replica: ReplicaDatabase, count: number): Promise<void> {
  return new Promise((resolve, reject) => {
    const stop = engine.statuses.subscribe((status) => {
      if (status !== SyncStatus.ready) return;
      messageCount(replica).then((n) => {
        if (n < count) return;
        stop();
        resolve();
      }, reject);
    });
    engine.failures.subscribe((error) => {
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
    // As many commits as the engine makes, so that the ratio is its work over the bare writes.
    await replica.transaction((transaction) => transaction.batch(statements));
  }
  return performance.now() - started;
}

export async function runCatchUp(input: CatchUpInput): Promise<CatchUpFigures> {
  const { replica } = input;
  const foreground = new Broadcast<boolean>();
  const engine = new SyncEngine({
    client: input.client,
    database: replica,
    realtime: input.realtime,
    foreground: { current: true, changes: foreground },
  });
  try {
    await engine.start();
    foreground.emit(false);
    await input.appendBacklog();
    const caughtUp = readyWith(engine, replica, catchUpShape.total);
    const started = performance.now();
    foreground.emit(true);
    await caughtUp;
    const catchUpMs = performance.now() - started;
    const stored = await messageCount(replica);
    if (stored !== catchUpShape.total) {
      throw new Error(`The catch-up stored ${stored} of ${catchUpShape.total} messages`);
    }
    return { catchUpMs, bareMs: await bareInsertMs(replica) };
  } finally {
    await engine.close();
  }
}

/** The bench line of several runs: the median rate against its goal, the spread, and the ratio. */
export function describeCatchUpRuns(build: string, goal: Goal, runs: readonly CatchUpFigures[]): string {
  const rates = runs.map((f) => (catchUpShape.total * 1000) / f.catchUpMs).sort((a, b) => a - b);
  const ratios = runs.map((f) => f.catchUpMs / f.bareMs).sort((a, b) => a - b);
  const median = (values: readonly number[]) => values[Math.floor(values.length / 2)]!;
  const rate = Math.round(median(rates));
  return (
    `catch-up, ${build}: ${catchUpShape.total} messages, median of ${runs.length} runs ` +
    `${rate} messages/s (runs ${Math.round(rates[0]!)}–${Math.round(rates.at(-1)!)}; ` +
    `${Goal.verdict(goal, rate)}); ${median(ratios).toFixed(2)}x the bare insert of the same rows`
  );
}
