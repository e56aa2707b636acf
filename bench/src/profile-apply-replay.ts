/**
 * Profiling only (not a figure): captures the install and sync answers of the Node catch-up's first run,
 * then applies the same answers again into fresh replicas, timing applyPage alone against the bare
 * insert of the stored rows, with the engine's share per statement kind, and writes a CPU profile
 * of the replays. `tsx --import ./src/app-modules-in-node.ts src/profile-apply-replay.ts [replays] [profile]`
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { Session } from 'node:inspector/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { ReplicaDatabase } from '@ferrow/replica';
import { connectEngine, openKeyed, type SqlEngine, type SqlStatement } from '@ferrow/sqlite';
import { NodeSqlEngine } from '@ferrow/sqlite/node';
import { benchCatchUp } from './catch-up-bench';
import { benchKey } from './sync-page-workload';

type Call = { kind: 'install' | 'applyPage'; args: unknown[] };
/**
 * Holds the arguments themselves, not copies, in call order. Each replay passes the same objects
 * again.
 */
const calls: Call[] = [];
let capturing = true;
// The wrappers sit on the prototype, so they must be in place before `benchCatchUp` runs and they
// cover every replica, those of the replays included.
for (const kind of ['install', 'applyPage'] as const) {
  // eslint-disable-next-line @typescript-eslint/unbound-method -- called with its own `this` below
  const original = ReplicaDatabase.prototype[kind] as (...args: unknown[]) => Promise<unknown>;
  (ReplicaDatabase.prototype as unknown as Record<string, unknown>)[kind] = function (
    this: ReplicaDatabase,
    ...args: unknown[]
  ) {
    // The first install finds the list empty and is recorded with the pages after it. The second
    // install marks the next run and ends the recording for good.
    if (kind === 'install' && calls.length > 0) capturing = false;
    if (capturing) calls.push({ kind, args });
    return original.apply(this, args);
  };
}

const byKind = new Map<string, { ms: number; n: number }>();
let engineMs = 0;
/**
 * True only while `applyPage` runs, so the statements of opening, installing and the bare insert
 * stay out of the engine's share.
 */
let counting = false;
/**
 * Hands the statements over one at a time, so that each duration belongs to a single statement,
 * and returns the results in the same order. The extra awaits cost time themselves, which is why
 * replays with this wrapper alternate with plain ones.
 */
