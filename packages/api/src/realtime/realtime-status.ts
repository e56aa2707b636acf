/** Where the realtime connection stands; published on `RealtimeClient.statuses` at every change. */
export const RealtimeStatus = {
  idle: 'idle',
  waiting: 'waiting',
  connecting: 'connecting',
  connected: 'connected',
  paused: 'paused',
  closed: 'closed',
} as const;
export type RealtimeStatus = (typeof RealtimeStatus)[keyof typeof RealtimeStatus];
