/** The runtime's sync and realtime statuses, as the connection line and the offline banner follow them. */
import { atom } from 'jotai';
import type { AppRuntime } from '../runtime/app-runtime';
import { currentRuntimeProvider } from '../runtime/runtime-providers';
import type { ConnectionSources } from './connection-status';

// One value per runtime: a new object on every controller change would make the views listen again.
const sourcesOf = new WeakMap<AppRuntime, ConnectionSources>();

/** Null before the runtime is built; the views then show nothing. */
export const connectionSourcesProvider = atom<ConnectionSources | null>((get) => {
  const runtime = get(currentRuntimeProvider);
  if (runtime === null) return null;
  let sources = sourcesOf.get(runtime);
  if (sources === undefined) {
    sources = Object.freeze({ sync: runtime.sync, realtime: runtime.realtime });
    sourcesOf.set(runtime, sources);
  }
  return sources;
});
