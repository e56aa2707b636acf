/*
 * Learns facts from audio or video bytes by writing them to a temporary file and running external
 * tools on it, then stores them on the attachment's row. `clipFacts` is asynchronous and leaves
 * the database alone, while `storeClipFacts` is synchronous, so the slow part can be over before a
 * transaction opens. A tool that fails gives null and not an error, but a failing file operation
 * still rejects.
 */
import { execFile } from 'node:child_process';
import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { ServiceStore } from '../service-store';
import { Statements } from '../store/statements';
import { pictureFacts, type PictureFacts } from './picture-facts';

/**
 * What the service learns of a received audio or video file through Debian's ffprobe and ffmpeg:
 * its length and, for a video, its size and a poster frame. Without the tools there are no facts,
 * and the app draws the file as a plain file tile.
 */
export interface ClipFacts {
  readonly durationMs: number | null;
  readonly width: number | null;
  readonly height: number | null;
  /**
   * Null for audio, and for a video whose first frame could not be extracted or decoded.
   */
  readonly poster: PictureFacts | null;
}

/**
 * Applies to each tool run, so one video may take this long twice.
 */
const toolTimeoutMs = 20_000;
const maxPosterBytes = 64 * 1024 * 1024;

interface Probe {
  readonly format?: { readonly duration?: string };
  readonly streams?: readonly {
    readonly codec_type?: string;
    readonly width?: number;
    readonly height?: number;
  }[];
}

/**
 * A missing tool, a non-zero exit, a timeout and output beyond `maxBuffer` all resolve to null.
 */
function run(tool: string, args: readonly string[]): Promise<Buffer | null> {
  return new Promise((resolve) => {
    execFile(
      tool,
      args,
      { encoding: 'buffer', timeout: toolTimeoutMs, maxBuffer: maxPosterBytes },
      (error, stdout) => resolve(error === null ? stdout : null),
    );
  });
}

/**
 * Holds the promise and not its result, so simultaneous first callers share one check. The answer
 * lasts as long as the process: tools installed later count only after a restart.
 */
let toolsPresent: Promise<boolean> | null = null;

function tools(): Promise<boolean> {
  toolsPresent ??= Promise.all([run('ffprobe', ['-version']), run('ffmpeg', ['-version'])]).then(
    ([probe, mpeg]) => probe !== null && mpeg !== null,
  );
  return toolsPresent;
}

function probeOf(output: Buffer | null): Probe | null {
  if (output === null) return null;
  try {
    const parsed: unknown = JSON.parse(output.toString('utf8'));
    return typeof parsed === 'object' && parsed !== null ? parsed : null;
  } catch {
    // Output that is not JSON is a file ffprobe could not read: no facts.
    return null;
  }
}

/**
 * Zero, fractions and missing values become null, so that `??` in `clipFacts` moves on to the
 * poster's size.
 */
function positive(value: number | undefined): number | null {
  return value !== undefined && Number.isInteger(value) && value > 0 ? value : null;
}

export async function clipFacts(kind: string, bytes: Buffer): Promise<ClipFacts | null> {
  if ((kind !== 'VIDEO' && kind !== 'AUDIO') || !(await tools())) return null;
  const folder = await mkdtemp(join(tmpdir(), 'brisalo-clip-'));
  const file = join(folder, 'clip');
  try {
    await writeFile(file, bytes);
    const probe = probeOf(
      await run('ffprobe', ['-v', 'error', '-print_format', 'json', '-show_format', '-show_streams', file]),
    );
    if (probe === null) return null;
    // The duration is text in seconds: "1.5" becomes 1500 ms, while a missing one becomes NaN and
    // then null.
    const seconds = Number(probe.format?.duration);
    const durationMs = Number.isFinite(seconds) && seconds >= 0 ? Math.round(seconds * 1000) : null;
    if (kind === 'AUDIO') return { durationMs, width: null, height: null, poster: null };
    const video = probe.streams?.find((s) => s.codec_type === 'video');
    // Writes a single frame as PNG to standard output, a format `pictureFacts` can decode.
    const frame = await run('ffmpeg', [
      '-v',
      'error',
      '-i',
      file,
      '-frames:v',
      '1',
      '-f',
      'image2pipe',
      '-vcodec',
      'png',
      '-',
    ]);
    const poster = frame === null || frame.length === 0 ? null : pictureFacts(frame);
    return {
      durationMs,
      width: positive(video?.width) ?? poster?.width ?? null,
      height: positive(video?.height) ?? poster?.height ?? null,
      poster,
    };
  } finally {
    // Runs on the early returns and on errors too, so no clip stays behind.
    await rm(folder, { recursive: true, force: true });
  }
}

/**
 * Keyed weakly, so the cached statements do not keep a discarded store alive.
 */
const statements = new WeakMap<ServiceStore, Statements>();

/** Records the facts beside the bytes, inside the caller's transaction. */
export function storeClipFacts(store: ServiceStore, attachmentId: string, facts: ClipFacts | null): void {
  if (facts === null) return;
  let sql = statements.get(store);
  if (sql === undefined) {
    sql = new Statements(store.database);
    statements.set(store, sql);
  }
  sql.run(
    'UPDATE attachments SET duration_ms = ?, width = ?, height = ?, blurhash = ?, thumbnail = ? WHERE id = ?',
    facts.durationMs,
    facts.width,
    facts.height,
    facts.poster?.blurhash ?? null,
    facts.poster?.thumbnail ?? null,
    attachmentId,
  );
}
