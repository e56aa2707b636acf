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
