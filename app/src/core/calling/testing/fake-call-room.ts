/** A scripted room for tests: participants, publications, permissions and statistics set by hand. */
import { FakeStream } from '@ferrow/sync/testing';
import type {
  CallCameraOptions,
  CallConnectionQuality,
  CallLocalParticipant,
  CallPublishPermissions,
  CallRemoteParticipant,
  CallRemotePublication,
  CallRoom,
  CallRoomEvent,
  CallRoomPublication,
  CallRoomTrack,
  CallStatsReport,
  CallTrackKind,
  CallTrackSource,
  CameraFacing,
} from '../call-room';

/**
 * One counter serves each FakeTrack made while this module is loaded, local or remote, so ids stay
 * distinct across rooms and tests. It is not reset, so a test should compare ids with each other
 * and not expect a fixed number.
 */
let nextId = 0;

export class FakeTrack implements CallRoomTrack {
  readonly id: string;
  readonly kind: CallTrackKind;
  readonly remote: boolean;
  active = true;
  enabled = true;
  facing: CameraFacing | null;
  mediaStreamTrack: MediaStreamTrack | null = null;
  readonly streamTag: string;
  reports: CallStatsReport[] = [];

  constructor(kind: CallTrackKind, remote: boolean, facing: CameraFacing | null = null) {
    nextId += 1;
    // If the counter has reached 3, a local video track gets "local-video-3".
    this.id = `${remote ? 'remote' : 'local'}-${kind}-${nextId}`;
    this.kind = kind;
    this.remote = remote;
    this.facing = facing;
    this.streamTag = remote ? 'pc-remote' : 'pc-local';
  }

  get statsSource(): 'sender' | 'receiver' {
    return this.remote ? 'receiver' : 'sender';
  }

  stats(): Promise<readonly CallStatsReport[]> {
    // Hands out the current array itself, so reports a test pushes later also show in a result it
    // already holds.
    return Promise.resolve(this.reports);
  }

  setEnabled(enabled: boolean): Promise<void> {
    this.enabled = enabled;
    return Promise.resolve();
  }

  restartCamera(facing: CameraFacing): Promise<void> {
    this.facing = facing;
    return Promise.resolve();
  }
}

export class FakePublication implements CallRemotePublication {
  readonly trackId: string;
  readonly kind: CallTrackKind;
  readonly source: CallTrackSource;
  muted = false;
  track: FakeTrack | null;
  size: readonly [number, number] | null = null;
  enabled = true;

  constructor(track: FakeTrack, source: CallTrackSource) {
    this.track = track;
    // Id and kind are copied here, so they stay readable after a test sets `track` to null.
    this.trackId = track.id;
    this.kind = track.kind;
    this.source = source;
  }

  setVideoSize(width: number, height: number): Promise<void> {
    this.size = [width, height];
    return Promise.resolve();
  }

  setEnabled(enabled: boolean): Promise<void> {
    // Only the publication's flag changes; the track keeps its own `enabled`.
    this.enabled = enabled;
    return Promise.resolve();
  }
}

export class FakeLocalParticipant implements CallLocalParticipant {
  readonly identity = 'me';
  quality: CallConnectionQuality = 'good';
  permissions: CallPublishPermissions | null = { canPublish: true, sources: [] };
  publications: FakePublication[] = [];
  /** Every call in order, so tests can tell mute before unpublish. */
  readonly log: string[] = [];
  /** When set, the next enable waits for it. */
  hold: Promise<void> | null = null;
  failNext: Error | null = null;
  readonly #room: FakeRoom;

  constructor(room: FakeRoom) {
    this.#room = room;
  }

  async enableMicrophone(): Promise<void> {
    await this.#enable('microphone', 'audio', null);
  }

  async enableCamera(options: CallCameraOptions): Promise<void> {
    await this.#enable('camera', 'video', options.facing);
  }

  mute(publication: CallRoomPublication): Promise<void> {
    const held = this.publications.find((p) => p === publication);
    // Matched by object identity. For a publication this participant does not hold, nothing is
    // muted, yet the call is still logged.
    if (held !== undefined) held.muted = true;
    this.log.push(`mute ${publication.source}`);
    return Promise.resolve();
  }

