/** The one encrypted key-value store of everything the app keeps secret on the device. */

/** Keys are versioned texts; a missing key reads as null and writing null deletes it. */
export interface NativeSecureValues {
  read(key: string): Promise<string | null>;
  /** Completes once the platform's storage channel has flushed; a failure of either step fails it. */
  write(key: string, value: string | null): Promise<void>;
}

export const secureStoreName = 'ferrow.secure.v1';

export const secureKeys = Object.freeze({
  session: 'session.v1',
  replicaKey: 'replica.key.v1',
  authDiagnostics: 'auth.diagnostics.v1',
  liveLocationIntents: 'live-location.intents.v1',
  pendingSignIn: 'auth.pending-otp.v1',
});

/** A store failure; callers turn it into their own codes. */
export class SecureStoreFailure extends Error {
  readonly code = 'SECURE_STORE_FAILED';
  constructor(message: string, options?: { readonly cause?: unknown }) {
    super(message, options);
    this.name = 'SecureStoreFailure';
  }
}
