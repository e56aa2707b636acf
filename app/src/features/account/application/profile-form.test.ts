import { describe, expect, it } from 'vitest';
import { canSaveProfile, validDisplayName } from './profile-form';

describe('the profile form', () => {
  it.each([
    ['', false],
    ['   ', false],
    ['\t\n', false],
    [' Ana ', true],
    ['a'.repeat(80), true],
    ['a'.repeat(81), false],
    // Counted in UTF-16 code units: each of these faces is two.
    ['😀'.repeat(40), true],
    ['😀'.repeat(40) + 'a', false],
    // Trailing spaces count against the limit, since the name is sent as typed.
    ['a'.repeat(79) + '  ', false],
  ])('accepts %j as a display name: %s', (text, valid) => {
    expect(validDisplayName(text)).toBe(valid);
  });

  it.each([
    ['setup', false, false, true],
    ['setup', true, false, false],
    ['edit', false, false, false],
    ['edit', false, true, true],
    ['edit', true, true, false],
  ] as const)('in %s mode, busy %s and edited %s, saving is offered: %s', (mode, busy, edited, offered) => {
    expect(canSaveProfile(mode, busy, edited)).toBe(offered);
  });
});
