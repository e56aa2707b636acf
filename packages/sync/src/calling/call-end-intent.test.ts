/*
 * Checks that an end intent survives the trip to its stored JSON text and back. One complete
 * intent is compared with its exact text, then altered copies of that text go through fromJson to
 * show which gaps are filled in and which are refused.
 */
import { FormatFailure, parseJson, writeJson } from '@ferrow/models';
import { describe, expect, it } from 'vitest';
import { CallEndIntent } from './call-end-intent';
import { wireAt } from './testing';

const intent: CallEndIntent = {
  requestId: 'r-1',
  userId: 'u-1',
  deviceId: 'd-1',
  callId: 'c-1',
  createRequestId: null,
  cause: 'localFailure',
  action: 'reject',
  mediaSessionId: 'm-1',
  failureReason: 'media_failed',
  createdAt: wireAt(Date.UTC(2026, 0, 1)),
  retryUntil: wireAt(Date.UTC(2026, 0, 1, 0, 2)),
  expiresAt: wireAt(Date.UTC(2026, 0, 2)),
};

/**
 * JSON.stringify leaves out a key whose change is undefined, so such a change tests an absent
 * field, while null stays in the text as null.
 */
const stored = (changes: Record<string, unknown>) =>
  parseJson(JSON.stringify({ ...JSON.parse(writeJson(CallEndIntent.toJson(intent))), ...changes }));

describe('end intents as stored', () => {
  it('writes its keys in order with UTC times and reads them back', () => {
    expect(writeJson(CallEndIntent.toJson(intent))).toBe(
      '{"requestId":"r-1","userId":"u-1","deviceId":"d-1","callId":"c-1","createRequestId":null,' +
        '"cause":"localFailure","action":"reject","mediaSessionId":"m-1","failureReason":"media_failed",' +
        '"createdAt":"2026-01-01T00:00:00.000Z","retryUntil":"2026-01-01T00:02:00.000Z",' +
        '"expiresAt":"2026-01-02T00:00:00.000Z"}',
    );
    expect(CallEndIntent.fromJson(CallEndIntent.toJson(intent))).toEqual(intent);
  });

  it('reads an absent or null action as an end, and an absent call as none', () => {
    expect(CallEndIntent.fromJson(stored({ action: null, callId: undefined }))).toMatchObject({
      action: 'end',
      callId: null,
    });
  });

  // The null requestId fails because that field must be a text; only the optional fields accept
  // null.
  it.each([{ cause: 'bored' }, { action: 'hangup' }, { requestId: null }, { createdAt: 'yesterday' }])(
    'refuses a record with %o',
    (changes) => expect(() => CallEndIntent.fromJson(stored(changes))).toThrow(FormatFailure),
  );
});
