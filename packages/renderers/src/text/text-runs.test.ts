/*
 * Covers the functions that prepare text for drawing: finding links and trimming their ends,
 * choosing between a payload's runs and detected ones, naming mentions, and sorting emoji from
 * other text. They are called directly, with nothing rendered.
 */
import { TextPayload, jsonFromPlain } from '@ferrow/models';
import { describe, expect, it } from 'vitest';
import { MentionLabels } from '../labels/mention-labels';
import { emojiSegments, isJumboEmoji } from './emoji';
import { bodyRuns, detectLinks, shownText } from './text-runs';

/**
 * Keeps only the targets, leaving out the plain runs between the links.
 */
const links = (text: string) =>
  detectLinks(text)
    .filter((r) => r.href !== null)
    .map((r) => r.href);

describe('link detection', () => {
  it.each([
    ['a link then an unmatched bracket and a full stop', 'see https://a.com/x).', ['https://a.com/x']],
    ['a link inside round brackets', '(https://a.com/x)', ['https://a.com/x']],
    ['a balanced pair in the path', 'https://en.wiki.org/A_(b) ok', ['https://en.wiki.org/A_(b)']],
    ['punctuation dropped once, before brackets', 'https://a.com/x.) next', ['https://a.com/x.']],
    ['an unmatched round then square bracket', 'https://a.com/(x)]) z', ['https://a.com/(x)']],
    ['a round bracket before a square one is not tested again', 'https://a.com/x)] z', ['https://a.com/x)']],
    ['trailing punctuation', 'go to https://a.com/p?q=1!;., now', ['https://a.com/p?q=1']],
    ['a scheme without a host', 'http://:80/x and https:///path', []],
    ['upper-case schemes and two links', 'HTTPS://A.com <http://b.org>', ['HTTPS://A.com', 'http://b.org']],
    ['a non-ASCII host and path', 'https://örnek.com.tr/ğ', ['https://örnek.com.tr/ğ']],
    ['no scheme', 'www.example.com', []],
  ])('%s', (_case, text, expected) => {
    expect(links(text)).toEqual(expected);
  });

  it('keeps dropped characters in the plain text that follows, and spells the text exactly', () => {
    const runs = detectLinks('(https://a.com/x).');
    expect(runs.map((r) => [r.t, r.href])).toEqual([
      ['(', null],
      ['https://a.com/x', 'https://a.com/x'],
      [').', null],
    ]);
  });

  it.each([
    ['', 0],
    ['no links here', 1],
  ])('gives %j %i runs', (text, n) => {
    expect(detectLinks(text)).toHaveLength(n);
  });

  it('draws a text payload as its runs, unchanged', () => {
    const payload = TextPayload.fromJson(
      jsonFromPlain({ v: 1, runs: [{ t: 'bold ', b: true }, { t: 'https://x.com' }] }),
    );
    // Compares by identity: the payload's own array has to come back, not an equal copy.
    expect(bodyRuns('bold https://x.com', payload)).toBe(payload.runs);
  });
});

describe('mentions', () => {
  const id = '6f1e3b9a-1c2d-4e5f-8a9b-0c1d2e3f4a5b';
  const mention = { t: '@someone', b: null, i: null, s: null, m: null, href: null, mention: id };
  it.each([
    ['a labelled mention', new MentionLabels([[id, 'Ada']]), '@Ada'],
    ['a mention without a label', null, '@someone'],
  ])('%s', (_case, labels, shown) => {
    expect(shownText(mention, labels)).toBe(shown);
  });
});

describe('emoji', () => {
  // The family, the heart and the keycap are three clusters, however many code points each holds.
  // Blank text counts zero emoji and so is not jumbo, and a bare "#" lacks the keycap mark that
  // would make it one.
  it.each([
    ['😀', true],
    ['😀 👍🏽  🇹🇷', true],
    ['👨‍👩‍👧‍👦❤️1️⃣', true],
    ['😀😀😀😀', false],
    ['😀 hi', false],
    ['   ', false],
    ['#', false],
  ])('%j is jumbo: %s', (text, jumbo) => {
    expect(isJumboEmoji(text)).toBe(jumbo);
  });

  // Neighbouring emoji share one stretch, and the spaces stay with the words, so joining the parts
  // gives the text back.
  it('cuts text into emoji and non-emoji stretches by whole clusters', () => {
    expect(emojiSegments('hi 👍🏽👨‍👩‍👧 ok')).toEqual([
      { text: 'hi ', emoji: false },
      { text: '👍🏽👨‍👩‍👧', emoji: true },
      { text: ' ok', emoji: false },
    ]);
  });
});
