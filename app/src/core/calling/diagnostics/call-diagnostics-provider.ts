/** The one call diagnostics recorder of the app, as screens reach it. */
import { atom } from 'jotai';
import { currentRuntimeProvider } from '../../runtime/runtime-providers';
import { CallDiagnostics } from './call-diagnostics';

/** The runtime's recorder, or null before the runtime is built or in a build without one. */
export const callDiagnosticsProvider = atom<CallDiagnostics | null>((get) => {
  const recorder = get(currentRuntimeProvider)?.callDiagnostics;
  return recorder instanceof CallDiagnostics ? recorder : null;
});
