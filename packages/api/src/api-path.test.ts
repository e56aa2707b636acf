/*
 * Checks that paths and queries are built so that no value can change which endpoint is addressed.
 * Refusals are observed through one helper that turns a thrown `ApiFailure` into a return value.
 */
import { describe, expect, it } from 'vitest';
import { ApiFailure } from './api-failure';
import { apiPath, checkPath, withQuery } from './api-path';

/**
 * Gives null when `run` completes. Any other error is rethrown, so a TypeError fails the test
 * instead of passing for a refusal.
 */
function refusal(run: () => unknown): ApiFailure | null {
  try {
    run();
    return null;
  } catch (error) {
    if (error instanceof ApiFailure) return error;
    throw error;
  }
}

describe('apiPath', () => {
  it('percent-encodes each value as one segment', () => {
    expect(apiPath`/devices/${'a/b?c#d e'}`).toBe('/devices/a%2Fb%3Fc%23d%20e');
    expect(apiPath`/conversations/${'c-1'}/messages/${7n}`).toBe('/conversations/c-1/messages/7');
  });

  // Decoding repeats until the text settles: "%252e" becomes "%2e" and then ".", so double
  // encoding is refused too.
  it.each(['', '.', '..', '%2e', '%2E', '%2e%2e', '%2E%2e', '.%2e', '%2e.', '%252e', '%252E%252e'])(
    'refuses the segment %j before anything is built',
    (segment) => {
      const failure = refusal(() => apiPath`/devices/${segment}`);
      expect(failure?.code).toBe('INVALID_ARGUMENT');
      expect(failure?.transient).toBe(false);
    },
  );

  // "%" and "%zz" are malformed escapes; decoding stops at the URIError and the text is judged as
  // it stands.
  it.each(['...', '.a', 'a.', '%', '%zz'])('accepts the ordinary segment %j', (segment) => {
    expect(refusal(() => apiPath`/devices/${segment}`)).toBeNull();
  });

  it.each(['/devices/', '/a//b', '/a/./b', '/a/../b', '/a/%2E%2e/b', 'devices'])(
    'refuses the fixed path %j',
    (path) => {
      expect(refusal(() => checkPath(path))?.code).toBe('INVALID_ARGUMENT');
    },
  );

  it('judges the path without its query', () => {
    expect(refusal(() => checkPath('/sync?after=..'))).toBeNull();
  });
});

describe('withQuery', () => {
  it('form-encodes the keys in order and leaves out absent values', () => {
    expect(
      withQuery('/history', [
        ['before', 42n],
        ['q', 'a b&c=d'],
        ['after', null],
        ['links', true],
        ['type', undefined],
      ]),
    ).toBe('/history?before=42&q=a+b%26c%3Dd&links=true');
    // With every entry left out, the path comes back without a trailing "?".
    expect(withQuery('/history', [['after', null]])).toBe('/history');
  });
});
