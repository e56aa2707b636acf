/**
 * Draft writes through `DraftStore`, each one written out at once (as when the page goes away),
 * against the bare UPSERT of the same row, on the database worker over OPFS. Typing merges
 * keystrokes into far fewer of these.
 */
import { TextRun, jsonFromPlain, writeJson } from '@ferrow/models';
import { ReplicaDatabase } from '@ferrow/replica';
import { openBrowserSqlConnection } from '@ferrow/sqlite/browser';
import { DraftStore } from '../../app/src/core/drafts/draft-store';
import { draftBenchResult, draftWrites, type DraftBenchReport } from '../src/browser-draft-report';
import { removeOpfsFolder } from '../src/remove-opfs-folder';
import { benchKey } from '../src/sync-page-workload';

const rootFolder = 'draft-bench';
/**
 * An odd count: the drafts go first in rounds 0, 2, 4 and 6, the upserts in 1, 3 and 5.
 */
const rounds = 7;
const userId = '6f1c2b3a-4d5e-4f60-8a7b-9c0d1e2f3a4b';
const conversationId = '7a2b3c4d-5e6f-4a1b-8c2d-3e4f5a6b7c8d';
const sentence = 'Saving the draft at every keystroke keeps it safe through any restart. ';

/**
 * Grows by one character per index, as typing does: index 0 gives "S", index 5 gives "Saving". The
 * sentence has 71 characters, so the text stops growing at 284, from index 283 on.
 */
function textAt(index: number): string {
  return sentence.repeat(4).slice(0, index + 1);
}

/**
 * One row per user and conversation: the first write inserts it and later ones overwrite it. There
 * is no condition on `revision`, so a lower number replaces a higher one.
 */
const upsert = `INSERT INTO composer_drafts (user_id, conversation_id, body, runs, reply_to_id, revision, updated_at)
  VALUES (?, ?, ?, ?, NULL, ?, ?)
  ON CONFLICT (user_id, conversation_id) DO UPDATE SET body = excluded.body, runs = excluded.runs,
    reply_to_id = excluded.reply_to_id, revision = excluded.revision, updated_at = excluded.updated_at`;

async function timeDrafts(store: DraftStore): Promise<number> {
  const start = performance.now();
  for (let index = 0; index < draftWrites; index++) {
    const text = textAt(index);
    // The promise is kept, not awaited, until `flush` has been asked to write the draft out;
    // waiting on it first would add any delay the store uses to merge keystrokes. Awaiting it
    // afterwards lets a failed write end the run.
    const written = store.write(
      userId,
      conversationId,
      text,
      [TextRun.fromJson(jsonFromPlain({ t: text }))],
      null,
    );
    await store.flush();
    await written;
  }
  return performance.now() - start;
}

async function timeUpserts(replica: ReplicaDatabase): Promise<number> {
  const start = performance.now();
  for (let index = 0; index < draftWrites; index++) {
    const text = textAt(index);
    // Serialised inside the timed loop, since the draft side builds its runs there as well.
    const runs = writeJson(jsonFromPlain([{ t: text }]));
    await replica.execute({
      sql: upsert,
      parameters: [userId, conversationId, text, runs, index + 1, Date.now() / 1000],
    });
  }
  return performance.now() - start;
}

async function run(): Promise<DraftBenchReport> {
  await removeOpfsFolder(rootFolder);
  const replica = await ReplicaDatabase.open({
    connect: (options) => openBrowserSqlConnection(options),
    file: `/${rootFolder}/replica.sqlite`,
    key: benchKey,
  });
  const store = new DraftStore(replica);
  try {
    // One uncounted pass of each, so the samples start with warm code and with the row already
    // present, which makes the timed upserts updates.
    await timeDrafts(store);
    await timeUpserts(replica);
    const samples: { draftsMs: number; upsertsMs: number }[] = [];
    for (let round = 0; round < rounds; round++) {
      // Alternate which runs first, so neither profits from the other's warm caches.
      if (round % 2 === 0) {
        const draftsMs = await timeDrafts(store);
        // The drafts have finished before the upserts start, so the two never compete for the
        // connection.
        samples.push({ draftsMs, upsertsMs: await timeUpserts(replica) });
      } else {
        const upsertsMs = await timeUpserts(replica);
        samples.push({ draftsMs: await timeDrafts(store), upsertsMs });
      }
    }
    return { ok: true, samples };
  } finally {
    // The store writes through the replica, so it is closed while the replica is still open.
    await store.close();
    await replica.close();
  }
}

function publish(report: DraftBenchReport): void {
  (window as unknown as Record<string, unknown>)[draftBenchResult] = report;
  document.getElementById('results')!.textContent = JSON.stringify(report, null, 2);
}

run().then(publish, (error: unknown) =>
  publish({ ok: false, error: error instanceof Error ? (error.stack ?? error.message) : String(error) }),
);
