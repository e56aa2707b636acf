import type { SessionIdentity } from '../token-store';

/**
 * What the realtime client needs of the signed-in session. `TokenSession` satisfies it as it
 * stands, so the app passes its client's one token session; tests may pass a scripted session.
 */
export interface RealtimeSessionPort {
  /** The current session's identity, or null when signed out. */
  readonly session: SessionIdentity | null;
  /** Moves whenever the session is forgotten or the client closes. */
  readonly generation: number;
  /** The language to announce to the service ("Accept-Language"). */
  readonly language: string;
  /** Restores the saved session once. */
  initialize(): Promise<void>;
  /** The access token to use now, refreshed first when needed. */
  accessToken(): Promise<string>;
  /** Rotates the tokens (single flight). */
  refresh(): Promise<void>;
  /** Follows sign-ins (an identity) and forgotten sessions (null); returns the unsubscribe. */
  subscribeSessions(listener: (identity: SessionIdentity | null) => void): () => void;
}
