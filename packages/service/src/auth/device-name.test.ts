/*
 * Checks how deviceNameOf turns request headers into a readable device name, or null when it
 * recognises nothing. The cases cover client hints, the user agent as a fallback, and limits on
 * what a client-supplied name may contain.
 */
import { describe, expect, it } from 'vitest';
import { deviceNameOf } from './device-name';

const chromeLinux =
  'Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/156.0.0.0 Safari/537.36';
/**
 * Also carries Linux, Version and Safari tokens, so the expected "Chrome on Android" depends on
 * the more specific names winning.
 */
const webView =
  'Mozilla/5.0 (Linux; Android 14; Pixel 8; wv) AppleWebKit/537.36 (KHTML, like Gecko) Version/4.0 Chrome/156.0.0.0 Mobile Safari/537.36';
const firefoxWindows = 'Mozilla/5.0 (Windows NT 10.0; Win64; x64; rv:140.0) Gecko/20100101 Firefox/140.0';

describe('deviceNameOf', () => {
  // In the first case the hints name Chromium and the user agent Chrome, so the result shows which
  // source was used.
  it.each([
    [
      'client hints first',
      {
        'sec-ch-ua': '"Not)A;Brand";v="8", "Chromium";v="156"',
        'sec-ch-ua-platform': '"Linux"',
        'user-agent': chromeLinux,
      },
      'Chromium on Linux',
    ],
    [
      'a branded browser over its engine',
      {
        'sec-ch-ua': '"Chromium";v="156", "Google Chrome";v="156", "Not_A Brand";v="24"',
        'sec-ch-ua-platform': '"Android"',
      },
      'Google Chrome on Android',
    ],
    ['the user agent without hints', { 'user-agent': webView }, 'Chrome on Android'],
    ['another browser', { 'user-agent': firefoxWindows }, 'Firefox on Windows'],
    ['only a system', { 'user-agent': 'Dalvik/2.1.0 (Linux; U; Android 14)' }, 'Android'],
    ['nothing known', { 'user-agent': 'curl/8.5.0' }, null],
    ['no headers', {}, null],
    [
      'control characters dropped',
      { 'sec-ch-ua': '"Evil\u0007Browser";v="1"', 'sec-ch-ua-platform': '"Linux"' },
      'EvilBrowser on Linux',
    ],
  ])('%s', (_name, headers, expected) => {
    expect(deviceNameOf(headers)).toBe(expected);
  });

  it('keeps a long hint to a list-sized name', () => {
    // The brand is 300 characters long; a null result would fail here too, since reading its
    // length throws.
    expect(deviceNameOf({ 'sec-ch-ua': `"${'x'.repeat(300)}";v="1"` })!.length).toBeLessThanOrEqual(64);
  });
});
