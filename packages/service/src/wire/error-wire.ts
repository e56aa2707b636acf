import type { ServiceFailure } from '../service-failure';
import { codeMessage, fieldMessage, type ServiceLocale } from '../service-messages';

/** The error envelope; "issues" and "remainingAttempts" are left out, never null, when there are none. */
export function apiErrorJson(failure: ServiceFailure, requestId: string, locale: ServiceLocale): object {
  return { error: errorDetailJson(failure, locale), requestId };
}

export function errorDetailJson(failure: ServiceFailure, locale: ServiceLocale): object {
  const detail: Record<string, unknown> = { code: failure.code, message: codeMessage(failure.code, locale) };
  if (failure.issues !== undefined) {
    detail['issues'] = failure.issues.map((issue) => ({
      source: issue.source,
      path: [...issue.path],
      code: issue.code,
      message: fieldMessage(issue.path[0], locale),
    }));
  }
  if (failure.remainingAttempts !== undefined) detail['remainingAttempts'] = failure.remainingAttempts;
  return detail;
}

/** The data of a refused realtime handshake. */
export function socketFailureJson(
  failure: Pick<ServiceFailure, 'code' | 'retryAfterSeconds'>,
  requestId: string,
  locale: ServiceLocale,
): Record<string, unknown> {
  const data: Record<string, unknown> = {
    error: { code: failure.code, message: codeMessage(failure.code, locale) },
    requestId,
    locale,
  };
  if (failure.retryAfterSeconds !== undefined) data['retryAfterSeconds'] = failure.retryAfterSeconds;
  return data;
}
