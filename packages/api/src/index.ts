export { ApiClient, type ApiClientOptions, type AuthorizedRequest } from './api-client';
export { systemClock, systemRandom, type ApiClock, type RandomSource, type Timer } from './api-clock';
export { ApiFailure, networkErrorKinds, type ApiFailureDetails, type NetworkErrorKind } from './api-failure';
export { apiPath, checkPath, withQuery, type QueryValue } from './api-path';
export {
  forgetReasons,
  MemoryAuthDiagnostics,
  type AuthDiagnosticEvent,
  type AuthDiagnostics,
  type AuthDiagnosticStage,
  type ForgetReason,
} from './auth-diagnostics';
export { FetchConnection, type FetchFunction } from './fetch-connection';
export type {
  ByteReader,
  HttpConnection,
  HttpMethod,
  RawAnswer,
  RawRequest,
  UploadTransport,
} from './http-connection';
export { decodeAnswer, defaultTimeouts, type ExchangeResult, type HttpTimeouts } from './http-exchange';
export { isUuid, safeServerRequestId } from './request-id';
export { MemoryTokenStore, SavedSession, type SessionIdentity, type TokenStore } from './token-store';
export { mediaChunks, TransferControl, type DownloadSink, type ProgressCallback } from './transfer-control';
export { SyncBroadcast } from './broadcast';
export {
  classifyCallRequest,
  MemoryCallDiagnostics,
  type CallDiagnostics,
  type CallRequestClass,
} from './call-http-diagnostic';
export * from './realtime';
