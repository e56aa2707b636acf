export { CallDiagnosticEvent, CallDiagnosticKind, type CallDiagnosticInput } from './call-diagnostic-event';
export {
  acceptsDiagnosticValue,
  CallDiagnosticField,
  type CallDiagnosticValue,
} from './call-diagnostic-field';
export { CallHint } from './call-hint';
export { CallHistoryItem } from './call-history-item';
export { CallHistoryPage } from './call-history-page';
export { CallJoinGrant } from './call-join-grant';
export { CallPeerSummary } from './call-peer-summary';
export { CallRegistration } from './call-registration';
export { callEndReasons, CallSnapshot, type CallDeviceIdentity } from './call-snapshot';
export { CallSnapshotReply } from './call-snapshot-reply';
export { CallState } from './call-state';
export { CallVideoUpgrade } from './call-video-upgrade';
export { toUtc } from './to-utc';
