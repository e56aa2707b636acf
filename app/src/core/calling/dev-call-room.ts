/**
 * The development media room: no media server runs beside the development service, so the two
 * devices of a call reach each other peer to peer over one `RTCPeerConnection`, signalled through
 * the service's "/media-room" namespace. Without ICE servers and with only loopback candidates
 * passed on, media never leaves the machine. Development builds only.
 */
import { systemClock, type Clock } from '@ferrow/models';
import { io, type Socket } from 'socket.io-client';
import {
  CallRoomFailure,
  type CallCameraOptions,
  type CallConnectionQuality,
  type CallLocalParticipant,
  type CallMicrophoneOptions,
  type CallPublishPermissions,
  type CallRemoteParticipant,
  type CallRemotePublication,
  type CallRoom,
  type CallRoomEvent,
  type CallRoomPublication,
  type CallRoomTrack,
  type CallStatsReport,
  type CallTrackKind,
  type CallTrackSource,
  type CameraFacing,
} from './call-room';

/**
 * How long connect waits for the service's `room` message, in milliseconds, before it fails with
 * `timeout`.
 */
const joinTimeoutMs = 10_000;

/** Whether an ICE candidate names an address of 127.0.0.0/8; an end-of-candidates passes too. */
export function isLoopbackCandidate(candidate: string): boolean {
  if (candidate === '') return true;
  const address = candidate.replace(/^a=/, '').split(' ')[4];
  // Anchored at both ends, so a host name that merely starts with 127 fails; text with fewer than
  // five fields gives undefined and is refused.
  return address !== undefined && /^127(\.\d{1,3}){3}$/.test(address);
}

/** The namespace address and session of a grant's "ws://host/media-room/<session>" URL. */
export function devRoomAddress(url: string): { origin: string; mediaSessionId: string } | null {
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    return null;
  }
  if (parsed.protocol !== 'ws:' && parsed.protocol !== 'wss:') return null;
  // The session is exactly 36 hex digits and hyphens, the length of a UUID in text form; the
  // anchors refuse a trailing slash or a further path segment.
  const match = /^\/media-room\/([0-9a-fA-F-]{36})$/.exec(parsed.pathname);
  if (match?.[1] === undefined) return null;
  const scheme = parsed.protocol === 'wss:' ? 'https:' : 'http:';
  return { origin: `${scheme}//${parsed.host}`, mediaSessionId: match[1] };
}

interface Participant {
  identity: string;
  microphone: boolean;
  camera: boolean;
}

/**
 * Reads a participant out of an untyped socket message. Without a string identity the answer is
 * null, and a flag counts as on only when it is exactly `true`.
 */
const asParticipant = (value: unknown): Participant | null => {
  if (typeof value !== 'object' || value === null) return null;
  const { identity, microphone, camera } = value as Record<string, unknown>;
  if (typeof identity !== 'string') return null;
  return { identity, microphone: microphone === true, camera: camera === true };
};

/**
 * A media track together with the sender or receiver that carries it. `id` is taken once from the
 * first track and stays the same when restartCamera swaps the track underneath, so a publication's
 * `trackId` stays valid.
 */
class DevTrack implements CallRoomTrack {
  readonly id: string;
  readonly kind: CallTrackKind;
  readonly remote: boolean;
  readonly streamTag: string | null;
  facing: CameraFacing | null;
  mediaStreamTrack: MediaStreamTrack;
  /** The sender that carries a local track, or the receiver of a remote one. */
  endpoint: RTCRtpSender | RTCRtpReceiver | null;
  readonly #media: MediaDevices;

  constructor(
    track: MediaStreamTrack,
    remote: boolean,
    streamTag: string | null,
    facing: CameraFacing | null,
    media: MediaDevices,
  ) {
    this.id = track.id;
    this.kind = track.kind === 'video' ? 'video' : 'audio';
    this.remote = remote;
    this.streamTag = streamTag;
    this.facing = facing;
    this.mediaStreamTrack = track;
    this.endpoint = null;
    this.#media = media;
  }

