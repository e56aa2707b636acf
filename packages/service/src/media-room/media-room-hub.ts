/**
 * The development media room: no media server runs here, so the two devices of an accepted call
 * reach each other peer to peer, and this namespace only admits them, pairs them and relays their
 * offers, answers and ICE candidates, and tells each who is in the room and what they publish.
 */
import type { Namespace, Socket } from 'socket.io';
import type { CallService } from '../calls/call-service';
import type { MediaGrant } from '../calls/media-grants';
import type { ServiceClock } from '../service-clock';

export const mediaRoomNamespace = '/media-room';

/** Who is in the room, as the other side sees them. */
export interface MediaParticipant {
  readonly identity: string;
  readonly microphone: boolean;
  readonly camera: boolean;
}

export type MediaSignal =
  | { readonly description: { readonly type: 'offer' | 'answer'; readonly sdp: string } }
  | {
      readonly candidate: {
        readonly candidate: string;
        readonly sdpMid: string | null;
        readonly sdpMLineIndex: number | null;
      };
    };

export interface MediaRoomInbound {
  signal: (data: unknown) => void;
  publish: (data: unknown) => void;
}

export interface MediaRoomOutbound {
  /** Sent once on admission; the caller's device makes the offers. */
  room: (data: { identity: string; offerer: boolean; participants: MediaParticipant[] }) => void;
  participant: (data: MediaParticipant & { event: 'joined' | 'left' | 'published' }) => void;
  signal: (data: MediaSignal & { from: string }) => void;
  refused: (data: { code: string }) => void;
}

interface MediaRoomSocketData {
  grant: MediaGrant;
  microphone: boolean;
  camera: boolean;
}

export type MediaRoomNamespaceType = Namespace<
  MediaRoomInbound,
  MediaRoomOutbound,
  Record<string, never>,
  MediaRoomSocketData
>;
type MediaRoomSocket = Socket<
  MediaRoomInbound,
  MediaRoomOutbound,
  Record<string, never>,
  MediaRoomSocketData
>;

const maxSdp = 64 * 1024;
const maxCandidate = 1024;
const roomOf = (grant: MediaGrant): string => `media:${grant.mediaSessionId}`;
const deviceRoom = (deviceId: string): string => `device:${deviceId}`;
const userRoom = (userId: string): string => `user:${userId}`;

function refusal(code: string): Error & { data: { code: string } } {
  return Object.assign(new Error(code), { data: { code } });
}

const record = (value: unknown): Record<string, unknown> | null =>
  typeof value === 'object' && value !== null && !Array.isArray(value)
    ? (value as Record<string, unknown>)
    : null;

/** The signal of a client message, or null when it is anything but an offer, answer or candidate. */
export function readMediaSignal(data: unknown): MediaSignal | null {
  const message = record(data);
  if (message === null) return null;
  const description = record(message['description']);
  const candidate = record(message['candidate']);
  if (description !== null && candidate === null) {
    const { type, sdp } = description;
    if ((type !== 'offer' && type !== 'answer') || typeof sdp !== 'string' || sdp.length > maxSdp)
      return null;
    return { description: { type, sdp } };
  }
  if (candidate !== null && description === null) {
    const text = candidate['candidate'];
    const mid = candidate['sdpMid'] ?? null;
    const index = candidate['sdpMLineIndex'] ?? null;
    if (typeof text !== 'string' || text.length > maxCandidate) return null;
    if (mid !== null && (typeof mid !== 'string' || mid.length > 64)) return null;
    if (index !== null && !(Number.isInteger(index) && (index as number) >= 0 && (index as number) < 64)) {
      return null;
    }
    return { candidate: { candidate: text, sdpMid: mid, sdpMLineIndex: index as number | null } };
  }
  return null;
}

export class MediaRoomHub {
  readonly #namespace: MediaRoomNamespaceType;
  readonly #calls: CallService;
  readonly #clock: ServiceClock;

