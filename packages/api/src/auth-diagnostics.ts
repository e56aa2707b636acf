/** The sign-in diagnostics port: what the client tells the runtime about session changes. */
import type { NetworkErrorKind } from './api-failure';

export type AuthDiagnosticStage =
  | 'restored'
  | 'restore_empty'
  | 'restore_failed'
  | 'refresh_saved'
  | 'refresh_failed'
  | 'persist_failed'
  | 'http_denied'
  | 'signed_out';

export type ForgetReason =
  | 'local_reset'
  | 'otp_login'
  | 'otp_storage_failure'
  | 'refresh_denied'
  | 'http_denied'
  | 'device_revoked'
  | 'account_deleted'
  | 'user_logout'
  | 'session_revoked';

export const forgetReasons: ReadonlySet<string> = new Set<ForgetReason>([
  'local_reset',
  'otp_login',
  'otp_storage_failure',
  'refresh_denied',
  'http_denied',
  'device_revoked',
  'account_deleted',
  'user_logout',
  'session_revoked',
]);

/** The codes a diagnostic event keeps; the client maps any other to "HTTP_ERROR" first. */
export const authDiagnosticCodes: ReadonlySet<string> = new Set([
  'UNAUTHORIZED',
  'FORBIDDEN',
  'LOGIN_REQUIRED',
  'TOKEN_STORAGE_FAILED',
  'NETWORK_ERROR',
  'HTTP_ERROR',
  'INVALID_RESPONSE',
  'RATE_LIMITED',
  'REFRESH_SUPERSEDED',
  'AUTH_RECOVERY_PENDING',
  'SESSION_CHANGED',
  'CLOSED',
]);

export interface AuthDiagnosticEvent {
  /** Milliseconds since the Unix epoch. */
  readonly at: number;
  readonly stage: AuthDiagnosticStage;
  readonly code: string | null;
  readonly status: number | null;
  readonly networkError: NetworkErrorKind | null;
  readonly serverRequestId: string | null;
  readonly reason: ForgetReason | null;
}

export interface AuthDiagnostics {
  /** Returns at once; the client ignores anything it throws. */
  record(event: AuthDiagnosticEvent): void;
}

/** Keeps every event in memory, for tests. */
export class MemoryAuthDiagnostics implements AuthDiagnostics {
  readonly events: AuthDiagnosticEvent[] = [];

  record(event: AuthDiagnosticEvent): void {
    this.events.push(event);
  }

  get stages(): readonly AuthDiagnosticStage[] {
    return this.events.map((e) => e.stage);
  }
}