  get active(): boolean {
    return this.mediaStreamTrack.readyState === 'live';
  }

  get statsSource(): 'sender' | 'receiver' | null {
    if (this.endpoint === null) return null;
    return this.remote ? 'receiver' : 'sender';
  }

  async stats(): Promise<readonly CallStatsReport[]> {
    // A local track has no endpoint until attach finds a sender for it, so there is nothing to
    // measure before a peer connection is open.
    if (this.endpoint === null) throw new CallRoomFailure('platform');
    const report = await this.endpoint.getStats();
    return [...(report.values() as IterableIterator<CallStatsReport>)];
  }

  setEnabled(enabled: boolean): Promise<void> {
    // A disabled track stays live and sends silence or black frames, so it can be enabled again
    // without a new capture.
    this.mediaStreamTrack.enabled = enabled;
    return Promise.resolve();
  }

  async restartCamera(facing: CameraFacing): Promise<void> {
    const stream = await this.#media.getUserMedia({ video: { facingMode: facing } });
    const next = stream.getVideoTracks()[0];
    if (next === undefined) throw new CallRoomFailure('trackCreate');
    // The old track stops only after the new one is captured and on the sender, so a refused
    // capture leaves the old picture running. With no sender yet the swap is local, and attach
    // picks up the new track later.
    if (this.endpoint instanceof RTCRtpSender) await this.endpoint.replaceTrack(next);
    this.mediaStreamTrack.stop();
    this.mediaStreamTrack = next;
    this.facing = facing;
  }
}

class DevPublication implements CallRemotePublication {
  readonly trackId: string;
  readonly kind: CallTrackKind;
  readonly source: CallTrackSource;
  muted = false;
  readonly track: DevTrack;

  constructor(track: DevTrack, source: CallTrackSource) {
    this.track = track;
    this.trackId = track.id;
    this.kind = track.kind;
    this.source = source;
  }

  // Peer to peer there are no layers to choose from.
  setVideoSize(): Promise<void> {
    return Promise.resolve();
  }

  /**
   * For a remote track this only turns playback on this device on or off; the other side keeps
   * sending and is not told.
   */
  setEnabled(enabled: boolean): Promise<void> {
    return this.track.setEnabled(enabled);
  }
}

class DevRemote implements CallRemoteParticipant {
  readonly identity: string;
  readonly quality: CallConnectionQuality = 'unknown';
  publications: DevPublication[] = [];
  microphone = false;
  camera = false;

  constructor(participant: Participant) {
    this.identity = participant.identity;
    this.update(participant);
  }

  /**
   * Sets the flags and carries them over to the publications: with `microphone` true and `camera`
   * false, audio is unmuted and video muted. Both kinds of track are negotiated whether or not
   * anything is published, so the flags, not the presence of a track, tell what the other side has
   * on.
   */
  update(participant: Participant): void {
    this.microphone = participant.microphone;
    this.camera = participant.camera;
    for (const publication of this.publications) {
      publication.muted = publication.kind === 'audio' ? !this.microphone : !this.camera;
    }
  }
}

/**
 * This device's side of the room. Its methods change the publications and their tracks, and
 * whenever something changed they end with the room's `published`, which tells the other side and
 * the listeners.
 */
class DevLocal implements CallLocalParticipant {
  readonly identity: string;
  readonly quality: CallConnectionQuality = 'unknown';
  readonly permissions: CallPublishPermissions = { canPublish: true, sources: [] };
  publications: DevPublication[] = [];
  readonly #room: DevCallRoom;
  readonly #media: MediaDevices;

  constructor(identity: string, room: DevCallRoom, media: MediaDevices) {
    this.identity = identity;
    this.#room = room;
    this.#media = media;
  }

