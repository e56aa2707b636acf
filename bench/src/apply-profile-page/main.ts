/**
 * Profiling only (not a figure): the browser catch-up with its apply split, the time inside
 * applyPage against the time some database run was outstanding during it and the round trips.
 */
import { ApiClient, MemoryAuthDiagnostics, MemoryTokenStore, RealtimeClient } from '@ferrow/api';
import { DeviceMetadata } from '@ferrow/models';
import { ReplicaDatabase } from '@ferrow/replica';
import { connectEngine, type SqlEngine } from '@ferrow/sqlite';
import { startSqliteWorker, WorkerSqlEngine } from '@ferrow/sqlite/browser';
import { catchUpBindings } from '../browser-catch-up-report';
import { runCatchUp } from '../catch-up-run';
import { removeOpfsFolder } from '../remove-opfs-folder';
import { benchKey } from '../sync-page-workload';

const query = new URLSearchParams(location.search);
/**
 * Totals over all applies of the page. `applyMs` minus `outstandingMs` approximates the time an
 * apply spent with no database run pending. Each entry of `kinds` holds milliseconds and a number
 * of runs.
 */
const split = {
  applyMs: 0,
  outstandingMs: 0,
  runs: 0,
  applies: 0,
  firstRunMs: [] as number[],
  kinds: {} as Record<string, [number, number]>,
};
let lastAnswer = 0;
let inApply = false;
/**
 * Counts the measured runs still unanswered; `since` is meaningful only while this is above zero.
 */
let outstanding = 0;
let since = 0;

/**
 * Overlapping runs are not counted twice. If A lasts from 0 to 10 and B from 2 to 15,
 * `outstandingMs` grows by 15, not 23, because the span closes only when the count returns to
 * zero.
 */
function timed(engine: SqlEngine): SqlEngine {
  return {
    queuesRuns: true,
    close: () => engine.close(),
    run(statements, options) {
      // Fixed at the start, because `inApply` may have changed by the time the answer comes, and
      // the count must go down exactly when it went up.
      const counted = inApply;
      const started = performance.now();
      if (counted) {
        split.runs++;
        if (outstanding++ === 0) since = started;
      }
      const running = engine.run(statements, options);
      return running.finally(() => {
        if (!counted) return;
        const now = performance.now();
        if (statements.length === 1 && statements[0]!.sql === 'BEGIN IMMEDIATE')
          split.firstRunMs.push(now - started);
        if (--outstanding === 0) split.outstandingMs += now - since;
        // Groups runs by the shape of their SQL. An insert ending in `values (?), (?), (?)` is cut
        // before `values` and marked ×3; the set merges statements that end up with the same text.
        const kind = [
          ...new Set(
            statements.map(
              (st) =>
                st.sql.replace(/values \(.*$/s, '').slice(0, 42) +
                (st.sql.includes('values (') ? ` ×${st.sql.split('), (').length}` : ''),
            ),
          ),
        ].join(' + ');
        // Charges a run only for the time since the previous answer. In the example above A gets
        // 10 and B gets 15 − 10 = 5, so the shares add up to 15.
        const own = now - Math.max(started, lastAnswer);
        lastAnswer = now;
        const entry = (split.kinds[kind] ??= [0, 0]);
        entry[0] += own;
        entry[1]++;
      });
    },
  };
}

// eslint-disable-next-line @typescript-eslint/unbound-method -- called with its own `this` below
const applyPage = ReplicaDatabase.prototype.applyPage;
// Patching the prototype at module load covers every replica opened later. The flag is a plain
// boolean, so the split assumes applies that do not overlap.
ReplicaDatabase.prototype.applyPage = async function (this: ReplicaDatabase, ...args) {
  inApply = true;
  split.applies++;
  const started = performance.now();
  try {
    return await applyPage.apply(this, args);
  } finally {
    split.applyMs += performance.now() - started;
    inApply = false;
  }
};

/**
 * Looks up a function the launching side placed on `window`.
 */
const binding = (name: string) =>
  (window as unknown as Record<string, (...a: string[]) => Promise<unknown>>)[name]!;

async function run() {
  // A replica left by an earlier run would already hold data and shorten the catch-up.
  await removeOpfsFolder('apply-profile');
  const origin = query.get('service') ?? '';
  const phone = query.get('phone') ?? '';
  const options = {
    language: () => 'en',
    tokenStore: new MemoryTokenStore(),
    authDiagnostics: new MemoryAuthDiagnostics(),
  };
  const client = new ApiClient({ origin, ...options });
  try {
    const challenge = await client.account.requestOtp(phone);
    // The code exists only after `requestOtp`, and joining needs the user id that the login
    // returns, so these steps cannot change places.
    const code = String(await binding(catchUpBindings.code)(phone));
    const login = await client.account.verifyOtp(challenge.challengeId, code, DeviceMetadata.android);
    await binding(catchUpBindings.join)(login.user.id);
    const replica = await ReplicaDatabase.open({
      connect: async (open) => {
        const engine = new WorkerSqlEngine(startSqliteWorker());
        await engine.request({ kind: 'open', options: open });
        // The opening request goes to the bare engine; everything the connection runs afterwards
        // passes through the timing wrapper.
        return connectEngine(timed(engine));
      },
      file: '/apply-profile/replica.sqlite',
      key: benchKey,
      pageSize: 32768,
    });
    try {
      const figures = await runCatchUp({
        client,
        realtime: new RealtimeClient({ session: client.tokenSession, origin }),
        replica,
        appendBacklog: async () => void (await binding(catchUpBindings.append)()),
      });
      return { ok: true, figures, split };
    } finally {
      await replica.close();
    }
  } finally {
    await client.close();
  }
}

run().then(
  (report) => ((window as unknown as Record<string, unknown>).applyProfile = report),
  (error: unknown) =>
    ((window as unknown as Record<string, unknown>).applyProfile = { ok: false, error: String(error) }),
);
