// Calls: starting one, and the diagnostics screens and call record texts others link to.
export { callDiagnosticsPath } from './presentation/call-diagnostics-pages';
export { useStartCall } from './presentation/use-start-call';
