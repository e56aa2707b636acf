import { describe, expect, it } from 'vitest';
import { aboutChange, canSaveProfile, validDisplayName } from './profile-form';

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

  it.each([
    ['unchanged text', 'Hi', 'Hi', null],
    ['still empty', '', null, null],
    ['new text', 'Hello', 'Hi', { about: 'Hello' }],
    ['a first text', 'Hello', null, { about: 'Hello' }],
    ['an emptied field', '', 'Hi', { clearAbout: true }],
    // Sent as typed, as the name is: spaces are the user's.
    ['only spaces', '  ', null, { about: '  ' }],
  ])('saves the about field with %s as its change', (_case, typed, loaded, change) => {
    expect(aboutChange(typed, loaded)).toEqual(change);
  });
});
