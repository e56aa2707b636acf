/*
 * Checks that each slot context, read with no provider above it, throws a SlotFailure naming the
 * slot, and that slotDefault hands back the given default when its last argument is false. Each
 * table row pairs a slot's name with a function that renders a small component using the slot, so
 * the failure surfaces only when the test calls it.
 */
import type { useStore } from 'jotai';
import { useContext, type Context } from 'react';
import { renderToString } from 'react-dom/server';
import { describe, expect, it } from 'vitest';
import { SlotFailure, slotDefault } from '../../core/widgets/slot-default';
import { SpecialAttachments } from '../../features/chat/presentation/composer/special-attachments';
import { ChatHeaderActions } from '../../features/chat/presentation/header/chat-header-actions';
import { ChatSearchHitsContext } from '../../features/chat/presentation/search/chat-search-hits';
import { ChatListBanner } from '../../features/conversations/presentation/chat-list-banner';
import { ChatOpening } from '../../features/conversations/presentation/chat-opening';
import { GroupPageParts } from '../../features/conversations/presentation/group-page-parts';
import { MediaChatContext } from '../../features/media/presentation/media-chat';
import { CountryFieldSlot } from '../../features/people/presentation/country-field-slot';
import { DirectChatSlot } from '../../features/people/presentation/direct-chat-slot';
import { PersonPageParts } from '../../features/people/presentation/person-page-parts';

/**
 * Only a placeholder for ChatOpening's first argument. The slot has to fail before touching it,
 * since reading from null would raise a TypeError instead of the expected SlotFailure.
 */
const store = null as unknown as ReturnType<typeof useStore>;

/** Draws a screen's use of the slot with no provider above it. */
function useWithout<T>(slot: Context<T>, use: (value: T) => unknown): () => unknown {
  // Returns a function instead of rendering at once. A throw while the table is being built would
  // stop the tests from being collected.
  return () => {
    function Screen() {
      use(useContext(slot));
      return null;
    }
    // Server rendering is synchronous and needs no DOM, so an error from the component reaches the
    // caller directly.
    return renderToString(<Screen />);
  };
}

describe('a slot used without its provider', () => {
  // The rows use a slot as its screens would: rendering it, calling it or reading one property,
  // and each must be enough to fail.
  it.each<[string, () => unknown]>([
    ['ChatHeaderActions', useWithout(ChatHeaderActions, (Action) => renderToString(<Action chat={null} />))],
    ['ChatSearchHitsContext', useWithout(ChatSearchHitsContext, (hitsOf) => hitsOf('c-1'))],
    ['SpecialAttachments', useWithout(SpecialAttachments, (parts) => parts.choices)],
    ['MediaChatContext', useWithout(MediaChatContext, (chat) => chat.viewOf('c-1'))],
    ['GroupPageParts', useWithout(GroupPageParts, (parts) => parts.SharedMedia)],
    ['PersonPageParts', useWithout(PersonPageParts, (parts) => parts.useStartCall)],
    ['DirectChatSlot', useWithout(DirectChatSlot, (parts) => parts.openDirect)],
    [
      'CountryFieldSlot',
      useWithout(CountryFieldSlot, (Field) =>
        renderToString(<Field region={null} onChange={() => undefined} enabled showDialCode />),
      ),
    ],
    ['ChatListBanner', useWithout(ChatListBanner, (Banner) => renderToString(<Banner />))],
    ['ChatOpening', useWithout(ChatOpening, (opening) => opening(store, 'c-1'))],
  ])('%s fails loudly', (slot, draw) => {
    // Each expectation calls `draw` again, so the failure must be repeatable.
    expect(draw).toThrow(SlotFailure);
    expect(draw).toThrow(`${slot} is used without its provider`);
  });

  it('keeps the harmless default in a release build', () => {
    const harmless = { choices: [] as string[] };
    // toBe compares identity, so a copy or wrapper would not pass.
    expect(slotDefault('Release', harmless, false)).toBe(harmless);
    const none = () => null;
    expect(slotDefault('Release', none, false)).toBe(none);
  });
});
