import { io } from 'socket.io-client';
import type { RealtimeSocket, RealtimeSocketFactory } from './realtime-socket';

const connectTimeoutMs = 5000;

/**
 * Sockets of `socket.io-client` as the realtime client wants them: WebSocket only, a connection of
 * their own, and no connecting or reconnecting by the layer, since the client runs its own back-off.
 */
export const socketIoSockets: RealtimeSocketFactory = (origin, handshake): RealtimeSocket => {
  const socket = io(origin, {
    transports: ['websocket'],
    forceNew: true,
    multiplex: false,
    autoConnect: false,
    reconnection: false,
    timeout: connectTimeoutMs,
    auth: { accessToken: handshake.accessToken, acceptLanguage: handshake.acceptLanguage },
    // Honoured where the runtime lets a WebSocket carry headers (Node); the payload covers browsers.
    extraHeaders: { 'Accept-Language': handshake.acceptLanguage },
  });
  return {
    on: (event, handler) => void socket.on(event, handler),
    connect: () => void socket.connect(),
    dispose: () => {
      // Handlers go first, so the layer's own "disconnect" of this close reaches nobody.
      socket.removeAllListeners();
      socket.disconnect();
    },
  };
};
