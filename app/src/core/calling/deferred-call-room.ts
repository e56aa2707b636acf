/**
 * A room whose client loads with its first connect: the LiveKit client is large and only a call
 * needs it, so it stays out of the app's start.
 */
import {
  CallRoomFailure,
  type CallLocalParticipant,
  type CallRemoteParticipant,
  type CallRoom,
  type CallRoomEvent,
} from './call-room';

export class DeferredCallRoom implements CallRoom {
  readonly #load: () => Promise<CallRoom>;
  readonly #listeners = new Set<(event: CallRoomEvent) => void>();
  #loading: Promise<CallRoom> | null = null;
  #room: CallRoom | null = null;
  #disposed = false;

  constructor(load: () => Promise<CallRoom>) {
    this.#load = load;
  }

  get connected(): boolean {
    return this.#room?.connected ?? false;
  }

  get local(): CallLocalParticipant | null {
    return this.#room?.local ?? null;
  }

  get remotes(): readonly CallRemoteParticipant[] {
    return this.#room?.remotes ?? [];
  }

  async connect(url: string, token: string): Promise<void> {
    await (await this.#ready()).connect(url, token);
  }

  async disconnect(): Promise<void> {
    await this.#room?.disconnect();
  }

  subscribe(listener: (event: CallRoomEvent) => void): () => void {
    this.#listeners.add(listener);
    return () => this.#listeners.delete(listener);
  }

  async dispose(): Promise<void> {
    this.#disposed = true;
    this.#listeners.clear();
    await this.#room?.dispose();
  }

  #ready(): Promise<CallRoom> {
    this.#loading ??= this.#load().then(
      async (room) => {
        // Disposed while the client loaded: the room made for nobody goes at once.
        if (this.#disposed) {
          await room.dispose();
          throw new CallRoomFailure('internal');
        }
        this.#room = room;
        room.subscribe((event) => {
          for (const listener of [...this.#listeners]) listener(event);
        });
        return room;
      },
      () => {
        this.#loading = null;
        throw new CallRoomFailure('platform');
      },
    );
    return this.#loading;
  }
}
