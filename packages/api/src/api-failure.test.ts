/*
 * Pins which failures count as worth retrying and what a failure carries. The table sends code and
 * status pairs through `fromService`; the later cases cover the subclass for refresh rounds, the
 * string form, and the stack of a raised failure.
 */
import { describe, expect, it } from 'vitest';
import { ApiFailure, AuthRecoveryFailure } from './api-failure';

describe('ApiFailure.transient', () => {
  it.each([
    ['NETWORK_ERROR', null, true],
    ['REFRESH_SUPERSEDED', 409, true],
    ['AUTH_RECOVERY_PENDING', null, true],
    ['TOKEN_STORAGE_FAILED', null, true],
    ['RATE_LIMITED', 429, true],
    ['HTTP_ERROR', 500, true],
    ['SERVICE_UNAVAILABLE', 503, true],
    ['HTTP_ERROR', 302, false],
    ['VALIDATION_ERROR', 400, false],
    ['UNAUTHORIZED', 401, false],
    ['INVALID_RESPONSE', null, false],
    ['CANCELLED', null, false],
  ] as const)('%s with status %s is transient: %s', (code, status, transient) => {
    // Code or status alone is enough: REFRESH_SUPERSEDED passes by its code although 409 is below
    // 500, and SERVICE_UNAVAILABLE passes only by its 503.
    expect(ApiFailure.fromService(code, { status }).transient).toBe(transient);
  });

  it('is always transient after a failed refresh round, and keeps the round failure', () => {
    // INVALID_RESPONSE with status 200 is not transient by itself, so the true below can come only
    // from the subclass override.
    const round = new ApiFailure('INVALID_RESPONSE', { status: 200, requestId: 'r' });
    const failure = new AuthRecoveryFailure(round);
    expect(failure.transient).toBe(true);
    expect([failure.code, failure.status, failure.requestId]).toEqual(['INVALID_RESPONSE', 200, 'r']);
    expect(failure).toBeInstanceOf(ApiFailure);
  });

  it('reads as its code', () => {
    expect(String(ApiFailure.closed())).toBe('ApiFailure(CLOSED)');
  });

  it('is raised afresh each time, its stack starting where it was raised', () => {
    const raisedHere = (): unknown => {
      try {
        throw ApiFailure.sessionChanged();
      } catch (error) {
        return error;
      }
    };
    const [first, second] = [raisedHere(), raisedHere()];
    expect(first).not.toBe(second);
    expect(Object.isFrozen(first)).toBe(false);
    expect((first as Error).stack).toMatch(/raisedHere/);
  });
});
