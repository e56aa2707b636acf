/*
 * Checks which body the registry draws for each kind of message, by rendering sample messages to
 * markup and searching it for sentences, class names and data-key values. Registered bodies live
 * in state shared between tests, so a test that registers one also withdraws it. The bare-link
 * rule is tested on its own first and then through the preview card.
 */
import { describe, expect, it } from 'vitest';
import { MentionLabels } from '../labels/mention-labels';
import type { RendererLabels } from '../labels/renderer-labels';
import { renderMarkup } from '../testing/render-markup';
import { sampleMessages } from '../testing/sample-messages';
import { sampleLabels } from '../testing/sample-theme';
import { isBareLink } from './is-bare-link';
import { MessageRendererRegistry } from './message-renderer-registry';

/**
 * Echoes the event name, so a system message's sentence shows that its payload reached the label
 * function.
 */
const labels: RendererLabels = { ...sampleLabels, systemText: (payload) => `system ${payload.event}` };

/**
 * Borrows the parameter types of the registry's render, so the calls below follow its signature.
 */
const render = (...args: Parameters<typeof MessageRendererRegistry.render>) =>
  renderMarkup(MessageRendererRegistry.render(...args));

describe('isBareLink', () => {
  it.each([
    ['the same address', 'https://example.com/a', 'https://example.com/a', true],
    [
      'another case, scheme, www and a trailing slash',
      ' HTTP://WWW.Example.com/a/ ',
      'https://example.com/a',
      true,
    ],
    ['no scheme at all', 'example.com', 'https://www.example.com/', true],
    ['a longer path', 'https://example.com/a/b', 'https://example.com/a', false],
    ['a word beside the link', 'look https://example.com/a', 'https://example.com/a', false],
    ['no text', null, 'https://example.com', false],
  ])('%s: %s', (_case, text, url, bare) => {
    expect(isBareLink(text, url)).toBe(bare);
  });
});

describe('MessageRendererRegistry.render', () => {
  it.each([
    ['a deleted message', sampleMessages.deleted(), 'Deleted message'],
    ['an unrecognised card', sampleMessages.unknownCard('Vote in the poll'), 'Vote in the poll'],
    [
      'a card without metadata',
      sampleMessages.cardWithoutMetadata(),
      'This message type is not displayed yet.',
    ],
    ['a picture', sampleMessages.media('IMAGE'), 'This message type is not displayed yet.'],
    ['a sticker', sampleMessages.media('STICKER'), 'This message type is not displayed yet.'],
    ['a system message', sampleMessages.system(), 'system MEMBER_ADDED'],
  ])('draws %s as its sentence', (_case, message, sentence) => {
    const markup = render(message, labels, { onLink: () => undefined, locationImage: () => null });
    // The leading '>' ties the sentence to the start of an element's text, so a match inside an
    // attribute value or in the middle of a longer text does not count.
    expect(markup).toContain(`>${sentence}`);
  });

  it('hands media messages, and only them, to a registered media body', () => {
    const media = ['IMAGE', 'VIDEO', 'AUDIO', 'DOCUMENT', 'STICKER'] as const;
    // Each register call returns the function that withdraws its body, so stops holds one for each
    // media type.
    const stops = media.map((type) =>
      MessageRendererRegistry.register(type, (message) => <b>{`media ${message.type}`}</b>),
    );
    try {
      expect(render(sampleMessages.media('STICKER'), labels)).toContain('>media STICKER<');
      expect(render(sampleMessages.deleted(), labels)).toContain('>Deleted message<');
      expect(render(sampleMessages.system(), labels)).toContain('system MEMBER_ADDED');
    } finally {
      // Runs even when an expectation fails; otherwise the media bodies would stay registered and
      // the later tests that expect the placeholder sentence would fail too.
      for (const stop of stops) stop();
    }
  });

  it('shows the preview card alone for a bare link, and the card, gap and text otherwise', () => {
    const url = 'https://www.example.com/a';
    // isBareLink reduces both this text and the url to 'example.com/a'. The worded text keeps its
    // leading 'see ', and with it the scheme, as prefixes are stripped at the start only.
    const bare = render(sampleMessages.withPreview('example.com/a/', { url }), labels);
    const worded = render(sampleMessages.withPreview(`see ${url}`, { url }), labels);
    expect(bare).toContain('data-key="link-preview-p1"');
    expect(bare).not.toContain('rb-text');
    expect(worded).toContain('data-key="link-preview-p1"');
    expect(worded).toContain('class="rb-text"');
  });

  it('makes a location tappable only with a map builder and a tap callback', () => {
    const message = sampleMessages.location({ lat: 41, lng: 29.0123, name: 'Galata' });
    // Has the tap callback but no map builder, so the coordinates appear as text and nothing can
    // be opened.
    const plain = render(message, labels, { onLocation: () => undefined });
    const withMap = render(message, labels, {
      locationImage: () => <span data-key="map-picture" />,
      onLocation: () => undefined,
    });
    expect(plain).not.toContain('location-open');
    // A whole latitude keeps one decimal, 41 becoming '41.0', while 29.0123 is shown as it is.
    expect(plain).toContain('41.0, 29.0123');
    expect(withMap).toContain('data-key="location-open"');
    expect(withMap).toContain('data-key="map-picture"');
  });

  it('shows mentions under the labels of the row', () => {
    const id = '6f1e3b9a-1c2d-4e5f-8a9b-0c1d2e3f4a5b';
    const message = sampleMessages.richText([{ t: 'hi ' }, { t: '@x', mention: id }]);
    const markup = render(message, { ...labels, mentions: new MentionLabels([[id, 'Ada']]) });
    expect(markup).toContain('>@Ada</span>');
  });
});

describe('MessageRendererRegistry.register', () => {
  it('draws a registered type until it is withdrawn, and never replaces a built-in body', () => {
    const picture = sampleMessages.media('IMAGE');
    const withdraw = MessageRendererRegistry.register('IMAGE', () => <span>drawn by the app</span>);
    expect(render(picture, labels)).toContain('drawn by the app');
    withdraw();
    // After withdrawal the type returns to the placeholder sentence.
    expect(render(picture, labels)).toContain('This message type is not displayed yet.');
    // A type with a built-in body is refused with an exception at registration, not silently
    // ignored when drawing.
    expect(() => MessageRendererRegistry.register('TEXT', () => null)).toThrow(TypeError);
  });
});
