import type { ApiError } from '@ferrow/models';

/** How a request failed when no answer arrived. */
export type NetworkErrorKind =
  'cancelled' | 'connect_timeout' | 'send_timeout' | 'receive_timeout' | 'tls' | 'connection' | 'unknown';

export const networkErrorKinds: readonly NetworkErrorKind[] = Object.freeze([
  'cancelled',
  'connect_timeout',
  'send_timeout',
  'receive_timeout',
  'tls',
  'connection',
  'unknown',
]);

export interface ApiFailureDetails {
  readonly status?: number | null;
  readonly envelope?: ApiError | null;
  readonly retryAfterSeconds?: number | null;
  readonly requestId?: string | null;
  readonly networkError?: NetworkErrorKind | null;
  /** Why an argument was refused; for the developer, never shown to a user. */
  readonly detail?: string | null;
}

/**
 * The codes this client raises itself; the service's own codes come through `fromService`. The app
 * adds the codes of its runtime by augmenting this interface, so a mistyped code still fails to compile.
 */
export interface ClientFailureCodes {
  CLOSED: true;
  SESSION_CHANGED: true;
  CANCELLED: true;
  NETWORK_ERROR: true;
  HTTP_ERROR: true;
  INVALID_RESPONSE: true;
  INVALID_ARGUMENT: true;
  UNAUTHORIZED: true;
  LOGIN_REQUIRED: true;
  AUTH_IN_PROGRESS: true;
  AUTH_RECOVERY_PENDING: true;
  TOKEN_STORAGE_FAILED: true;
  CONNECTION_FAILED: true;
  TRANSPORT_CLOSE_FAILED: true;
  TRANSIENT_UNAVAILABLE: true;
}

export type ClientFailureCode = Extract<keyof ClientFailureCodes, string>;

/** A client code, or whatever code the service answered with. */
export type ApiFailureCode = ClientFailureCode | (string & {});

const transientCodes: ReadonlySet<string> = new Set([
  'NETWORK_ERROR',
  'REFRESH_SUPERSEDED',
  'AUTH_RECOVERY_PENDING',
  'TOKEN_STORAGE_FAILED',
]);

/** Passes a code through unchecked: the service's codes are open text, only the client's are listed. */
function carried(code: ApiFailureCode): ClientFailureCode {
  return code as ClientFailureCode;
}

/** The one failure of everything that involves the service or the runtime. */
export class ApiFailure extends Error {
  override readonly name: string = 'ApiFailure';
  readonly code: ApiFailureCode;
  readonly status: number | null;
  readonly envelope: ApiError | null;
  readonly retryAfterSeconds: number | null;
  readonly requestId: string | null;
  readonly networkError: NetworkErrorKind | null;

  constructor(code: ClientFailureCode, details: ApiFailureDetails = {}) {
    super(details.detail == null ? code : `${code}: ${details.detail}`);
    this.code = code;
    this.status = details.status ?? null;
    this.envelope = details.envelope ?? null;
    this.retryAfterSeconds = details.retryAfterSeconds ?? null;
    this.requestId = details.requestId ?? null;
    this.networkError = details.networkError ?? null;
  }

  /** Whether trying again later may succeed. */
  get transient(): boolean {
    if (transientCodes.has(this.code)) return true;
    return this.status !== null && (this.status === 429 || this.status >= 500);
  }

  override toString(): string {
    return `ApiFailure(${this.code})`;
  }

  /** A refusal the service named in its answer; `code` is the service's own text. */
  static fromService(code: string, details: ApiFailureDetails = {}): ApiFailure {
    return new ApiFailure(carried(code), details);
  }

  // Each is a new failure, so its stack shows where it was raised.
  static closed(): ApiFailure {
    return new ApiFailure('CLOSED');
  }

  static sessionChanged(): ApiFailure {
    return new ApiFailure('SESSION_CHANGED');
  }

  static invalidResponse(): ApiFailure {
    return new ApiFailure('INVALID_RESPONSE');
  }

  static cancelled(): ApiFailure {
    return new ApiFailure('CANCELLED', { networkError: 'cancelled' });
  }

  static unauthorized(): ApiFailure {
    return new ApiFailure('UNAUTHORIZED', { status: 401 });
  }

  static network(kind: NetworkErrorKind): ApiFailure {
    return new ApiFailure('NETWORK_ERROR', { networkError: kind });
  }

  /** A caller's argument that the client refuses before anything is sent. */
  static invalidArgument(detail: string): ApiFailure {
    return new ApiFailure('INVALID_ARGUMENT', { detail });
  }
}

/** A failed token refresh round: worth retrying later whatever the underlying code. */
export class AuthRecoveryFailure extends ApiFailure {
  override readonly name: string = 'AuthRecoveryFailure';

  constructor(cause: ApiFailure) {
    super(carried(cause.code), cause);
  }

  override get transient(): boolean {
    return true;
  }
}
