/*
 * Covers the plain functions behind confirmation dialogs and select rows without opening an
 * overlay: how a closing role becomes a three-way answer, how options are labelled and marked, and
 * which answers a select passes on.
 */
import { describe, expect, it } from 'vitest';
import { confirmAnswerOf, selectChange, selectSheetActions, selectedOptionLabel } from './sheet-action';

type Theme = 'system' | 'light' | 'dark';
const options = [
  { value: 'system', label: 'System' },
  { value: 'light', label: 'Light' },
  { value: 'dark', label: 'Dark' },
] as const satisfies readonly { value: Theme; label: string }[];

describe('answers', () => {
  it.each([
    ['confirm', true],
    ['cancel', false],
    ['backdrop', null],
    [undefined, null],
  ] as const)('a dialog closed with role %s answers %s', (role, answer) => {
    expect(confirmAnswerOf(role)).toBe(answer);
  });
});

describe('select', () => {
  it('labels the row and marks the option that is the current value as selected, not in its name', () => {
    expect(selectedOptionLabel(options, 'light')).toBe('Light');
    expect(selectSheetActions(options, 'light').map((a) => [a.label, a.selected])).toEqual([
      ['System', false],
      ['Light', true],
      ['Dark', false],
    ]);
  });

  it('shows no label and marks nothing when the value is not among the options', () => {
    // The option and the value looked for are two objects with equal content. Both helpers compare
    // with ===, so they do not match.
    const objects = [{ value: { id: 1 }, label: 'One' }];
    expect(selectedOptionLabel(objects, { id: 1 })).toBeNull();
    expect(selectSheetActions(objects, { id: 1 })[0]?.selected).toBe(false);
  });

  it.each([
    [null, null],
    ['light', null],
    ['dark', 'dark'],
  ] as const)('an answer of %s passes on %s while the value is light', (answer, change) => {
    // A dismissed sheet (null) and the value already held ('light') both give null; 'dark' is a
    // real change and comes through.
    expect(selectChange<Theme>(answer, 'light', (a, b) => a === b)).toBe(change);
  });
});
