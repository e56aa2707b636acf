/**
 * What would have gone out through the push provider in development: each push is sent to the
 * device's live connections as "dev:push" and kept in a short queue the device can read later,
 * as an app in the background would find its pushes when it comes back. A push that found no
 * live connection is held and sent to the device's next connection, as a provider holds it for
 * a phone that is offline.
 */
import type { RealtimeServer } from '../realtime/realtime-hub';
import { wireTime } from '../service-clock';

/** The event the client's stand-in push device listens for; sent only with test controls on. */
export const devPushEvent = 'dev:push';

export interface PushNotificationParts {
  readonly title: string | null;
  readonly body: string | null;
}

/** One push as the stand-in device receives it, live or from its queue. */
export interface StandInPush {
  /** Increases per device, so a reader of the queue can skip what it already received live. */
  readonly sequence: number;
  readonly deviceId: string;
  readonly deliveredAt: string;
  readonly data: Readonly<Record<string, string>>;
  readonly notification: PushNotificationParts | null;
}

export interface PushHandOver {
  readonly push: StandInPush;
  /** How many live connections of the device received it. */
  readonly sockets: number;
}

const queueLimit = 50;

export class PushStandIn {
  readonly #io: RealtimeServer;
  readonly #now: () => number;
  readonly #queues = new Map<string, { next: number; pushes: StandInPush[] }>();
  /** Per device, the pushes that no connection received yet, oldest first. */
  readonly #held = new Map<string, StandInPush[]>();

  constructor(io: RealtimeServer, now: () => number) {
    this.#io = io;
    this.#now = now;
    // The hub admits each socket, and so knows its caller, before any connection handler runs.
    io.on('connection', (socket) => {
      const deviceId = socket.data.caller.deviceId;
      const held = this.#held.get(deviceId);
      if (held === undefined) return;
      this.#held.delete(deviceId);
      for (const push of held) socket.emit(devPushEvent, push);
    });
  }

  async deliver(
    deviceId: string,
    data: Readonly<Record<string, string>>,
    notification: PushNotificationParts | null,
  ): Promise<PushHandOver> {
    let queue = this.#queues.get(deviceId);
    if (queue === undefined) {
      queue = { next: 1, pushes: [] };
      this.#queues.set(deviceId, queue);
    }
    const push: StandInPush = Object.freeze({
      sequence: queue.next,
      deviceId,
      deliveredAt: wireTime(this.#now()),
      data: Object.freeze({ ...data }),
      notification: notification === null ? null : Object.freeze({ ...notification }),
    });
    queue.next += 1;
    queue.pushes.push(push);
    if (queue.pushes.length > queueLimit) queue.pushes.shift();

    // Matched on the authenticated caller rather than a room name, so this stays independent of
    // how the realtime hub arranges its rooms.
    const sockets = (await this.#io.fetchSockets()).filter((s) => s.data.caller.deviceId === deviceId);
    for (const socket of sockets) socket.emit(devPushEvent, push);
    if (sockets.length === 0) {
      const held = this.#held.get(deviceId) ?? [];
      held.push(push);
      if (held.length > queueLimit) held.shift();
      this.#held.set(deviceId, held);
    }
    return { push, sockets: sockets.length };
  }

  /** The device's kept pushes, oldest first, those after `afterSequence` only. */
  queued(deviceId: string, afterSequence = 0): readonly StandInPush[] {
    return (this.#queues.get(deviceId)?.pushes ?? []).filter((p) => p.sequence > afterSequence);
  }

  clear(deviceId: string): void {
    this.#queues.get(deviceId)?.pushes.splice(0);
    this.#held.delete(deviceId);
  }
}
