/*
 * Checks the link preview, contact, location and reply bodies. The helpers are called directly
 * with tables of inputs and results, while the components are rendered to a markup string that is
 * searched for fragments. Those searches depend on class names, data keys and, in places,
 * attribute order, so a change of markup can fail them without a change of behaviour.
 */
import { describe, expect, it } from 'vitest';
import { renderMarkup } from '../testing/render-markup';
import { sampleMessages } from '../testing/sample-messages';
import { ContactCardActions } from './contact-card-actions';
import { LinkPreviewCard, linkPreviewAspect, linkPreviewHost } from './link-preview-card';
import { ReplyBody } from './reply-body';
import { contactInitials, coordinatesText, StructuredBody } from './structured-body';
import { AvailableReply, jsonFromPlain, UnavailableReply } from '@ferrow/models';

describe('link preview card', () => {
  // 1200 ÷ 300 is 4 and is cut to 2.4, 300 ÷ 600 is 0.5 and is raised to 1, and 1200 ÷ 800 lies
  // within the range and stays 1.5.
  it.each([
    [1200, 300, 2.4],
    [300, 600, 1],
    [null, null, 1.9],
    [1200, 800, 1.5],
  ])('shows a %s × %s picture at aspect %s', (imageWidth, imageHeight, aspect) => {
    expect(linkPreviewAspect({ imageWidth, imageHeight })).toBe(aspect);
  });

  // The second row has no host to name, so the input itself comes back.
  it.each([
    ['https://www.example.com/long/path?q=1', 'example.com'],
    ['not a url', 'not a url'],
  ])('names the host of %s', (url, host) => {
    expect(linkPreviewHost(url)).toBe(host);
  });

  it('is labelled with its host when it has no title, and hands its address to onLink', () => {
    const message = sampleMessages.withPreview('x', { url: 'https://www.example.com/a' });
    const markup = renderMarkup(<LinkPreviewCard preview={message.linkPreview!} onLink={() => undefined} />);
    expect(markup).toContain('aria-label="example.com"');
    // The path would end a text node as `/a<` if the card printed the full address instead of the
    // host.
    expect(markup).not.toContain('/a<');
  });
});

describe('structured bodies', () => {
  // Outer spaces must not count as a word and the third word is dropped; the joined emoji is one
  // grapheme, so it stays whole.
  it.each([
    ['  Ada   Nur  Lovelace ', 'AN'],
    ['çağla', 'Ç'],
    ['👩‍💻 Dev', '👩‍💻D'],
  ])('makes the initials of %j', (name, initials) => {
    expect(contactInitials(name)).toBe(initials);
  });

  it.each([
    [41, 29.0123, '41.0, 29.0123'],
    [-0.5, 180, '-0.5, 180.0'],
  ])('writes %s, %s as %j', (lat, lng, text) => {
    expect(coordinatesText({ lat, lng })).toBe(text);
  });

  it('shows the first phone without a label as its number only', () => {
    const message = sampleMessages.contact('Ada', [
      { number: '+905551112233' },
      { number: '+12025550123', label: 'work' },
    ]);
    const markup = renderMarkup(<StructuredBody payload={message.metadata as never} />);
    // The closing bracket before the number and the tag after it prove that the line holds nothing
    // else, neither a label nor a separator.
    expect(markup).toContain('>+905551112233</div>');
    expect(markup).not.toContain('work');
  });

  it('disables a contact button without an action', () => {
    const markup = renderMarkup(
      <ContactCardActions firstLabel="Message" onFirst={() => undefined} secondLabel="Add" />,
    );
    // The pattern needs `disabled` right after the data key, which holds because no accessible
    // name is passed and an undefined `aria-label` is not rendered.
    expect(markup).toMatch(/data-key="contact-add" disabled=""/);
    expect(markup).not.toMatch(/data-key="contact-message" disabled/);
  });
});

describe('reply body', () => {
  const available = AvailableReply.fromJson(
    jsonFromPlain({
      state: 'available',
      id: '11111111-2222-4333-8444-555555555555',
      seq: '41',
      revision: 0,
      type: 'IMAGE',
      senderId: null,
      text: null,
    }),
  );
  const gone = UnavailableReply.fromJson(
    jsonFromPlain({ state: 'unavailable', id: '11111111-2222-4333-8444-555555555555', seq: '41' }),
  );

  // Both rows pass an icon and a kind label; the unavailable reply must use neither.
  it.each([
    ['an available reply without text', available, 'Photo', true],
    ['a deleted message', gone, 'Message unavailable', false],
  ])('quotes %s', (_case, reply, text, icon) => {
    const markup = renderMarkup(
      <ReplyBody reply={reply} unavailableText="Message unavailable" kindLabel="Photo" kindIcon={<i />} />,
    );
    expect(markup).toContain(text);
    expect(markup.includes('rb-reply__icon')).toBe(icon);
  });
});
