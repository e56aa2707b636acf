/*
 * Checks which texts checkServiceOrigin takes as a bare origin, with and without loopback http
 * allowed, and that a refusal carries its failure code.
 */
import { describe, expect, it } from 'vitest';
import { checkServiceOrigin } from './service-origin';

describe('checkServiceOrigin', () => {
  it.each([
    ['https://api.brisalo.app', false, 'https://api.brisalo.app'],
    ['https://api.brisalo.app/', false, 'https://api.brisalo.app'],
    ['http://127.0.0.1:8787', true, 'http://127.0.0.1:8787'],
    ['http://localhost:5173/', true, 'http://localhost:5173'],
  ])('accepts %s (loopback http %s)', (text, loopback, origin) => {
    expect(checkServiceOrigin(text, loopback)).toBe(origin);
  });

  // Loopback http is allowed in all rows but the release one, so the switch is not what refuses
  // the others. The empty query needs the check on the text itself, because URL gives an empty
  // search for a lone question mark.
  it.each([
    ['a path', 'https://api.brisalo.app/v1', true],
    ['a query', 'https://api.brisalo.app/?x=1', true],
    ['an empty query', 'https://api.brisalo.app/?', true],
    ['a fragment', 'https://api.brisalo.app/#top', true],
    ['user information', 'https://ana@api.brisalo.app', true],
    ['http on a non-loopback host', 'http://api.brisalo.app', true],
    ['http in a release build', 'http://127.0.0.1:8787', false],
    ['another scheme', 'ftp://api.brisalo.app', true],
    ['no URI at all', 'not an origin', true],
  ])('refuses %s with CONFIGURATION_REQUIRED', (_name, text, loopback) => {
    expect(() => checkServiceOrigin(text, loopback)).toThrow(
      expect.objectContaining({ code: 'CONFIGURATION_REQUIRED' }),
    );
  });
});
