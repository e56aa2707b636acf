/*
 * Checks the rule that locks a pending edit: queued or sending locks it once an attempt was made,
 * while failed, conflict and expired leave it free.
 */
import type { PendingEdit } from '@ferrow/replica';
import { describe, expect, it } from 'vitest';
import { isInFlight } from './pending-edits';

describe('pending edit rows', () => {
  it.each([
    ['queued', 0, false],
    ['queued', 1, true],
    ['sending', 2, true],
    ['failed', 3, false],
    ['conflict', 1, false],
    ['expired', 1, false],
  ] as const)('an edit %s after %i attempts is locked: %s', (status, attempts, locked) => {
    expect(isInFlight({ status, attempts } as PendingEdit)).toBe(locked);
  });
});
