// @vitest-environment happy-dom
import { copyWith, type Message } from '@ferrow/models';
import { RendererTheme } from '@ferrow/renderers';
import { sampleChatColors, sampleMessages } from '@ferrow/renderers/testing';
import { act } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { type RowProps, StoredMessageRow, type RowHandlers } from '../../chat';
import { reactHost } from '../../../core/testing/react-host';

/**
 * The base message for the cases below: the sample sticker with its attachments set to PNG at 192
 * by 192. The forwarded case is a copy of it that differs in one flag.
 */
const sticker = copyWith(sampleMessages.media('STICKER'), {
  attachments: sampleMessages
    .media('STICKER')
    .attachments.map((a) => copyWith(a, { mimeType: 'image/png', width: 192, height: 192 })),
});

/**
 * Everything but the message is fixed and neutral, with no sender name, grouping or highlight, so
 * a difference between the cases comes from the message alone.
 */
function rowOf(message: Message): RowProps {
  return {
    message,
    facts: { delivery: null, group: false, member: true, outgoing: true, starred: false },
    dayLabel: null,
    grouped: false,
    firstUnread: false,
    unreadCount: 0,
    senderName: null,
    senderAvatar: null,
    replySender: null,
    systemText: null,
    editable: false,
    highlighted: false,
    pinned: false,
    selected: false,
    selectable: false,
  };
}

/**
 * Whatever handler the row asks for, it gets a new mock function, so no list of handlers has to be
 * kept here.
 */
const handlers = new Proxy({}, { get: () => vi.fn() }) as RowHandlers;

describe('a sticker in the timeline', () => {
  const react = reactHost();

  it.each([
    ['a sticker stands alone', sticker, 'bare'],
    ['a forwarded sticker keeps its bubble for the label', copyWith(sticker, { isForwarded: true }), 'text'],
    ['a photo keeps its bubble', sampleMessages.media('IMAGE'), 'text'],
  ] as const)('%s', (_name, message, form) => {
    // Wrapping the render in act makes React finish its updates before the queries below read the
    // page.
    act(() =>
      react.root.render(
        <RendererTheme chatColors={sampleChatColors}>
          <StoredMessageRow props={rowOf(message)} handlers={handlers} />
        </RendererTheme>,
      ),
    );
    const bubble = react.host.querySelector('.rb-bubble');
    expect(bubble?.getAttribute('data-form')).toBe(form);
    // The media wrapper must be there exactly when the message keeps its bubble, so both its
    // presence and its absence are checked.
    expect(react.host.querySelector('[data-key="media-message"]') !== null).toBe(form !== 'bare');
    // Matches the start of the key, as the rest of it does not matter to this test.
    if (form === 'bare') expect(react.host.querySelector('[data-key^="sticker-"]')).not.toBeNull();
  });
});
