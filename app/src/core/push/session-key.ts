import type { SessionIdentity } from '@ferrow/api';

/** What a long-lived service reads of the API client to tell one session from the next. */
export interface SessionSource {
  readonly generation: number;
  readonly session: SessionIdentity | null;
  subscribeSessions(listener: (identity: SessionIdentity | null) => void): () => void;
}

/** The API client's generation with the signed-in identity; work started under one key ends with it. */
export interface SessionKey {
  readonly generation: number;
  readonly identity: SessionIdentity | null;
}

export function sessionKeyOf(source: Pick<SessionSource, 'generation' | 'session'>): SessionKey {
  const identity = source.session;
  return Object.freeze({
    generation: source.generation,
    identity:
      identity === null ? null : Object.freeze({ deviceId: identity.deviceId, userId: identity.userId }),
  });
}

export function sameIdentity(a: SessionIdentity | null, b: SessionIdentity | null): boolean {
  return a === b || (a !== null && b !== null && a.deviceId === b.deviceId && a.userId === b.userId);
}

export function sameSessionKey(a: SessionKey | null, b: SessionKey | null): boolean {
  return (
    a === b ||
    (a !== null && b !== null && a.generation === b.generation && sameIdentity(a.identity, b.identity))
  );
}
