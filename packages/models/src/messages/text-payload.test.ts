/*
 * Pins the limits on links, rich-text runs and message text, the normal form of runs, and the
 * lossless return of payloads of a newer version. The size limits are tested on both sides, at the
 * last accepted size and the first refused one. Failures are turned into short texts, so a test
 * shows which rule fired and not merely that something was thrown.
 */
import { describe, expect, it } from 'vitest';
import { DecodeFailure } from '../decode-failure';
import { FormatFailure } from '../format-failure';
import { jsonFromPlain, jsonUtf8Length, parseJson, writeJson } from '../json';
import { equals } from '../record-values';
import { isHttpLink } from './http-link';
import { normalizeTextPayload } from './normalize-text-payload';
import { TextPayload } from './text-payload';
import { UnknownTextPayload } from './unknown-text-payload';
import { validateText } from './validate-text';

/**
 * Goes through the decoder, so the runs are checked here already; a test of bad runs must call it
 * inside failureText.
 */
function payload(runs: readonly Record<string, unknown>[]): TextPayload {
  return TextPayload.fromJson(jsonFromPlain({ v: 1, runs }));
}

function failureText(run: () => unknown): string {
  try {
    run();
  } catch (failure) {
    if (failure instanceof FormatFailure) return failure.text;
    if (failure instanceof DecodeFailure) return `${failure.recordName}.${failure.key}: ${failure.cause}`;
    // An unexpected error is passed on, so that a programming mistake isn't taken for a refusal.
    throw failure;
  }
  return 'passed';
}

describe('link targets', () => {
  // The prefix before the repeated letter has 20 characters, so the two long rows are 2048 and
  // 2049 in total. U+00A0 is refused, but U+0085 passes.
  it.each([
    ['https://example.com', true],
    ['HTTPS://EXAMPLE.COM/path?q=1#frag', true],
    ['http://user:pw@host:8080', true],
    ['http://host:', true],
    ['http://[::1]/', true],
    ['http://[::ffff:192.0.2.1]:80/', true],
    ['http://[fe80::1%25en0]/', true],
    ['https://exa%zzmple.com', true],
    [`https://example.com/${'a'.repeat(2048 - 20)}`, true],
    [`https://example.com/${'a'.repeat(2049 - 20)}`, false],
    ['https://example.com/a\u00a0b', false],
    ['https://example.com/a\u0085b', true],
    ['https://:8080', false],
    ['https://user@', false],
    ['https://host:80a', false],
    ['https://host:1:2', false],
    ['https://[1:2:3]/', false],
    ['https://[::1', false],
    ['https://[::1]x/', false],
    ['https://a]b/', false],
    ['mailto:a@b.c', false],
    ['https:/example.com', false],
    ['http://a', true],
    ['hTtP://a-b.c9/x?y=1#z', true],
    ['https://ex_ample.com', true],
    ['https://example.com/é', true],
    ['https://example.com/a\\b', false],
    ['https://example.com/a b', false],
    ['https://example.com/a\tb', false],
    ['https://exa mple.com', false],
    ['httpx://example.com', false],
    ['https://', false],
    ['https://?q', false],
  ])('%s → %s', (href, valid) => {
    expect(isHttpLink(href)).toBe(valid);
  });
});

describe('TextPayload', () => {
  it.each([
    ['200 runs of one character pass', 200, 'passed'],
    ['201 runs fail', 201, 'Invalid text payload'],
  ])('%s', (_name, count, expected) => {
    // Bold and plain alternate, so neighbours differ in style. The text is tiny, which leaves the
    // number of runs as the reason for the failure.
    const runs = Array.from({ length: count }, (_, i) => (i % 2 === 0 ? { t: 'a', b: true } : { t: 'b' }));
    expect(failureText(() => payload(runs))).toBe(expected);
  });

  // Two-byte characters, escapes and astral characters, so that counting code units, or skipping
  // a key, would pass what the byte limit refuses.
  it.each([
    ['two-byte text', Array.from({ length: 8 }, () => ({ t: 'é'.repeat(2000), i: true }))],
    [
      'escapes, astral characters and every key',
      [
        { t: 'a"\\\n\u0001😀'.repeat(500), b: true, i: true, s: true, m: true },
        { t: 'ü'.repeat(3000), href: 'https://ü.example/"' },
        { t: '\u0002'.repeat(2000), mention: 'ffffffff-ffff-ffff-ffff-ffffffffffff' },
        { t: 'ü'.repeat(2500) },
      ],
    ],
  ])('bounds the UTF-8 size of its own encoding: %s', (_name, runs) => {
    // A run of the first row takes 4017 bytes, 2000 characters at two bytes each plus 17 for keys
    // and punctuation; counted in code units it would be 2017 and the limit would be missed.
    const size = jsonUtf8Length(TextPayload.toJson(payload(runs)));
    // The 9 is what an empty run adds: a comma and the eight characters of {"t":""}. Since x takes
    // one byte, the filler length is the exact number of bytes left.
    const filler = 32768 - size - 9; // one more run ,{"t":"…"}
    expect(filler).toBeGreaterThan(0);
    // The filler must fit in one run, or the refusal below could come from another limit than the
    // byte size.
    expect(filler).toBeLessThanOrEqual(4000);
    const exact = [...runs, { t: 'x'.repeat(filler) }];
    expect(jsonUtf8Length(TextPayload.toJson(payload(exact)))).toBe(32768);
    expect(failureText(() => payload([...runs, { t: 'x'.repeat(filler + 1) }]))).toBe('Invalid text payload');
  });
});

