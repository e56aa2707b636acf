/**
 * Ten 3 MiB pictures sent from a durable media draft, as the compose dialog sends them: from
 * `MediaCompose.send` until the draft is consumed and the outbox holds them, on the database
 * worker over OPFS, against a bare batched insert of the same blobs on the same connection.
 */
import { LocalMediaFile, ReplicaDatabase } from '@ferrow/replica';
import { bootstrap } from '@ferrow/replica/testing/server-data-fixtures';
import { conversationId, deviceId, userId } from '@ferrow/replica/testing/replica-fixtures';
import { openBrowserSqlConnection } from '@ferrow/sqlite/browser';
import { SendQueue } from '@ferrow/sync';
import { DraftStore } from '../../app/src/core/drafts/draft-store';
import { MediaCompose } from '../../app/src/features/media/application/media-compose';
import { removeOpfsFolder } from '../src/remove-opfs-folder';
import { benchKey, owner } from '../src/sync-page-workload';

const rootFolder = 'media-send-bench';
// Each round moves 90 MiB through the encrypted file (draft, outbox, bare table): two rounds only.
const rounds = 2;
const pictures = 10;
const pictureBytes = 3 * 1_048_576;
const session = { deviceId, userId };
// As the app opens its replica: large pages for a new file.
const replicaPageSize = 32_768;

/** A JPEG structure of 3 MiB whose entropy-coded data never holds a marker byte. */
function picture(seed: number): Uint8Array {
  const bytes = new Uint8Array(pictureBytes);
  for (let i = 0; i < bytes.length; i++) bytes[i] = (i * 131 + seed * 17) % 255;
  bytes.set([0xff, 0xd8, 0xff, 0xda, 0x00, 0x08, 1, 1, 0, 0, 63, 0]);
  bytes.set([0xff, 0xd9], bytes.length - 2);
  return bytes;
}

interface Round {
  readonly oursMs: number;
  readonly bareMs: number;
  /** Deleting the bare table's blobs again, in one transaction. */
  readonly deleteMs: number;
}

/**
 * One sample on a replica of its own: deleting 30 MiB of blobs again costs more than writing them,
 * so each round starts from a new file instead of emptying the last one.
 */
async function round(index: number, files: readonly LocalMediaFile[]): Promise<Round> {
  const replica = await ReplicaDatabase.open({
    connect: (options) => openBrowserSqlConnection(options),
    file: `/${rootFolder}/round-${index}/replica.sqlite`,
    key: benchKey,
    pageSize: replicaPageSize,
  });
  await replica.install(owner, bootstrap(1));
  await replica.batch([
    { sql: 'CREATE TABLE bench_bare_blobs (slot INTEGER NOT NULL, bytes BLOB NOT NULL)' },
  ]);
  const drafts = new DraftStore(replica);
  // The queue never drains here: only what the send writes is measured.
  const sends = new SendQueue({
    database: replica,
    client: { session } as unknown as ConstructorParameters<typeof SendQueue>[0]['client'],
    sync: { synchronize: () => Promise.resolve() },
  });
  sends.setForeground(false);
  const compose = new MediaCompose(conversationId, {
    owner: () => ({ ...session, generation: 1 }),
    session: () => session,
    closed: () => false,
    drafts,
    sends: () => sends,
    picker: () => null,
    keepAlive: () => () => undefined,
  });

  const ours = async (): Promise<number> => {
    await compose.importFiles(files);
    if (!(await compose.flush())) throw new Error('the draft was not stored');
    const start = performance.now();
    if (!(await compose.send(compose.state.files, false, 'Ten pictures', false))) {
      throw new Error(`the send failed: ${String(compose.state.error)}`);
    }
    const ms = performance.now() - start;
    const held = await replica.query({ sql: 'SELECT COUNT(*) AS n FROM outbox_media_assets' });
    if (Number(held[0]?.n) !== pictures) throw new Error('the outbox does not hold the pictures');
    const stored = await drafts.readMedia(userId, conversationId);
    if (stored !== null && stored.assets.length > 0) throw new Error('the draft was not consumed');
    return ms;
  };
  const bare = async (): Promise<number> => {
    const start = performance.now();
    await replica.batch(
      files.map((file, slot) => ({
        sql: 'INSERT INTO bench_bare_blobs (slot, bytes) VALUES (?, ?)',
        parameters: [slot, file.bytes.slice()],
      })),
    );
    return performance.now() - start;
  };
  const removal = async (): Promise<number> => {
    const start = performance.now();
    await replica.batch([{ sql: 'DELETE FROM bench_bare_blobs' }]);
    return performance.now() - start;
  };
  try {
    // Alternate which runs first, so neither profits from the other's warm caches.
    if (index % 2 === 0) {
      const bareMs = await bare();
      return { oursMs: await ours(), bareMs, deleteMs: await removal() };
    }
    const oursMs = await ours();
    return { oursMs, bareMs: await bare(), deleteMs: await removal() };
  } finally {
    compose.dispose();
    await sends.close();
    await drafts.close();
    await replica.close();
  }
}

async function run(): Promise<{ ok: true; samples: Round[] }> {
  await removeOpfsFolder(rootFolder);
  const files = Array.from({ length: pictures }, (_, i) =>
    LocalMediaFile.of('IMAGE', 'image/jpeg', `photo-${i}.jpg`, picture(i)),
  );
  try {
    const samples: Round[] = [];
    for (let index = 0; index < rounds; index++) samples.push(await round(index, files));
    return { ok: true, samples };
  } finally {
    await removeOpfsFolder(rootFolder);
  }
}

function publish(report: unknown): void {
  (window as unknown as Record<string, unknown>).mediaSendBench = report;
  document.getElementById('results')!.textContent = JSON.stringify(report, null, 2);
}

run().then(publish, (error: unknown) =>
  publish({ ok: false, error: error instanceof Error ? (error.stack ?? error.message) : String(error) }),
);