  async enableMicrophone(options: CallMicrophoneOptions): Promise<void> {
    await this.#enable('microphone', {
      audio: {
        echoCancellation: options.echoCancellation,
        noiseSuppression: options.noiseSuppression,
        autoGainControl: options.autoGainControl,
      },
    });
  }

  async enableCamera(options: CallCameraOptions): Promise<void> {
    await this.#enable('camera', {
      video: {
        facingMode: options.facing,
        width: options.width,
        height: options.height,
        frameRate: options.frameRate,
      },
    });
  }

  async mute(publication: CallRoomPublication): Promise<void> {
    // Looked up by identity, so a publication that was already replaced or taken off is left
    // alone.
    const held = this.publications.find((p) => p === publication);
    if (held === undefined) return;
    held.muted = true;
    // The track stays live and on its sender, which lets #enable unmute it later without asking
    // for the device again.
    held.track.mediaStreamTrack.enabled = false;
    this.#room.published();
    return Promise.resolve();
  }

  async unpublish(publication: CallRoomPublication): Promise<void> {
    const held = this.publications.find((p) => p === publication);
    if (held === undefined) return;
    // Leaves the list before the await, so a negotiation that starts meanwhile does not attach the
    // track again.
    this.publications = this.publications.filter((p) => p !== held);
    await this.#room.attach(held.kind, null);
    held.track.mediaStreamTrack.stop();
    this.#room.published();
  }

  /**
   * Turns a source on in one of two ways: a publication whose track is still live is just unmuted,
   * otherwise the device is captured and the new publication takes the place of the old one of
   * that source.
   */
  async #enable(source: CallTrackSource, constraints: MediaStreamConstraints): Promise<void> {
    const existing = this.publications.find((p) => p.source === source);
    // A track that has ended cannot be revived, so it falls through to a new capture.
    if (existing !== undefined && existing.track.active) {
      existing.muted = false;
      existing.track.mediaStreamTrack.enabled = true;
      this.#room.published();
      return;
    }
    let stream: MediaStream;
    try {
      stream = await this.#media.getUserMedia(constraints);
    } catch {
      throw new CallRoomFailure('trackCreate');
    }
    // The constraints ask for audio alone or video alone, so the first track is the one wanted.
    const media = stream.getTracks()[0];
    if (media === undefined) throw new CallRoomFailure('trackCreate');
    const facing = source === 'camera' ? 'user' : null;
    const publication = new DevPublication(new DevTrack(media, false, 'local', facing, this.#media), source);
    // Filtering by source keeps at most one publication for each. It is listed before attach
    // because, with no peer open yet, #attachAll finds it here when one opens.
    this.publications = [...this.publications.filter((p) => p.source !== source), publication];
    await this.#room.attach(publication.kind, publication.track);
    this.#room.published();
  }
}

export interface DevCallRoomOptions {
  readonly clock?: Clock;
  readonly media?: MediaDevices;
  readonly sockets?: (origin: string, auth: Record<string, string>) => Socket;
}

/**
 * Joins through a socket and carries media over one peer connection at a time. The service makes
 * one side the offerer; only that side starts a negotiation, on finding someone in the room or on
 * hearing `joined`, and the other side answers. A new negotiation gets a new peer instead of
 * reusing the last, so after creating an offer or answer the code compares `#peer` with its own
 * peer and gives up if that was replaced.
 */
export class DevCallRoom implements CallRoom {
  connected = false;
  local: DevLocal | null = null;
  remotes: DevRemote[] = [];
  readonly #listeners = new Set<(event: CallRoomEvent) => void>();
  readonly #clock: Clock;
  readonly #media: MediaDevices;
  readonly #sockets: (origin: string, auth: Record<string, string>) => Socket;
  #socket: Socket | null = null;
  #peer: RTCPeerConnection | null = null;
  #offerer = false;
  /**
   * Candidates that came before the remote description was set; #drainCandidates adds them
   * afterwards.
   */
  #pendingCandidates: RTCIceCandidateInit[] = [];
  #leaving = false;

  constructor(options: DevCallRoomOptions = {}) {
    this.#clock = options.clock ?? systemClock;
    this.#media = options.media ?? navigator.mediaDevices;
    // The default socket does not reconnect by itself, so a drop ends the room and is reported,
    // and `forceNew` gives each room a connection of its own.
    this.#sockets =
      options.sockets ??
      ((origin, auth) =>
        io(`${origin}/media-room`, { transports: ['websocket'], reconnection: false, forceNew: true, auth }));
  }