// Blank text is refused even when it contains U+0085, which JavaScript's trim doesn't remove. Runs
// have to join to the text exactly, so spaces at the ends must appear in the runs as well.
describe('validateText', () => {
  it.each([
    ['only spaces', '   ', null, 'Invalid message text'],
    ['U+0085 and U+FEFF only', '\u0085\ufeff', null, 'Invalid message text'],
    ['empty', '', null, 'Invalid message text'],
    ['4001 units', 'x'.repeat(4001), null, 'Invalid message text'],
    ['4000 units', 'x'.repeat(4000), null, 'passed'],
    ['spaces around, runs carry them', ' hi ', [{ t: ' ' }, { t: 'hi', b: true }, { t: ' ' }], 'passed'],
    ['spaces around, runs without them', ' hi ', [{ t: 'hi', b: true }], 'Text and runs disagree'],
    ['runs longer than the text', 'hi', [{ t: 'hi' }, { t: '!' }], 'Text and runs disagree'],
  ])('%s', (_name, text, runs, expected) => {
    expect(failureText(() => validateText(text, runs === null ? null : payload(runs)))).toBe(expected);
  });

  it('checks metadata made by hand again from its encoding', () => {
    // Spreading a decoded payload makes an object the decoder has never seen, with its kind intact
    // but no runs.
    const made = { ...payload([{ t: 'a' }]), runs: [] };
    expect(failureText(() => validateText('a', made))).toBe('Invalid text payload');
    // A style flag is true or absent, so a b of false is a bad run; the failure names the key that
    // held it.
    const badRun = { ...payload([{ t: 'a' }]), runs: [{ ...payload([{ t: 'a' }]).runs[0]!, b: false }] };
    expect(failureText(() => validateText('a', badRun))).toBe('TextPayload.runs: Invalid text run');
  });
});

describe('normalizeTextPayload', () => {
  const userLower = 'a1b2c3d4-e5f6-4789-8abc-def012345678';
  it.each([
    ['none', null, null],
    ['two plain runs need no metadata', [{ t: 'a' }, { t: 'b' }], null],
    [
      'adjacent bold runs merge',
      [{ t: 'a', b: true }, { t: 'b', b: true }, { t: 'c' }],
      [{ t: 'ab', b: true }, { t: 'c' }],
    ],
    [
      'one user mentioned in two cases merges',
      [
        { t: '@A', mention: userLower.toUpperCase() },
        { t: 'da', mention: userLower },
      ],
      [{ t: '@Ada', mention: userLower }],
    ],
    [
      'different links stay apart',
      [
        { t: 'a', href: 'https://a.example' },
        { t: 'b', href: 'https://b.example' },
      ],
      [
        { t: 'a', href: 'https://a.example' },
        { t: 'b', href: 'https://b.example' },
      ],
    ],
    ['a single bold run stays', [{ t: 'a', b: true }], [{ t: 'a', b: true }]],
    [
      'bold and italic differ',
      [
        { t: 'a', b: true },
        { t: 'b', b: true, i: true },
      ],
      [
        { t: 'a', b: true },
        { t: 'b', b: true, i: true },
      ],
    ],
  ])('%s', (_name, runs, expected) => {
    const result = normalizeTextPayload(runs === null ? null : payload(runs));
    expect(result === null ? null : writeJson(TextPayload.toJson(result))).toBe(
      expected === null ? null : writeJson(TextPayload.toJson(payload(expected))),
    );
    // The payloadKind is not in the JSON, so the comparison above would not notice if copying lost
    // it.
    if (result !== null) expect(result.payloadKind).toBe('text');
  });
});

describe('UnknownTextPayload', () => {
  it('writes a newer version back with its keys in received order, and equals only itself', () => {
    // A plain object would move the integer-like key 2 to the front and turn 1.0 into 1, so this
    // text returns unchanged only if order and number spelling are kept.
    const received = '{"v":3,"2":"two","runs":[{"t":"a","z":[1.0,{"b":null}]}],"a":1}';
    const first = UnknownTextPayload.of(parseJson(received) as never);
    const second = UnknownTextPayload.of(parseJson(received) as never);
    expect(writeJson(UnknownTextPayload.toJson(first))).toBe(received);
    expect(UnknownTextPayload.toJson(first)).not.toBe(UnknownTextPayload.toJson(first));
    expect(equals(first, second)).toBe(false);
    expect(equals(first, first)).toBe(true);
  });
});
