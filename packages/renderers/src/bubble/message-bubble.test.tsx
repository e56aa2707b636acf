/*
 * Checks the bubble's width limit, its three forms, the place of the time and the corners around a
 * picture. Except for the missing-theme case, components are drawn through `renderMarkup` and
 * judged by data attributes, class names and inline styles in the resulting string.
 */
import { renderToStaticMarkup } from 'react-dom/server';
import { describe, expect, it } from 'vitest';
import { renderMarkup } from '../testing/render-markup';
import { TextBody } from '../text/text-body';
import { MessageBubble } from './message-bubble';
import { bubbleMaxWidth } from './viewport-width';

describe('MessageBubble', () => {
  // The first two widths are 78% of the screen; 78% of 1000 would be 780, but the limit there is
  // 584.
  it.each([
    [360, 280.8],
    [412, 321.36],
    [1000, 584],
  ])('on a %s-pixel screen is at most %s wide', (screen, width) => {
    expect(bubbleMaxWidth(screen)).toBeCloseTo(width, 6);
  });

  it('refuses to draw without the chat colours of a theme', () => {
    // Renders directly, since `renderMarkup` draws the other cases without this error.
    expect(() => renderToStaticMarkup(<MessageBubble outgoing time="10:41" child="x" />)).toThrow(
      expect.objectContaining({ code: 'NO_CHAT_COLORS' }),
    );
  });

  // `bare` counts only without a header and a child, so the sticker with a caption takes the
  // ordinary flush form.
  it.each([
    ['text', { child: <TextBody text="hi" /> }, 'text'],
    ['a sticker', { flush: <i />, bare: true }, 'bare'],
    ['a bare picture with a caption', { flush: <i />, bare: true, child: 'caption' }, 'flush'],
    ['a picture', { flush: <i /> }, 'flush'],
  ])('draws %s in its form', (_case, props, form) => {
    const markup = renderMarkup(<MessageBubble outgoing time="10:41" {...props} />);
    expect(markup).toContain(`data-form="${form}"`);
  });

  it('puts the time inline with the text body keeping its room, and on its own line for a card', () => {
    const inline = renderMarkup(<MessageBubble outgoing time="10:41" child={<TextBody text="hi" />} />);
    // `fitsContent={false}` skips measuring the meta row, so the body gets no trailing room to
    // reserve.
    const card = renderMarkup(
      <MessageBubble outgoing={false} time="10:41" fitsContent={false} child={<TextBody text="hi" />} />,
    );
    expect(inline).toContain('rb-meta--pinned');
    expect(inline).toContain('data-key="text-room"');
    expect(card).toContain('rb-meta--below');
    expect(card).not.toContain('data-key="text-room"');
  });

  it('gives a picture with a caption 6-pixel bottom corners, and one without the bubble tail', () => {
    const caption = renderMarkup(<MessageBubble outgoing time="1" flush={<i />} child="c" />);
    const alone = renderMarkup(<MessageBubble outgoing time="1" flush={<i />} />);
    const flushStyle = (markup: string) => /data-key="bubble-flush" style="([^"]*)"/.exec(markup)![1];
    expect(flushStyle(caption)).toContain('border-end-start-radius:6px;border-end-end-radius:6px');
    // With no caption below, the picture takes the outgoing bubble's own bottom corners, 20 at the
    // start and 6 at the tail.
    expect(flushStyle(alone)).toContain('border-end-start-radius:20px;border-end-end-radius:6px');
  });
});
