/** The generation check every piece of asynchronous session work makes before using its result. */
import { ApiFailure } from './api-failure';

/** What moves when the session is forgotten or the client closes. */
export interface SessionGeneration {
  readonly closed: boolean;
  readonly generation: number;
}

export function isCurrentGeneration(session: SessionGeneration, g: number): boolean {
  return !session.closed && session.generation === g;
}

/** Fails "SESSION_CHANGED" once the session closed or its generation moved past `g`. */
export function checkGeneration(session: SessionGeneration, g: number): void {
  if (!isCurrentGeneration(session, g)) throw ApiFailure.sessionChanged();
}