  /**
   * Resolves with the service's `room` message, not when the socket itself opens. A URL that is
   * not a development room's is refused before any socket is made.
   */
  connect(url: string, token: string): Promise<void> {
    const address = devRoomAddress(url);
    if (address === null) return Promise.reject(new CallRoomFailure('notAllowed'));
    const socket = this.#sockets(address.origin, { token, mediaSessionId: address.mediaSessionId });
    this.#socket = socket;
    return new Promise<void>((resolve, reject) => {
      // The timer, a connect error, a disconnect and the `room` message compete, and the first one
      // decides. Later calls do nothing, so a drop after joining cannot reject a connect that has
      // already resolved.
      let settled = false;
      const settle = (failure: CallRoomFailure | null): void => {
        if (settled) return;
        settled = true;
        timer.cancel();
        if (failure === null) resolve();
        else {
          socket.disconnect();
          reject(failure);
        }
      };
      const timer = this.#clock.setTimer(joinTimeoutMs, () => settle(new CallRoomFailure('timeout')));
      socket.on('connect_error', (error: Error & { data?: { code?: unknown } }) => {
        // A server that refuses the handshake can send `data` with its error. A string code there
        // is read as a refusal, anything else as a network failure.
        const code = error.data?.code;
        settle(new CallRoomFailure(typeof code === 'string' ? 'notAllowed' : 'network'));
      });
      socket.on('room', (data: { identity?: unknown; offerer?: unknown; participants?: unknown }) => {
        if (typeof data.identity !== 'string') return;
        // The participants are filled in before the promise settles and the event goes out, so
        // callers and listeners find `local` and `remotes` ready.
        this.local = new DevLocal(data.identity, this, this.#media);
        this.#offerer = data.offerer === true;
        const present = Array.isArray(data.participants) ? data.participants : [];
        // A malformed entry becomes an empty array, which flatMap drops, so one bad participant
        // does not spoil the rest.
        this.remotes = present.flatMap((p) => {
          const participant = asParticipant(p);
          return participant === null ? [] : [new DevRemote(participant)];
        });
        this.connected = true;
        settle(null);
        this.#emit({ type: 'connected' });
        // An offerer who finds someone present starts at once; one who is alone waits for
        // `joined`. The other side waits for the offer.
        if (this.remotes.length > 0 && this.#offerer) void this.#negotiate();
      });
      socket.on('participant', (data: unknown) => this.#participant(data));
      socket.on('signal', (data: unknown) => void this.#signal(data));
      socket.on('disconnect', () => {
        // Read before it is cleared, because only a room that had joined reports a lost
        // connection; before that, connect rejects instead.
        const wasConnected = this.connected;
        this.connected = false;
        settle(new CallRoomFailure('network'));
        if (wasConnected && !this.#leaving) this.#emit({ type: 'disconnected', reason: 'signalClose' });
      });
    });
  }

  /**
   * Both flags are set before the socket closes, since its `disconnect` handler can run within
   * that call and would otherwise report a lost connection for a leave the app asked for.
   */
  disconnect(): Promise<void> {
    this.#leaving = true;
    this.connected = false;
    this.#closePeer();
    this.#socket?.disconnect();
    this.#socket = null;
    return Promise.resolve();
  }

  /**
   * Stops the local tracks, which releases the microphone and camera, and drops the listeners.
   * Closing the peer and the socket is left to disconnect.
   */
  dispose(): Promise<void> {
    for (const publication of this.local?.publications ?? []) publication.track.mediaStreamTrack.stop();
    this.#listeners.clear();
    return Promise.resolve();
  }

  subscribe(listener: (event: CallRoomEvent) => void): () => void {
    // A wrapper for each subscription: the same listener subscribed twice is held twice, and an
    // unsubscribe removes only its own entry.
    const entry = (event: CallRoomEvent): void => listener(event);
    this.#listeners.add(entry);
    return () => void this.#listeners.delete(entry);
  }

  /** Puts a local track on the sender of its kind, or takes it off; no renegotiation is needed. */
  async attach(kind: CallTrackKind, track: DevTrack | null): Promise<void> {
    // Without an open peer there is no sender, so the track is left with a null endpoint until
    // #attachAll runs for the next peer.
    const sender = this.#sender(kind);
    if (track !== null) track.endpoint = sender;
    if (sender !== null) await sender.replaceTrack(track?.mediaStreamTrack ?? null);
  }

  /** Tells the other side what is published now. */
  published(): void {
    const publications = this.local?.publications ?? [];
    // A muted publication counts as off: a live microphone beside a muted camera is sent as `{
    // microphone: true, camera: false }`.
    const on = (source: CallTrackSource): boolean =>
      publications.some((p) => p.source === source && !p.muted);
    this.#socket?.emit('publish', { microphone: on('microphone'), camera: on('camera') });
    this.#emit({ type: 'changed' });
  }

  #emit(event: CallRoomEvent): void {
    // Listeners hear of it after the step that caused it.
    queueMicrotask(() => {
      // Walks a copy, so a listener that subscribes or unsubscribes while it runs does not change
      // who hears this event.
      for (const listener of [...this.#listeners]) listener(event);
    });
  }

  /**
   * Applies a `participant` message. Joining and leaving both close the peer, as a connection is
   * negotiated with one particular device; any other event only updates the flags of a participant
   * already known.
   */
  #participant(data: unknown): void {
    const participant = asParticipant(data);
    const event = (data as { event?: unknown } | null)?.event;
    if (participant === null) return;
    const known = this.remotes.find((r) => r.identity === participant.identity);
    if (event === 'left') {
      this.remotes = this.remotes.filter((r) => r !== known);
      this.#closePeer();
    } else if (event === 'joined') {
      // Someone who returns under the same identity gets a fresh entry in place of the old one, so
      // an identity is not listed twice.
      this.remotes = [...this.remotes.filter((r) => r !== known), new DevRemote(participant)];
      this.#closePeer();
      if (this.#offerer) void this.#negotiate();
    } else if (known !== undefined) {
      known.update(participant);
    }
    this.#emit({ type: 'changed' });
  }

  #sender(kind: CallTrackKind): RTCRtpSender | null {
    // The kind is read from the receiver because its track exists as soon as the transceiver does,
    // while a sender's track is null until something is attached.
    const transceiver = this.#peer?.getTransceivers().find((t) => t.receiver.track.kind === kind);
    return transceiver?.sender ?? null;
  }

  /**
   * Makes a new peer the current one and wires its events. Candidates still waiting came before
   * this peer, so they are cleared.
   */
  #openPeer(): RTCPeerConnection {
    const peer = new RTCPeerConnection({ iceServers: [] });
    this.#peer = peer;
    this.#pendingCandidates = [];
    peer.onicecandidate = ({ candidate }) => {
      // A null candidate only marks the end of gathering and is not sent; an empty candidate
      // string passes the filter.
      if (candidate === null || !isLoopbackCandidate(candidate.candidate)) return;
      this.#socket?.emit('signal', {
        candidate: {
          candidate: candidate.candidate,
          sdpMid: candidate.sdpMid,
          sdpMLineIndex: candidate.sdpMLineIndex,
        },
      });
    };
    peer.ontrack = ({ track, streams }) => {
      const remote = this.remotes[0];
      // A track from a peer that has been replaced since is ignored. The room is meant for two
      // devices, so the first remote is taken as its owner.
      if (remote === undefined || this.#peer !== peer) return;
      const devTrack = new DevTrack(track, true, streams[0]?.id ?? null, null, this.#media);
      devTrack.endpoint = peer.getReceivers().find((r) => r.track === track) ?? null;
      const source: CallTrackSource = devTrack.kind === 'audio' ? 'microphone' : 'camera';
      const publication = new DevPublication(devTrack, source);
      remote.publications = [...remote.publications.filter((p) => p.kind !== devTrack.kind), publication];
      // Updating the remote from itself changes no flag, but it sets `muted` on the publication
      // just added, which starts out as false.
      remote.update(remote);
      this.#emit({ type: 'trackSubscribed', track: devTrack });
      this.#emit({ type: 'changed' });
    };
    return peer;
  }

  /**
   * The offerer's half of a negotiation: open a peer, attach what is published, then send the
   * offer. The answer comes back through #signal.
   */
  async #negotiate(): Promise<void> {
    const peer = this.#openPeer();
    // Audio and video are both offered even when nothing is published, so turning on a microphone
    // or camera later needs only replaceTrack and no new offer.
    peer.addTransceiver('audio', { direction: 'sendrecv' });
    peer.addTransceiver('video', { direction: 'sendrecv' });
    await this.#attachAll();
    const offer = await peer.createOffer();
    // The peer may have been closed or replaced during the awaits, and an offer for it would
    // describe a connection that is gone.
    if (this.#peer !== peer) return;
    await peer.setLocalDescription(offer);
    this.#socket?.emit('signal', { description: { type: 'offer', sdp: offer.sdp ?? '' } });
  }

  async #signal(data: unknown): Promise<void> {
    const message = data as {
      description?: { type?: unknown; sdp?: unknown };
      candidate?: RTCIceCandidateInit;
    } | null;
    const description = message?.description;
    if (description !== undefined && typeof description.sdp === 'string') {
      // Each side accepts only the description meant for its role, an offer for the answerer and
      // an answer for the offerer, so two offers never cross.
      if (description.type === 'offer' && !this.#offerer) {
        // The other side opens a new peer for each offer, so this side starts afresh too instead
        // of renegotiating the old one.
        this.#closePeer();
        const peer = this.#openPeer();
        await peer.setRemoteDescription({ type: 'offer', sdp: description.sdp });
        // Transceivers created by a remote offer start as receive-only. They must be two-way
        // before the answer is made, or tracks from this side could not be sent without another
        // negotiation.
        for (const transceiver of peer.getTransceivers()) transceiver.direction = 'sendrecv';
        await this.#attachAll();
        const answer = await peer.createAnswer();
        if (this.#peer !== peer) return;
        await peer.setLocalDescription(answer);
        this.#socket?.emit('signal', { description: { type: 'answer', sdp: answer.sdp ?? '' } });
        await this.#drainCandidates(peer);
      } else if (description.type === 'answer' && this.#offerer && this.#peer !== null) {
        const peer = this.#peer;
        await peer.setRemoteDescription({ type: 'answer', sdp: description.sdp });
        await this.#drainCandidates(peer);
      }
      return;
    }
    const candidate = message?.candidate;
    // Incoming candidates pass the same loopback filter as outgoing ones; a missing candidate
    // string is read as the empty end-of-candidates.
    if (candidate === undefined || !isLoopbackCandidate(candidate.candidate ?? '')) return;
    const peer = this.#peer;
    // addIceCandidate rejects while no remote description is set, so early candidates wait in the
    // list.
    if (peer === null || peer.remoteDescription === null) this.#pendingCandidates.push(candidate);
    else await peer.addIceCandidate(candidate);
  }

  async #drainCandidates(peer: RTCPeerConnection): Promise<void> {
    // The list is swapped out before the awaits, so a candidate that arrives meanwhile lands in
    // the new one and is not lost or added twice.
    const pending = this.#pendingCandidates;
    this.#pendingCandidates = [];
    for (const candidate of pending) await peer.addIceCandidate(candidate);
  }

  async #attachAll(): Promise<void> {
    for (const publication of this.local?.publications ?? []) {
      await this.attach(publication.kind, publication.track);
    }
  }

  #closePeer(): void {
    this.#peer?.close();
    this.#peer = null;
    // The receivers' tracks end with the peer, so their publications go; the remotes themselves
    // stay, with their flags, for the next negotiation.
    for (const remote of this.remotes) remote.publications = [];
  }
}
