export { ApiError } from './api-error';
export { AuthDevice } from './auth-device';
export { AuthLogin } from './auth-login';
export { AuthUser } from './auth-user';
export { DeviceMetadata } from './device-metadata';
export { ErrorDetail } from './error-detail';
export { OtpChallenge } from './otp-challenge';
export { TokenPair } from './token-pair';
export { ValidationIssue } from './validation-issue';
export { BlockPayload } from './block-payload';
export { Contact } from './contact';
export { ContactAvatar } from './contact-avatar';
export { ContactAvatarList } from './contact-avatar-list';
export { ContactInput } from './contact-input';
export { ContactPayload } from './contact-payload';
export { ContactSync } from './contact-sync';
export {
  CreateReportRequest,
  type ReportConversationRequest,
  type ReportMessageRequest,
  type ReportUserRequest,
} from './create-report-request';
export { PublicProfile } from './public-profile';
export { SetAvatarRequest } from './set-avatar-request';
export { UserBlock } from './user-block';
export { UserSettings } from './user-settings';
export { OpenMediaAccess } from './open-media-access';
export { SpecialMessageState } from './special-message-state';
export { StarredCursor } from './starred-cursor';
export { StarredEntry } from './starred-entry';
export { StarredMessage } from './starred-message';
export { StarredPage } from './starred-page';
export { ProfilePayload } from './profile-payload';
export { RevocationPayload } from './revocation-payload';
export {
  BlockUpdated,
  ContactUpdated,
  ConversationJoined,
  ConversationLeft,
  MessageHidden,
  MessageStarred,
  MessageUnstarred,
  ParticipantStateUpdated,
  ProfileUpdated,
  SessionRevoked,
  UserEvent,
  UserEventPage,
  ViewOnceOpened,
  VoiceNotePlayed,
} from './user-event';
export {
  ConversationEvent,
  InfoUpdated,
  LinkPreviewReady,
  MemberAdded,
  MemberLeft,
  MemberProfileUpdated,
  MemberRemoved,
  MessageCreated,
  MessageDeleted,
  MessageEdited,
  MessageExpired,
  PinAdded,
  PinRemoved,
  ReactionUpdated,
  ReadWatermark,
  RoleChanged,
  SettingsUpdated,
} from './conversation-event';
export { SocketFailure } from './socket-failure';
export { SyncCheckpoint } from './sync-checkpoint';
export { SyncHint } from './sync-hint';
export { BootstrapPage } from './bootstrap-page';
export { ConversationSyncPage } from './conversation-sync-page';
export { RefreshUnavailable, RefreshUnavailableReason } from './refresh-unavailable';
export { SyncBootstrap } from './sync-bootstrap';
export { SyncResponse } from './sync-response';
export {
  AnswerAgreement,
  appendSnapshotPage,
  checkCompleteSnapshot,
  checkConversationPage,
  checkMessageHistory,
  checkSyncAnswer,
  CompleteSnapshotChecks,
  HistoryAnswerChecks,
  mergeSnapshotPages,
  SnapshotPageChecks,
  SyncAnswerChecks,
  type AnswerViolation,
  type HistoryRequest,
  type SignedInAccount,
  type SnapshotMerge,
} from './answer-checks';
