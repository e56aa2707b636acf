/*
 * Checks that the parser splits an absolute URI into parts without changing a character, and
 * answers null, not a throw, for text outside the syntax.
 */
import { describe, expect, it } from 'vitest';
import { parseUri } from './parse-uri';

describe('parseUri', () => {
  it('reads the parts exactly as written', () => {
    // The fragment is cut off first and the query starts at the first "?", so the later "?" stays
    // in the query.
    expect(parseUri('HTTPS://user:pw@Example.COM:8443/a/%7Eb?q=1/2?#frag')).toEqual({
      scheme: 'HTTPS',
      userInfo: 'user:pw',
      host: 'Example.COM',
      port: '8443',
      path: '/a/%7Eb',
      query: 'q=1/2?',
      fragment: 'frag',
    });
    expect(parseUri('mailto:a@b.example')).toMatchObject({ host: null, userInfo: null, path: 'a@b.example' });
    expect(parseUri('https://[2001:db8::1]:443/')).toMatchObject({ host: '[2001:db8::1]', port: '443' });
    // An empty part differs from a missing one: nothing before "@" gives an empty text, no "@"
    // gives null.
    expect(parseUri('https://@h/')).toMatchObject({ userInfo: '', host: 'h' });
    expect(parseUri('https:///path')).toMatchObject({ host: '', path: '/path' });
  });

  it.each([
    'https://[::ffff:192.0.2.1]/',
    'https://[::]/',
    'https://[1:2:3:4:5:6:7:8]/',
    'https://[v1.x:y]/',
    'https://h:/',
    'urn:isbn:0451450523',
    'https://h/a%20b',
  ])('accepts %s', (text) => {
    expect(parseUri(text)).not.toBeNull();
  });

  it.each([
    ['no scheme', '//h/p'],
    ['relative reference', 'a/b:c'],
    ['scheme starting with a digit', '1http://h/'],
    ['space in the path', 'https://h/a b'],
    ['non-ASCII host', 'https://bücher.example/'],
    ['bad percent escape', 'https://h/%zz'],
    ['port with a letter', 'https://h:44a/'],
    ['two "@"', 'https://a@b@h/'],
    ['unclosed IP literal', 'https://[::1/'],
    ['too many IPv6 groups', 'https://[1:2:3:4:5:6:7:8:9]/'],
    ['two "::"', 'https://[1::2::3]/'],
    ['IPv4 before a trailing "::"', 'https://[1.2.3.4::]/'],
    ['text after an IP literal', 'https://[::1]x/'],
    ['"[" in a fragment', 'https://h/#a[b'],
  ])('refuses %s', (_, text) => {
    // `a/b:c` fails because the text before its first colon, `a/b`, is no scheme.
    expect(parseUri(text)).toBeNull();
  });
});
