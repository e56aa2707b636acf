export { DevService, type DevServiceOptions, webViewOrigins } from './dev-service';
export { defaultServiceConfig, testServiceConfig, type ServiceConfig } from './service-config';
export { ControllableClock, type ServiceClock } from './service-clock';
export { ServiceFailure } from './service-failure';
export type { RealtimeHub } from './realtime/realtime-hub';
export type { UserEventType } from './wire/realtime-wire';
export type { FaultMode, FaultSpec } from './http/fault-injector';
export { typingTtlMs } from './presence/transient-service';
