export { RealtimeClient, type RealtimeClientOptions, type RealtimeExtraEvent } from './realtime-client';
export type { RealtimeSessionPort } from './realtime-session-port';
export type { RealtimeHandshake, RealtimeSocket, RealtimeSocketFactory } from './realtime-socket';
export { RealtimeStatus } from './realtime-status';
export { socketIoSockets } from './socket-io-socket';
