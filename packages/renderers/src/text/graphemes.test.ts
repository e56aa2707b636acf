/*
 * Checks firstGrapheme twice: against hand-written answers, and against a segmenter built here,
 * which shows that its shortcut for plain characters changes no result.
 */
import { describe, expect, it } from 'vitest';
import { firstGrapheme } from './graphemes';

const segmenter = new Intl.Segmenter(undefined, { granularity: 'grapheme' });
const segmented = (text: string) => [...segmenter.segment(text)][0]?.segment ?? '';

describe('the first grapheme of a text', () => {
  it.each([
    ['', ''],
    ['A', 'A'],
    ['Şule', 'Ş'],
    ['İlker', 'İ'],
    ['ılık', 'ı'],
    ['e\u0301clair', 'e\u0301'],
    ['\u0301a', '\u0301'],
    ['a\u200dz', 'a\u200d'],
    ['1\ufe0f\u20e3 one', '1\ufe0f\u20e3'],
    ['👍🏽 ok', '👍🏽'],
    ['🇹🇷🇬🇧', '🇹🇷'],
    ['한국', '한'],
    ['\r\nx', '\r\n'],
    ['ǅa', 'ǅ'],
  ])('of %j is %j', (text, first) => {
    expect(firstGrapheme(text)).toBe(first);
  });

  // Codes 0x20 to 0x24f are 560 characters; paired with 8 followers, plus 560 texts starting with
  // "a", that makes 5040. Codes 0x7f to 0x9f lie outside the shortcut and take the segmenter path.
  it('agrees with the segmenter for every character of the plain range on either side', () => {
    const plain: string[] = [];
    for (let code = 0x20; code <= 0x24f; code++) plain.push(String.fromCharCode(code));
    const joining = ['a', 'Ş', '\u0301', '\u200d', '\ufe0f', '\u0903', '\r', '👍'];
    const texts = [
      ...plain.flatMap((first) => joining.map((second) => `${first}${second}z`)),
      ...plain.map((second) => `a${second}z`),
    ];
    for (const text of texts) {
      if (firstGrapheme(text) !== segmented(text)) expect.fail(`differs on ${JSON.stringify(text)}`);
    }
  });
});
