/*
 * Renders text bodies to static markup and looks for class names, roles and data keys in the
 * resulting string, so no DOM is needed and no click is simulated. The text handed over with a
 * tapped link is tested by calling linkText directly.
 */
import { describe, expect, it } from 'vitest';
import { renderMarkup } from '../testing/render-markup';
import { sampleMessages } from '../testing/sample-messages';
import { linkText, TextBody } from './text-body';

describe('TextBody', () => {
  it('keeps room for an inline meta row only inside a bubble that asks for it', () => {
    const room = 'data-key="text-room"';
    const trailing = { width: 58, height: 16 };
    expect(renderMarkup(<TextBody text="hi" />)).not.toContain(room);
    // A null trailing stands for a bubble that reserves no inline room, which has to look the same
    // as no bubble at all.
    expect(renderMarkup(<TextBody text="hi" />, { outgoing: true, trailing: null })).not.toContain(room);
    const inline = renderMarkup(<TextBody text="hi" />, { outgoing: true, trailing });
    expect(inline).toContain(room);
    expect(inline).toContain('inline-size:58px;block-size:16px');
  });

  // The emoji class is expected in each case, the jumbo one only up to three: enlarging single
  // emoji does not depend on the count.
  it.each([
    ['three emoji', '😀 👍🏽 🇹🇷', true],
    ['four emoji', '😀👍🏽🇹🇷🎉', false],
    ['an emoji and a word', '😀 ok', false],
  ])('draws %s jumbo: %s', (_case, text, jumbo) => {
    const markup = renderMarkup(<TextBody text={text} />);
    expect(markup.includes('rb-text--jumbo')).toBe(jumbo);
    expect(markup).toContain('class="rb-emoji"');
  });

  it('makes links buttons for onLink only, and never real anchors', () => {
    const text = 'see https://example.com/a.';
    const live = renderMarkup(<TextBody text={text} onLink={() => undefined} />);
    const inert = renderMarkup(<TextBody text={text} />);
    expect(live).toContain('role="link"');
    expect(inert).not.toContain('role="link"');
    expect(inert).toContain('rb-run--link');
    expect(live + inert).not.toContain('<a ');
  });

  // A mention gets the linked class although it has no href, while a strike on a link has a class
  // of its own in place of the plain struck one.
  it.each([
    ['bold', { t: 'x', b: true }, 'rb-run--bold'],
    [
      'a mention without a label',
      { t: '@x', mention: '6f1e3b9a-1c2d-4e5f-8a9b-0c1d2e3f4a5b' },
      'rb-run--mention rb-run--linked',
    ],
    ['struck plain text', { t: 'x', s: true }, 'rb-run--struck'],
    ['a struck link', { t: 'https://a.com', href: 'https://a.com', s: true }, 'rb-run--link-struck'],
    ['italic monospace', { t: 'x', i: true, m: true }, 'rb-run--italic rb-run--mono'],
  ])('styles %s', (_case, run, classes) => {
    const message = sampleMessages.richText([run]);
    expect(renderMarkup(<TextBody text={message.text!} metadata={message.metadata} />)).toContain(classes);
  });

  it.each([
    ['a link split into styled runs', 1, 'https://bank.example'],
    ['its second run', 2, 'https://bank.example'],
    ['a neighbouring link to another target', 4, 'here'],
  ])('hands over the whole text of %s', (_case, index, shown) => {
    const run = (t: string, href: string | null, b: boolean | null = null) =>
      ({ t, b, i: null, s: null, m: null, href, mention: null }) as const;
    const runs = [
      run('Pay at ', null),
      run('https://bank', 'https://evil.example/pay', true),
      run('.example', 'https://evil.example/pay'),
      run(' or ', null),
      run('here', 'https://bank.example/'),
    ];
    expect(linkText(runs, index)).toBe(shown);
  });
});