  constructor(namespace: MediaRoomNamespaceType, deps: { calls: CallService; clock: ServiceClock }) {
    this.#namespace = namespace;
    this.#calls = deps.calls;
    this.#clock = deps.clock;
    namespace.use((socket, next) => {
      const auth = record(socket.handshake.auth);
      const token = auth?.['token'];
      const grant = typeof token === 'string' ? this.#calls.grants.admit(token, this.#clock.now()) : null;
      // The address names the session too; a token of another session does not open this one.
      const session = auth?.['mediaSessionId'];
      if (
        grant === null ||
        (session !== undefined && session !== grant.mediaSessionId) ||
        !this.#calls.heldBySession(grant)
      ) {
        next(refusal('MEDIA_NOT_ALLOWED'));
        return;
      }
      if (!this.#calls.carries(grant)) {
        next(refusal('MEDIA_SESSION_ENDED'));
        return;
      }
      socket.data.grant = grant;
      socket.data.microphone = false;
      socket.data.camera = false;
      next();
    });
    namespace.on('connection', (socket) => {
      // Joined before anything is awaited, so a session that ends meanwhile still finds the socket.
      void socket.join([deviceRoom(socket.data.grant.deviceId), userRoom(socket.data.grant.userId)]);
      void this.#admitted(socket);
    });
  }

  /** Closes the room connections of a device whose session ended. */
  disconnectDevice(deviceId: string): void {
    this.#namespace.in(deviceRoom(deviceId)).disconnectSockets(true);
  }

  /** Closes the room connections of every device of a deleted account. */
  disconnectUser(userId: string): void {
    this.#namespace.in(userRoom(userId)).disconnectSockets(true);
  }

  async #admitted(socket: MediaRoomSocket): Promise<void> {
    const { grant } = socket.data;
    const room = roomOf(grant);
    const present = await this.#namespace.in(room).fetchSockets();
    // A device that joins again replaces its earlier connection; the other party stays.
    for (const other of present) {
      if (other.data.grant.userId === grant.userId) other.disconnect(true);
    }
    const others = present.filter((other) => other.data.grant.userId !== grant.userId);
    if (!socket.connected) return;
    await socket.join(room);
    socket.emit('room', {
      identity: grant.userId,
      offerer: this.#isCaller(grant),
      participants: others.map((other) => participantOf(other.data)),
    });
    socket.to(room).emit('participant', { ...participantOf(socket.data), event: 'joined' });

    socket.on('signal', (data) => {
      if (!this.#current(socket)) return;
      const signal = readMediaSignal(data);
      if (signal === null) {
        socket.emit('refused', { code: 'INVALID_SIGNAL' });
        return;
      }
      socket.to(room).emit('signal', { ...signal, from: grant.userId });
    });
    socket.on('publish', (data) => {
      if (!this.#current(socket)) return;
      const message = record(data);
      const microphone = message?.['microphone'];
      const camera = message?.['camera'];
      if (typeof microphone !== 'boolean' || typeof camera !== 'boolean') {
        socket.emit('refused', { code: 'INVALID_PUBLICATION' });
        return;
      }
      socket.data.microphone = microphone;
      socket.data.camera = camera;
      socket.to(room).emit('participant', { ...participantOf(socket.data), event: 'published' });
    });
    socket.on('disconnect', () => {
      this.#namespace.to(room).emit('participant', { ...participantOf(socket.data), event: 'left' });
    });
  }

  /**
   * A call that ended or moved to another media session or device closes its room connections, and
   * so does the end of the session that was handed the grant.
   */
  #current(socket: MediaRoomSocket): boolean {
    const { grant } = socket.data;
    const signedIn = this.#calls.heldBySession(grant);
    if (signedIn && this.#calls.carries(grant)) return true;
    socket.emit('refused', { code: signedIn ? 'MEDIA_SESSION_ENDED' : 'MEDIA_NOT_ALLOWED' });
    socket.disconnect(true);
    return false;
  }

  #isCaller(grant: MediaGrant): boolean {
    return this.#calls.rows.call(grant.callId)?.caller_id === grant.userId;
  }
}

function participantOf(data: MediaRoomSocketData): MediaParticipant {
  return { identity: data.grant.userId, microphone: data.microphone, camera: data.camera };
}
