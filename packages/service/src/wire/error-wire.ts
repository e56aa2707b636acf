/*
 * Renders a service failure for the client, as an HTTP error envelope or as the data of a refused
 * socket handshake. Both look up the message text by failure code and locale, so the wording
 * follows the language while the code stays the same for programs to test.
 */
import type { ApiError, ErrorDetail, SocketFailure } from '@ferrow/models';
import type { ServiceFailure } from '../service-failure';
import { codeMessage, fieldMessage, type ServiceLocale } from '../service-messages';

/** The error envelope; "issues" and "remainingAttempts" are none, so left out, when there are none. */
export function apiErrorOf(failure: ServiceFailure, requestId: string, locale: ServiceLocale): ApiError {
  return { error: errorDetailOf(failure, locale), requestId };
}

export function errorDetailOf(failure: ServiceFailure, locale: ServiceLocale): ErrorDetail {
  // The first path element alone picks an issue's text, so issues deeper inside one field share
  // its message. The full path is copied, which keeps the failure's own array out of the answer.
  return {
    code: failure.code,
    message: codeMessage(failure.code, locale),
    issues:
      failure.issues?.map((issue) => ({
        source: issue.source,
        path: [...issue.path],
        code: issue.code,
        message: fieldMessage(issue.path[0], locale),
      })) ?? null,
    remainingAttempts: failure.remainingAttempts ?? null,
  };
}

/** The data of a refused realtime handshake. */
export function socketFailureOf(
  failure: Pick<ServiceFailure, 'code' | 'retryAfterSeconds'>,
  requestId: string,
  locale: ServiceLocale,
): SocketFailure {
  // The parameter type admits just the code and the retry delay, so issues and remaining attempts
  // are fixed at null here.
  return {
    error: {
      code: failure.code,
      message: codeMessage(failure.code, locale),
      issues: null,
      remainingAttempts: null,
    },
    requestId,
    locale,
    retryAfterSeconds: failure.retryAfterSeconds ?? null,
  };
}
