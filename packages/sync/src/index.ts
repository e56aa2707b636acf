export {
  SyncEngine,
  syncEngineLimits,
  syncRetryBand,
  type HistoryOptions,
  type SyncEngineOptions,
} from './engine/sync-engine';
export {
  idleParts,
  type ForegroundInput,
  type SyncEngineParts,
  type SyncEngineQueue,
  type SyncEngineQueueFactory,
  type SyncEngineRealtime,
  type SyncEngineReplica,
  type SyncEngineTransient,
} from './engine/sync-engine-ports';
export { SyncStatus } from './engine/sync-status';
export {
  newClientEditId,
  newClientMessageId,
  newUploadId,
  randomUrlSafeToken,
  randomUuid,
  urlSafeBase64,
} from './ids/client-ids';
export * from './queues';
export { newActivityId, newShareId, newStopToken } from './ids/client-ids';
export {
  TransientController,
  transientTimings,
  type TransientControllerOptions,
} from './transient/transient-controller';
export {
  TransientListController,
  transientListTimings,
  type TransientListControllerOptions,
} from './transient/transient-list-controller';
export { ApiTransientTransport, type TransientTransport } from './transient/transient-transport';
export { ApiTransientListTransport, type TransientListTransport } from './transient/transient-list-transport';
export {
  LiveShareController,
  liveShareDurations,
  liveShareTimings,
  type LiveShareControllerOptions,
} from './live-location/live-share-controller';
export {
  LiveShareIntent,
  LiveSharePhase,
  type LiveShareIntentStore,
} from './live-location/live-share-intent';
export { liveShareBackoff } from './live-location/live-share-stops';
export { ApiLiveShareTransport, type LiveShareTransport } from './live-location/live-share-transport';
export {
  LiveShareEnd,
  LiveShareStartOutcome,
  type LiveFix,
  type LiveFixFeed,
  type LiveShareStartResult,
  type LiveShareStatus,
} from './live-location/live-share-values';
export {
  CallActionType,
  CallAudioRouteKind,
  CallIntentCause,
  CallMediaState,
  CallOwner,
  type CallAudioRoute,
  type CallAudioState,
  type CallCommandSource,
  type CallCommandType,
  type CallControl,
  type CallFailReason,
  type CallIntentStore,
  type CallMedia,
  type CallMediaEvent,
  type CallNativeAction,
  type CallNativeBootstrap,
  type CallVideoUpgradeType,
  type NativeCallPort,
} from './calling/call-ports';
export { CallEndIntent } from './calling/call-end-intent';
export { ApiCallControl, type CallControlClient } from './calling/call-control';
export {
  CallCoordinator,
  type CallCameraPermission,
  type CallCoordinatorOptions,
} from './calling/call-coordinator';
export {
  CallVideoUpgradePhase,
  defaultCallTiming,
  type CallCoordinatorState,
  type CallTiming,
} from './calling/call-coordinator-state';
