/*
 * Pins when a tapped chat link asks first and what happens after the answer. The first table
 * checks only the question: a host means ask, null means open straight away. The second runs the
 * whole opening against a fake caller and opener that write to one shared record, so every row
 * compares questions, opened addresses and shown errors together, and an unexpected extra step
 * fails it too.
 */
import { describe, expect, it } from 'vitest';
import { LinkOpenFailure } from '../../../core/links/open-external-link';
import { linkQuestionHost, openChatLink } from './chat-links';

describe('linkQuestionHost', () => {
  it.each([
    ['text reading another site', 'https://evil.example/pay', 'https://bank.example', 'evil.example'],
    ['text that is no address', 'https://shop.example/a', 'our shop', 'shop.example'],
    [
      'a look-alike host, named in ASCII',
      'https://bänk.example/',
      'https://bank.example',
      'xn--bnk-qla.example',
    ],
    ['the same site on another path', 'https://bank.example/other', 'https://bank.example/', 'bank.example'],
    ['text that is its own target', 'https://bank.example', 'https://bank.example', null],
    ['text equal after parsing', 'https://Bank.Example/', 'https://bank.example', null],
    ['an auto-detected link with letters outside ASCII', 'https://örnek.com/ğ', 'https://örnek.com/ğ', null],
    ['a link preview, which shows no text', 'https://bank.example', undefined, null],
  ])('%s', (_case, target, shown, host) => {
    expect(linkQuestionHost(target, shown)).toBe(host);
  });
});

describe('openChatLink', () => {
  // `current` is fixed for the whole run, so passing false stands for a page that is already gone
  // by the first check, which comes after the question.
  function caller(answer: boolean, current = true) {
    const seen = { asked: [] as string[], errors: [] as string[], opened: [] as string[] };
    return {
      seen,
      caller: {
        l10n: { localeName: 'en' as const },
        current: () => current,
        // The host is recorded before the answer is given, so a refused question still shows up in
        // `asked`.
        confirm: (host: string) => (seen.asked.push(host), Promise.resolve(answer)),
        showError: (text: string) => void seen.errors.push(text),
      },
      opener: (result: boolean | 'throw') => ({
        open: (link: string) => {
          seen.opened.push(link);
          // It has to be a LinkOpenFailure: openChatLink rethrows any other error, and the row
          // would fail instead of showing the text.
          if (result === 'throw') return Promise.reject(new LinkOpenFailure('refused'));
          return Promise.resolve(result);
        },
      }),
    };
  }

  it.each([
    [
      'asks, then opens the real target',
      true,
      'https://evil.example/pay',
      'https://bank.example',
      true,
      ['evil.example'],
      ['https://evil.example/pay'],
      [],
    ],
    [
      'asks, and a no opens nothing',
      false,
      'https://evil.example/pay',
      'https://bank.example',
      true,
      ['evil.example'],
      [],
      [],
    ],
    [
      'opens an auto-detected link without asking',
      false,
      'http://a.example/x',
      'http://a.example/x',
      true,
      [],
      ['http://a.example/x'],
      [],
    ],
    [
      'refuses another scheme',
      true,
      'javascript:alert(1)',
      'javascript:alert(1)',
      true,
      [],
      [],
      ['This link could not be opened.'],
    ],
    [
      'refuses what does not parse',
      true,
      'https://',
      undefined,
      true,
      [],
      [],
      ['This link could not be opened.'],
    ],
    [
      'shows the failure when the platform declines',
      true,
      'https://a.example',
      undefined,
      false,
      [],
      ['https://a.example/'],
      ['This link could not be opened.'],
    ],
    [
      'shows the failure when the platform fails',
      true,
      'https://a.example',
      undefined,
      'throw',
      [],
      ['https://a.example/'],
      ['This link could not be opened.'],
    ],
  ] as const)('%s', async (_case, answer, target, shown, result, asked, opened, errors) => {
    const { seen, caller: who, opener } = caller(answer);
    await openChatLink(who, target, shown, opener(result));
    expect(seen).toEqual({ asked, opened, errors });
  });

  // The yes comes too late here: the check after the question returns early, so neither the opener
  // nor the error text is reached.
  it('opens nothing and shows nothing once the page has gone while it asked', async () => {
    const { seen, caller: who, opener } = caller(true, false);
    await openChatLink(who, 'https://evil.example', 'https://bank.example', opener(true));
    expect(seen).toEqual({ asked: ['evil.example'], opened: [], errors: [] });
  });
});
