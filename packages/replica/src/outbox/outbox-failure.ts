/** The refusals of the outboxes and the drafts; screens turn the code into a sentence. */
export class OutboxFailure extends Error {
  override readonly name = 'OutboxFailure';

  constructor(readonly code: OutboxFailureCode) {
    super(`OutboxFailure(${code})`);
  }
}

export type OutboxFailureCode =
  | 'INVALID_INTENT'
  | 'INTENT_CONFLICT'
  | 'SESSION_CHANGED'
  | 'SEND_WINDOW_EXPIRED'
  | 'SEND_IN_FLIGHT'
  | 'EDIT_PENDING'
  | 'EDIT_UNAVAILABLE'
  | 'EDIT_CONFLICT'
  | 'UNSUPPORTED_TEXT_VERSION'
  | 'DRAFT_CHANGED'
  | 'MEDIA_UNAVAILABLE'
  | 'LOGIN_REQUIRED'
  | 'LOCAL_SEND_FAILED'
  | 'LOCAL_EDIT_FAILED'
  | 'UPLOAD_PREPARATION_CHANGED'
  | 'CLOSED';

export const clientIdPattern = /^[A-Za-z0-9_-]{1,64}$/;

/** Runs a check whose every failure means the caller's intent is malformed. */
export function asIntent<T>(check: () => T): T {
  try {
    return check();
  } catch {
    throw new OutboxFailure('INVALID_INTENT');
  }
}
