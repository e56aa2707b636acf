/** A refusal of the service: its HTTP status, envelope code and the envelope's optional parts. */
export interface BodyIssue {
  readonly source: 'body';
  readonly path: readonly (string | number)[];
  readonly code: string;
}

export interface ServiceFailureOptions {
  readonly issues?: readonly BodyIssue[];
  readonly remainingAttempts?: number;
  readonly retryAfterSeconds?: number;
}

export class ServiceFailure extends Error {
  readonly status: number;
  readonly code: string;
  readonly issues: readonly BodyIssue[] | undefined;
  readonly remainingAttempts: number | undefined;
  readonly retryAfterSeconds: number | undefined;

  constructor(status: number, code: string, options: ServiceFailureOptions = {}) {
    super(code);
    this.name = 'ServiceFailure';
    this.status = status;
    this.code = code;
    this.issues = options.issues;
    this.remainingAttempts = options.remainingAttempts;
    this.retryAfterSeconds = options.retryAfterSeconds;
  }

  /** A bad or expired access token: the only reason the service answers 401. */
  static unauthorized(): ServiceFailure {
    return new ServiceFailure(401, 'UNAUTHORIZED');
  }

  static forbidden(code = 'FORBIDDEN'): ServiceFailure {
    return new ServiceFailure(403, code);
  }

  static notFound(): ServiceFailure {
    return new ServiceFailure(404, 'NOT_FOUND');
  }

  static invalid(issues: readonly BodyIssue[]): ServiceFailure {
    return new ServiceFailure(400, 'VALIDATION_ERROR', { issues });
  }
}