  unpublish(publication: CallRoomPublication): Promise<void> {
    // Builds a new array, so a list read before the call still contains the publication.
    this.publications = this.publications.filter((p) => p !== publication);
    if (publication.track instanceof FakeTrack) publication.track.active = false;
    this.log.push(`unpublish ${publication.source}`);
    // Emitted last, so a listener that reads the participant finds the publication gone, its track
    // inactive and the call logged.
    this.#room.emit({ type: 'changed' });
    return Promise.resolve();
  }

  async #enable(source: CallTrackSource, kind: CallTrackKind, facing: CameraFacing | null): Promise<void> {
    // Taken and cleared before the wait, so a second enable made meanwhile passes straight through
    // instead of waiting for the same promise.
    const hold = this.hold;
    this.hold = null;
    if (hold !== null) await hold;
    // Read only after the wait, so a test can still choose the failure while the enable is held.
    // It is cleared before the throw and hits one call; a failed enable leaves no log entry and no
    // publication.
    const failure = this.failNext;
    this.failNext = null;
    if (failure !== null) throw failure;
    this.log.push(`enable ${source}`);
    // There is one publication per source. Enabling again after a mute only unmutes it: the track
    // stays, the requested facing is ignored and no event goes out.
    const existing = this.publications.find((p) => p.source === source);
    if (existing !== undefined) {
      existing.muted = false;
      return;
    }
    this.publications.push(new FakePublication(new FakeTrack(kind, false, facing), source));
    this.#room.emit({ type: 'changed' });
  }
}

export class FakeRemoteParticipant implements CallRemoteParticipant {
  readonly identity: string;
  quality: CallConnectionQuality = 'good';
  publications: FakePublication[] = [];

  constructor(identity: string) {
    this.identity = identity;
  }
}

export class FakeRoom implements CallRoom {
  connected = false;
  local: FakeLocalParticipant | null = null;
  remotes: FakeRemoteParticipant[] = [];
  readonly url: string;
  connects: { url: string; token: string }[] = [];
  disconnects = 0;
  disposed = false;
  /** When set, connect waits for it; a rejection fails the connect. */
  connectGate: Promise<void> | null = null;
  connectFailure: Error | null = null;
  readonly #listeners = new FakeStream<CallRoomEvent>();

  constructor(url: string) {
    this.url = url;
  }

  async connect(url: string, token: string): Promise<void> {
    // Noted before the gate and the failure, so attempts that hang or fail are counted too.
    this.connects.push({ url, token });
    if (this.connectGate !== null) await this.connectGate;
    // Unlike the participant's `hold` and `failNext`, the gate and this failure stay set, so later
    // connects meet them again until a test clears them.
    if (this.connectFailure !== null) throw this.connectFailure;
    this.connected = true;
    // Each successful connect makes a fresh participant with an empty log and no publications. It
    // is in place before the event, so a listener can use `local` at once.
    this.local = new FakeLocalParticipant(this);
    this.emit({ type: 'connected' });
  }

  disconnect(): Promise<void> {
    this.disconnects += 1;
    // Emits nothing and keeps `local` and `remotes`; a test that needs a disconnect event calls
    // `emit` itself.
    this.connected = false;
    return Promise.resolve();
  }

  dispose(): Promise<void> {
    this.disposed = true;
    return Promise.resolve();
  }

  subscribe(listener: (event: CallRoomEvent) => void): () => void {
    return this.#listeners.subscribe(listener);
  }

  emit(event: CallRoomEvent): void {
    this.#listeners.add(event);
  }

  /** A remote participant joins and publishes the given kinds. */
  addRemote(identity: string, ...kinds: CallTrackKind[]): FakeRemoteParticipant {
    const participant = new FakeRemoteParticipant(identity);
    this.remotes.push(participant);
    for (const kind of kinds) {
      const track = new FakeTrack(kind, true);
      // The publication is listed before its event goes out. Adding a remote with audio and video
      // gives two `trackSubscribed` events, then a single `changed`.
      participant.publications.push(new FakePublication(track, kind === 'audio' ? 'microphone' : 'camera'));
      this.emit({ type: 'trackSubscribed', track });
    }
    this.emit({ type: 'changed' });
    return participant;
  }
}
