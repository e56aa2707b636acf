/** What the calling screens draw of the local and remote video, and the value they listen to. */
import type { CallRoomTrack } from './call-room';

export interface CallVideoState {
  /** The own camera, for the self view. */
  readonly local: CallRoomTrack | null;
  readonly remote: CallRoomTrack | null;
  /** Null while not connected or alone in the room; else whether any remote video is unmuted. */
  readonly remoteCameraEnabled: boolean | null;
  /** Null while not connected or alone in the room; else whether the other side's microphone is on. */
  readonly remoteMicrophoneEnabled: boolean | null;
}

export const emptyCallVideoState: CallVideoState = Object.freeze({
  local: null,
  remote: null,
  remoteCameraEnabled: null,
  remoteMicrophoneEnabled: null,
});

/** A value with listeners; every `set` notifies, since states are compared by identity. */
export class ListenableValue<T> {
  #value: T;
  readonly #listeners = new Set<() => void>();
  #disposed = false;

  constructor(value: T) {
    this.#value = value;
  }

  get value(): T {
    return this.#value;
  }

  set(value: T): void {
    if (this.#disposed) return;
    this.#value = value;
    for (const listener of [...this.#listeners]) listener();
  }

  subscribe(listener: () => void): () => void {
    if (this.#disposed) return () => undefined;
    const entry = (): void => listener();
    this.#listeners.add(entry);
    return () => void this.#listeners.delete(entry);
  }

  dispose(): void {
    this.#disposed = true;
    this.#listeners.clear();
  }
}
