import type { Timer } from '@ferrow/models';
import type { FastifyInstance } from 'fastify';
import { sendFailure } from '../http/http-foundation';
import type { ServiceClock } from '../service-clock';
import { ServiceFailure } from '../service-failure';
import type { ServiceLimits } from './service-limits';

const checkEveryMs = 1000;

/**
 * Drops a request whose body stops moving: once its grace is over, a body must have arrived at the
 * least pace on average (or whole), or it gets a 408 and its connection is closed. Without this a
 * client could hold a connection open for good by sending a byte now and then.
 */
export function installBodyPace(
  http: FastifyInstance,
  clock: ServiceClock,
  limits: Pick<ServiceLimits, 'bodyGraceSeconds' | 'bodyMinBytesPerSecond'>,
): void {
  http.addHook('onRequest', async (request, reply) => {
    const raw = request.raw;
    const declared = Number(raw.headers['content-length'] ?? Number.NaN);
    if (!(declared > 0) && raw.headers['transfer-encoding'] === undefined) return;
    const socket = raw.socket;
    const startBytes = socket.bytesRead;
    const startAt = clock.now();
    let timer: Timer | null = null;
    const stop = (): void => {
      timer?.cancel();
      timer = null;
    };
    const check = (): void => {
      timer = null;
      if (raw.complete || socket.destroyed) return;
      const paced = ((clock.now() - startAt) / 1000 - limits.bodyGraceSeconds) * limits.bodyMinBytesPerSecond;
      const expected = Number.isFinite(declared) ? Math.min(declared, paced) : paced;
      if (socket.bytesRead - startBytes >= expected) {
        timer = clock.setTimer(checkEveryMs, check);
        return;
      }
      if (reply.sent) {
        socket.destroy();
        return;
      }
      reply.raw.once('finish', () => socket.destroy());
      reply.header('connection', 'close');
      void sendFailure(request, reply, new ServiceFailure(408, 'REQUEST_TIMEOUT'));
    };
    timer = clock.setTimer(limits.bodyGraceSeconds * 1000, check);
    raw.once('end', stop);
    raw.once('close', stop);
  });
}
