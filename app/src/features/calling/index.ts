// Calls: starting one, call actions for a chat header and call record texts.
export { callDiagnosticsPath } from './presentation/call-diagnostics-pages';
export { ChatCallActions } from './presentation/chat-call-actions';
export { useStartCall } from './presentation/use-start-call';
