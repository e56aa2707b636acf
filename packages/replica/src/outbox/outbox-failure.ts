import { DecodeFailure, FormatFailure } from '@ferrow/models';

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

/**
 * Runs a decoding check of the caller's intent: its decode and format failures mean the intent is
 * malformed; anything else is a fault of the program and passes on unchanged.
 */
export function asIntent<T>(check: () => T): T {
  try {
    return check();
  } catch (failure) {
    if (failure instanceof DecodeFailure || failure instanceof FormatFailure) {
      throw new OutboxFailure('INVALID_INTENT');
    }
    throw failure;
  }
}
