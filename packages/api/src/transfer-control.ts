/** The cancellation handle of one upload or download; once cancelled it stays cancelled. */
export class TransferControl {
  #cancelled = false;
  #listeners = new Set<() => void>();

  get isCancelled(): boolean {
    return this.#cancelled;
  }

  cancel(): void {
    if (this.#cancelled) return;
    this.#cancelled = true;
    const listeners = [...this.#listeners];
    this.#listeners.clear();
    for (const listener of listeners) listener();
  }

  /** Runs `listener` once on cancellation (at once when already cancelled); returns the undo. */
  onCancel(listener: () => void): () => void {
    if (this.#cancelled) {
      listener();
      return () => undefined;
    }
    this.#listeners.add(listener);
    return () => void this.#listeners.delete(listener);
  }
}

/** Whether a transfer was cancelled; read afresh each time, as cancellation comes at any moment. */
export function isCancelled(transfer: TransferControl | undefined): boolean {
  return transfer !== undefined && transfer.isCancelled;
}

/** Progress of a transfer: bytes so far and the total (-1 when unknown). */
export type ProgressCallback = (count: number, total: number) => void;

/** Takes one chunk of a streamed download; the next chunk waits until it has finished. */
export type DownloadSink = (chunk: Uint8Array) => Promise<void>;

/** Calls a progress callback, ignoring anything it throws: progress never fails a transfer. */
export function reportTransfer(callback: ProgressCallback | undefined, count: number, total: number): void {
  if (callback === undefined) return;
  try {
    callback(count, total);
  } catch {
    // A progress display that fails must not end the transfer it displays.
    return;
  }
}

export const mediaChunkBytes = 65_536;

/** Consecutive 64 KiB views over the bytes, the last holding the rest; nothing is copied. */
export function* mediaChunks(bytes: Uint8Array): Generator<Uint8Array> {
  for (let at = 0; at < bytes.length; at += mediaChunkBytes) {
    yield bytes.subarray(at, Math.min(at + mediaChunkBytes, bytes.length));
  }
}
