/**
 * A voice note from the release of the button to its place in the send queue — the recorder's last
 * chunk and the file closed in the view-once folder, the file read back and removed, the waveform
 * drawn from 240 levels, `enqueueMedia` — against a bare `enqueueMedia` of the same bytes, on the
 * browser build (database worker, encrypted OPFS replica, OPFS files), in interleaved samples.
 */
import '../stickers/build-flag';
import { SavedSession, type ApiClient } from '@ferrow/api';
import { AttachmentKind } from '@ferrow/models';
import { LocalMediaFile, ReplicaDatabase } from '@ferrow/replica';
import { conversationId, deviceId, userId } from '@ferrow/replica/testing/replica-fixtures';
import { bootstrap } from '@ferrow/replica/testing/server-data-fixtures';
import { openBrowserSqlConnection } from '@ferrow/sqlite/browser';
import { SendQueue } from '@ferrow/sync';
import { CaptureArbiter } from '../../../app/src/core/calling/capture-arbiter';
import { mediaStorePaths } from '../../../app/src/core/media/media-stores';
import { OpfsFileStore } from '../../../app/src/core/media/opfs-file-store';
import { voiceWaveform } from '../../../app/src/features/voice-notes/application/voice-composer-state';
import {
  levelOfDbfs,
  NativeVoiceDevice,
  voiceRecordingSettings,
  type AudioRecorder,
} from '../../../app/src/features/voice-notes/application/voice-device';
// The package's testing entry also carries a node-only service; these two files are browser-safe.
import { scriptedClient, scriptedSession } from '../../../packages/api/src/testing/scripted-client';
import { ScriptedConnection } from '../../../packages/api/src/testing/scripted-connection';
import { removeOpfsFolder } from '../../src/remove-opfs-folder';
import { benchKey, owner } from '../../src/sync-page-workload';

const rootFolder = 'voice-bench';
const warmUps = 5;
const samples = 30;
/** 24 s at the recorder's 64 kbit/s, handed over a second at a time; a level every 100 ms. */
const chunkBytes = 8_000;
const chunks = 24;
const levelCount = 240;

/** Hands over prepared chunks as a recorder would: all but the last while recording, the last on stop. */
class ScriptedRecorder implements AudioRecorder {
  #sink: ((chunk: Uint8Array) => Promise<void>) | null = null;
  recording = false;
  permission(): Promise<boolean> {
    return Promise.resolve(true);
  }
  async start(sink: (chunk: Uint8Array) => Promise<void>): Promise<void> {
    this.#sink = sink;
    this.recording = true;
    for (let i = 0; i < chunks - 1; i++) await sink(chunkOf(i));
  }
  async stop(): Promise<void> {
    this.recording = false;
    await this.#sink?.(chunkOf(chunks - 1));
  }
  amplitudes(): () => void {
    return () => undefined;
  }
  dispose(): Promise<void> {
    return Promise.resolve();
  }
}

function chunkOf(index: number): Uint8Array {
  const chunk = new Uint8Array(chunkBytes);
  for (let i = 0; i < chunk.length; i++) chunk[i] = (index * 31 + i * 7) & 0xff;
  return chunk;
}

const levels = Array.from({ length: levelCount }, (_, i) => levelOfDbfs(-50 + ((i * 13) % 45)));
const bytes = new Uint8Array(chunkBytes * chunks);
for (let i = 0; i < chunks; i++) bytes.set(chunkOf(i), i * chunkBytes);

/** Signed in as the replica's owner; nothing is sent, as the queue stays in the background. */
async function signedInClient(): Promise<ApiClient> {
  const session = SavedSession.of({ deviceId, userId }, scriptedSession().tokens);
  const client = await scriptedClient(new ScriptedConnection(), session);
  await client.initialize();
  return client;
}

/** A recording already under way, so only the release is timed. */
async function recording(): Promise<NativeVoiceDevice> {
  const device = new NativeVoiceDevice({
    port: new OpfsFileStore(`${rootFolder}/${mediaStorePaths.once}`),
    recorder: new ScriptedRecorder(),
    arbiter: CaptureArbiter.instance,
  });
  await device.start();
  return device;
}

async function release(queue: SendQueue, device: NativeVoiceDevice): Promise<number> {
  const start = performance.now();
  const file = await device.stop();
  const waveform = voiceWaveform(levels);
  await queue.enqueueMedia(conversationId, [file], null, { isVoiceNote: true, viewOnce: false, waveform });
  return performance.now() - start;
}

async function bare(queue: SendQueue, waveform: readonly number[] | null): Promise<number> {
  const start = performance.now();
  const file = LocalMediaFile.of(AttachmentKind.audio, voiceRecordingSettings.mimeType, 'Voice.m4a', bytes);
  await queue.enqueueMedia(conversationId, [file], null, { isVoiceNote: true, viewOnce: false, waveform });
  return performance.now() - start;
}

async function run() {
  await removeOpfsFolder(rootFolder);
  const client = await signedInClient();
  const replica = await ReplicaDatabase.open({
    connect: (options) => openBrowserSqlConnection(options),
    file: `/${rootFolder}/replica.sqlite`,
    key: benchKey,
  });
  await replica.install(owner, bootstrap(1));
  const queue = new SendQueue({ client, database: replica, sync: { synchronize: async () => undefined } });
  queue.setForeground(false);
  const waveform = voiceWaveform(levels);
  try {
    for (let i = 0; i < warmUps; i++) {
      await release(queue, await recording());
      await bare(queue, waveform);
    }
    const ratios: number[] = [];
    const oursMs: number[] = [];
    for (let s = 0; s < samples; s++) {
      const device = await recording();
      // Alternate which runs first, so neither profits from the other's warm caches.
      const first = s % 2 === 0 ? await bare(queue, waveform) : 0;
      const mine = await release(queue, device);
      const reference = s % 2 === 0 ? first : await bare(queue, waveform);
      ratios.push(mine / reference);
      oursMs.push(mine);
    }
    return [
      {
        name: `voice note of ${String(bytes.length / 1000)} kB from release to queued / a bare enqueueMedia of the same bytes`,
        ratios,
        oursMs,
      },
    ];
  } finally {
    await queue.close();
    await replica.close();
    await client.close();
  }
}

void run().then(
  (figures) => {
    (window as unknown as Record<string, unknown>).voiceBench = { ok: true, figures };
    document.getElementById('results')!.textContent = JSON.stringify(figures);
  },
  (error: unknown) => {
    (window as unknown as Record<string, unknown>).voiceBench = { ok: false, error: String(error) };
  },
);