function timed(engine: SqlEngine): SqlEngine {
  return {
    queuesRuns: engine.queuesRuns,
    close: () => engine.close(),
    async run(statements: readonly SqlStatement[]) {
      const out = [];
      for (const statement of statements) {
        const t = performance.now();
        const [result] = await engine.run([statement]);
        const ms = performance.now() - t;
        if (counting) {
          engineMs += ms;
          // Cuts the text from `values (` onward, so inserts with different numbers of rows share
          // one entry. The `s` flag lets the match run across line breaks.
          const kind = statement.sql.replace(/values \(.*$/s, 'values …').slice(0, 80);
          const entry = byKind.get(kind) ?? { ms: 0, n: 0 };
          entry.ms += ms;
          entry.n++;
          byKind.set(kind, entry);
        }
        out.push(result!);
      }
      return out;
    },
  };
}

const replays = Number(process.argv[2] ?? 5);
const profile = process.argv[3];
const folder = mkdtempSync(path.join(tmpdir(), 'ferrow-replay-'));
const open = (name: string, timing: boolean) =>
  ReplicaDatabase.open({
    connect: async (options) => {
      // The timer wraps the engine only after `openKeyed` is done with it, so the keying never
      // passes through it.
      const engine = await openKeyed(options, async () => NodeSqlEngine.open(options.file));
      return connectEngine(timing ? timed(engine) : engine);
    },
    file: path.join(folder, name),
    key: benchKey,
  });

/**
 * Builds a table like the replica's own, copies the stored rows into it and returns the time of
 * the inserts alone; reading the schema and the rows happens before the clock starts.
 */
async function bareMs(replica: ReplicaDatabase): Promise<number> {
  const schema = await replica.query({
    sql: "SELECT sql FROM sqlite_master WHERE tbl_name = 'replica_messages' AND sql IS NOT NULL",
  });
  // The replacement renames the table and also any index whose name contains the table's, which
  // would otherwise clash with the existing one. Automatic indexes have no SQL text and are left
  // out by the query; SQLite makes them again with the table.
  await replica.batch(schema.map((row) => ({ sql: String(row.sql).replaceAll('replica_messages', 'bare') })));
  const rows = await replica.query({
    sql: 'SELECT reply_to_id, id, conversation_id, seq, dto FROM replica_messages ORDER BY conversation_id, seq',
  });
  const started = performance.now();
  // One transaction takes up to 1,000 rows: 2,500 rows are written as 1,000, 1,000 and 500.
  for (let from = 0; from < rows.length; from += 1000) {
    const statements = rows.slice(from, from + 1000).map((row) => ({
      sql: 'INSERT INTO bare (reply_to_id, id, conversation_id, seq, dto) VALUES (?, ?, ?, ?, ?)',
      parameters: [row.reply_to_id, row.id, row.conversation_id, row.seq, row.dto] as never[],
    }));
    await replica.transaction((transaction) => transaction.batch(statements));
  }
  return performance.now() - started;
}

try {
  // The first run's install and answers; the later runs are another reader's.
  await benchCatchUp();
  // The replays go through the same wrappers, and recording them would grow `calls` while the loop
  // below is reading it.
  capturing = false;
  const session = new Session();
  if (profile !== undefined) {
    session.connect();
    await session.post('Profiler.enable');
  }
  for (let replay = 0; replay < replays; replay++) {
    // Without a profile the odd replays are timed per statement, so the default five give three
    // plain and two timed. With a profile none are, which keeps the timer out of it.
    const timing = profile === undefined && replay % 2 === 1;
    const replica = await open(`replay-${replay}.sqlite`, timing);
    try {
      let applyMs = 0;
      engineMs = 0;
      byKind.clear();
      // The profile runs from replay 2 to the end of the last one, leaving 0 and 1 as warm-up, so
      // it takes at least three replays.
      if (profile !== undefined && replay === 2) await session.post('Profiler.start');
      for (const call of calls) {
        // Each replica is new and needs the install before its pages, but the install's time is
        // not part of the figure.
        if (call.kind === 'install') {
          await (replica.install as (...a: unknown[]) => Promise<unknown>)(...call.args);
          continue;
        }
        counting = true;
        const t = performance.now();
        await (replica.applyPage as (...a: unknown[]) => Promise<unknown>)(...call.args);
        applyMs += performance.now() - t;
        counting = false;
      }
      if (profile !== undefined && replay === replays - 1) {
        const { profile: taken } = await session.post('Profiler.stop');
        writeFileSync(profile, JSON.stringify(taken));
      }
      // Skipped when profiling, since the inserts would show up in the profile; the printed bare
      // time and ratio are then NaN.
      const bare = profile === undefined ? await bareMs(replica) : Number.NaN;
      console.log(
        `replay ${replay}${timing ? ' (timed engine)' : ''}: apply ${applyMs.toFixed(0)} ms, bare ${bare.toFixed(0)} ms, ` +
          `${(applyMs / bare).toFixed(2)}x` +
          (timing ? `; engine ${engineMs.toFixed(0)} ms, JS ${(applyMs - engineMs).toFixed(0)} ms` : ''),
      );
      // Only the first timed replay lists its ten costliest statement kinds.
      if (timing && replay === 1)
        for (const [kind, { ms, n }] of [...byKind].sort((a, b) => b[1].ms - a[1].ms).slice(0, 10))
          console.log(`  ${ms.toFixed(1).padStart(7)} ms ${String(n).padStart(5)}x ${kind}`);
    } finally {
      // Closes the database before the outer `finally` deletes the folder that holds its file.
      await replica.close();
    }
  }
} finally {
  rmSync(folder, { recursive: true, force: true });
}
