export { ApiClient, type ApiClientOptions } from './api-client';
export { AccountApi } from './endpoints/account-api';
export { AttachmentsApi, type DownloadOptions, type UploadOptions } from './endpoints/attachments-api';
export {
  callActionSources,
  callActionTypes,
  callFailureReasons,
  callHistoryFilters,
  CallsApi,
  mediaStates,
  videoUpgradeTypes,
  type CallAction,
  type CallActionSource,
  type CallActionType,
  type CallControls,
  type CallFailure,
  type CallFailureReason,
  type CallHeartbeat,
  type CallHistoryFilter,
  type CallHistoryQuery,
  type CallMediaSessionRequest,
  type CallPushEnrolment,
  type CallVideoUpgrade,
  type MediaState,
  type NewCall,
  type VideoUpgradeType,
} from './endpoints/calls-api';
export {
  ConversationsApi,
  type ConversationChanges,
  type ConversationStateChanges,
} from './endpoints/conversations-api';
export type { AuthorizedRequest, EndpointClient, UnsignedRequest } from './endpoints/endpoint-client';
export { InteractionsApi } from './endpoints/interactions-api';
export { LiveLocationApi } from './endpoints/live-location-api';
export { MessageDiscoveryApi, type SharedMediaQuery } from './endpoints/message-discovery-api';
export { MessagesApi, type HistoryQuery } from './endpoints/messages-api';
export { NotificationsApi } from './endpoints/notifications-api';
export { PeopleApi, type ContactChanges, type SettingsChanges } from './endpoints/people-api';
export { SyncApi, type SyncPositions } from './endpoints/sync-api';
export { TransientApi } from './endpoints/transient-api';
export {
  ApiFailure,
  networkErrorKinds,
  type ApiFailureCode,
  type ApiFailureDetails,
  type ClientFailureCode,
  type ClientFailureCodes,
  type NetworkErrorKind,
} from './api-failure';
export { apiPath, checkPath, withQuery, type QueryValue } from './api-path';
export {
  authDiagnosticCodes,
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
export { TokenSession, type TokenSessionOptions } from './token-session';
export { mediaChunks, TransferControl, type DownloadSink, type ProgressCallback } from './transfer-control';
export {
  classifyCallRequest,
  MemoryCallDiagnostics,
  type CallDiagnostics,
  type CallRequestClass,
} from './call-http-diagnostic';
export * from './realtime';
