/*
 * Runs `isCardLink` over a table of URLs, each paired with whether it may serve as a button's
 * link.
 */
import { describe, expect, it } from 'vitest';
import { isCardLink } from './card-link';

describe('isCardLink', () => {
  // The two repeated paths make URLs of exactly 2048 and 2049 units, either side of the limit. The
  // scheme passes in upper case, and an "@" is refused even with nothing before it.
  it.each([
    ['https://example.com/path?x=1', true],
    ['HTTPS://EXAMPLE.COM', true],
    [`https://e.example/${'a'.repeat(2048 - 'https://e.example/'.length)}`, true],
    [`https://e.example/${'a'.repeat(2049 - 'https://e.example/'.length)}`, false],
    ['http://example.com', false],
    ['https:///path', false],
    ['https:example.com', false],
    ['https://user@example.com', false],
    ['https://@example.com', false],
    ['https://exa mple.com', false],
    ['javascript:alert(1)', false],
  ])('%s → %s', (url, expected) => {
    expect(isCardLink(url)).toBe(expected);
  });
});
