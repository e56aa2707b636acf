/*
 * Pins the texts and the run order of the gallery's actions. The title and toast tables run the
 * same cases in English and Turkish, while the runEach tests record which messages were asked,
 * since stopping early matters as much as the result.
 */
import { describe, expect, it } from 'vitest';
import { completionToast, deletionTitle, distinctMessages, runEach, selectionTitle } from './gallery-actions';

const en = { localeName: 'en' } as const;
const tr = { localeName: 'tr' } as const;

describe('completionToast', () => {
  // The caller's own success text appears only for a single finished operation; one of three is a
  // warning, and none finished gives no toast.
  it.each([
    [en, 2, 2, { kind: 'success', text: '2 actions completed' }],
    [en, 1, 3, { kind: 'warning', text: '1 of 3 actions completed' }],
    [tr, 1, 3, { kind: 'warning', text: '3 işlemin 1 tanesi tamamlandı' }],
    [tr, 2, 2, { kind: 'success', text: '2 işlem tamamlandı' }],
    [en, 1, 1, { kind: 'success', text: 'Message starred' }],
    [en, 0, 3, null],
  ] as const)('%j: %i of %i', (l10n, done, total, expected) => {
    expect(completionToast(l10n, done, total, 'Message starred')).toEqual(expected);
  });
});

describe('selection and deletion titles', () => {
  // Zero takes the plural form, so English reads "0 photos" and not "0 photo".
  it.each([
    [en, 1, '1 photo selected', 'Delete 1 message?'],
    [en, 0, '0 photos selected', 'Delete 0 messages?'],
    [en, 3, '3 photos selected', 'Delete 3 messages?'],
    [tr, 1, '1 fotoğraf seçildi', '1 mesaj silinsin mi?'],
    [tr, 4, '4 fotoğraf seçildi', '4 mesaj silinsin mi?'],
  ] as const)('%j with %i', (l10n, n, selection, deletion) => {
    expect([selectionTitle(l10n, n), deletionTitle(l10n, n)]).toEqual([selection, deletion]);
  });
});

describe('runEach', () => {
  const messages = [{ id: 'a' }, { id: 'b' }, { id: 'c' }];

  // Columns after the name are the answers, the completed ids, failedFirst and the ids asked. When
  // the second fails, b was asked but not completed, and c is never reached.
  it.each([
    ['all succeed', [true, true, true], ['a', 'b', 'c'], false, ['a', 'b', 'c']],
    ['the second fails', [true, false, true], ['a'], false, ['a', 'b']],
    ['the first fails', [false, true, true], [], true, ['a']],
  ])('%s', async (_case, answers, completed, failedFirst, asked) => {
    const seen: string[] = [];
    const outcome = await runEach(
      messages,
      async (message) => {
        seen.push(message.id);
        // The id was pushed just before, so length - 1 is the index of the current call.
        return answers[seen.length - 1]!;
      },
      () => true,
    );
    expect([outcome.completed, outcome.failedFirst, outcome.abandoned, seen]).toEqual([
      completed,
      failedFirst,
      false,
      asked,
    ]);
  });

  it('stops without another operation once the screen is gone', async () => {
    let live = true;
    const seen: string[] = [];
    const outcome = await runEach(
      messages,
      async (message) => {
        seen.push(message.id);
        // The screen goes away during the first operation. That operation still counts as
        // completed, and the check before b ends the run.
        live = false;
        return true;
      },
      () => live,
    );
    expect([outcome.completed, outcome.abandoned, seen]).toEqual([['a'], true, ['a']]);
  });

  it('keeps each message once, in order of first appearance', () => {
    const a = { id: 'a' };
    const b = { id: 'b' };
    expect(distinctMessages([{ message: b }, { message: a }, { message: b }])).toEqual([b, a]);
  });
});
