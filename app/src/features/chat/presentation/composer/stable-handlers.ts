/**
 * Handlers that keep their identity across renders and always call the newest closure, so a
 * memoised child redraws for what it shows, not for callbacks made anew at every render. A handler
 * that is null stays null, since children read that as "not offered".
 */
import { useRef } from 'react';

type Handler = (...args: never[]) => unknown;
type Handlers = Readonly<Record<string, Handler | null>>;

export function useStableHandlers<T extends Handlers>(handlers: T): T {
  const latest = useRef(handlers);
  latest.current = handlers;
  const forwarders = useRef(new Map<string, Handler>());
  const stable: Record<string, Handler | null> = {};
  for (const key of Object.keys(handlers)) {
    if (handlers[key] === null) {
      stable[key] = null;
      continue;
    }
    let forwarder = forwarders.current.get(key);
    if (forwarder === undefined) {
      forwarder = (...args: never[]) => (latest.current[key] as Handler)(...args);
      forwarders.current.set(key, forwarder);
    }
    stable[key] = forwarder;
  }
  return stable as T;
}
