/*
 * Checks the route classes in both directions, from constructed routes to exact URL locations and
 * from router state to fields, availability and redirects. A malformed id does not stop a route
 * from being built but shows in its available flag, whereas a malformed query boolean throws. The
 * id check itself has its own table of accepted and refused texts.
 */
import { describe, expect, it } from 'vitest';
import {
  CallPersonRoute,
  ChatListRoute,
  ConversationRoute,
  EditGroupRoute,
  GroupRoute,
  ImportContactsRoute,
  MessageInfoRoute,
  MessageTargetRoute,
  MediaViewerRoute,
  PersonRoute,
  PublicProfileRoute,
  SearchRoute,
  SharedMediaRoute,
} from './app-routes';
import type { RouteState } from './typed-route';
import { validConversationId } from './valid-conversation-id';

const id = '3f2504e0-4f89-41d3-9a0c-0305e82c3301';
/**
 * Upper-case hex, so the tables also show that the id check accepts either case and that locations
 * keep the case they were given.
 */
const other = 'A1B2C3D4-E5F6-4A7B-8C9D-0E1F2A3B4C5D';

function state(params: Record<string, string>, query = '', extra?: unknown): RouteState {
  // URLSearchParams ignores a leading question mark, so the search part of a URL can be passed in
  // unchanged. Path parameters are expected already decoded.
  return { params, query: new URLSearchParams(query), extra };
}

describe('validConversationId', () => {
  // The near misses change a single digit: the third group may start with 1 or 8 but not 0 or 9,
  // and the fourth with 8 or b but not 7 or c. Surrounding whitespace is refused, not trimmed.
  it.each([
    [id, true],
    [other, true],
    ['3f2504e0-4f89-11d3-8a0c-0305e82c3301', true],
    ['3f2504e0-4f89-81d3-ba0c-0305e82c3301', true],
    ['3f2504e0-4f89-01d3-9a0c-0305e82c3301', false],
    ['3f2504e0-4f89-91d3-9a0c-0305e82c3301', false],
    ['3f2504e0-4f89-41d3-7a0c-0305e82c3301', false],
    ['3f2504e0-4f89-41d3-ca0c-0305e82c3301', false],
    ['3f2504e0-4f89-41d3-9a0c-0305e82c330', false],
    [`${id}\n`, false],
    [` ${id}`, false],
    ['3f2504e04f8941d39a0c0305e82c3301', false],
    ['not-a-uuid', false],
    ['', false],
  ])('%j is %s', (text, valid) => {
    expect(validConversationId(text)).toBe(valid);
  });
});

describe('route locations', () => {
  // Locations are compared as text, so parameter order counts: message-id comes before
  // initial-search. A space becomes %20 in a path segment but + in a query value, and an absent id
  // or a false flag leaves its parameter out.
  it.each([
    [new ConversationRoute(id), `/conversations/${id}`],
    [new ConversationRoute(id, other), `/conversations/${id}?message-id=${other}`],
    [new ConversationRoute(id, undefined, true), `/conversations/${id}?initial-search=true`],
    [new ConversationRoute(id, other, true), `/conversations/${id}?message-id=${other}&initial-search=true`],
    [new ConversationRoute('a/b'), '/conversations/a%2Fb'],
    [new GroupRoute(id), `/conversations/${id}/manage`],
    [new EditGroupRoute('x y'), '/conversations/x%20y/manage/edit'],
    [new MessageTargetRoute(id, other), `/messages/${id}/${other}`],
    [new MessageInfoRoute(id, other), `/messages/${id}/${other}/info`],
    [new SharedMediaRoute(id), `/media/${id}`],
    [new MediaViewerRoute(id, other, id), `/media/${id}/${other}/${id}`],
    [new MediaViewerRoute(id, other, id, true), `/media/${id}/${other}/${id}?reply=true`],
    [new CallPersonRoute(id), `/calls/people/${id}`],
    [new PersonRoute('a/b'), '/contacts/people/a%2Fb'],
    [new PublicProfileRoute(id), `/people/${id}`],
    [new PublicProfileRoute(id, 'c&d'), `/people/${id}?conversation-id=c%26d`],
    [new ChatListRoute(), '/chats/lists'],
    [new ChatListRoute('work list'), '/chats/lists?id=work+list'],
    [new ImportContactsRoute(), '/contacts/import'],
    [new ImportContactsRoute(true), '/contacts/import?review=true'],
    [new SearchRoute(), '/search'],
    [new SearchRoute(id), `/search?conversation-id=${id}`],
  ])('%o is at %s', (route, location) => {
    expect(route.location).toBe(location);
  });

  it('reads back what it wrote, an id holding "/" as one segment', () => {
    const route = new ConversationRoute('a/b', other, true);
    // The base is there only because URL cannot parse a relative location without one.
    const url = new URL(route.location, 'https://app.invalid');
    // Piece 0 is the empty text before the first slash and piece 1 is conversations, so the id is
    // piece 2. Pathname keeps %2F encoded, so decoding has to wait until after the split or a/b
    // would become two pieces.
    const segment = url.pathname.split('/')[2] ?? '';
    const read = ConversationRoute.fromState(
      state({ conversationId: decodeURIComponent(segment) }, url.search),
    );
    expect([read.conversationId, read.messageId, read.initialSearch]).toEqual(['a/b', other, true]);
  });
});

describe('query booleans', () => {
  // A missing parameter reads as false without an error, unlike one that is present with a value
  // other than true or false.
  it.each([
    ['', false],
    ['initial-search=true', true],
    ['initial-search=false', false],
  ])('"%s" reads as %s', (query, value) => {
    expect(ConversationRoute.fromState(state({ conversationId: id }, query)).initialSearch).toBe(value);
  });

  it.each(['initial-search=TRUE', 'initial-search=1', 'initial-search='])(
    '"%s" cannot build the route',
    (query) => {
      // The error must quote the rejected value as it was written, so initial-search=TRUE expects
      // "TRUE" in the message.
      const value = query.split('=')[1];
      expect(() => ConversationRoute.fromState(state({ conversationId: id }, query))).toThrow(
        `Cannot convert "${value}" into a bool.`,
      );
    },
  );

  it('fails the import route on a review value that is not a boolean', () => {
    expect(() => ImportContactsRoute.fromState(state({}, 'review=yes'))).toThrow(
      'Cannot convert "yes" into a bool.',
    );
  });
});

describe('identifier checks', () => {
  const bad = 'not-a-uuid';
  // These routes are built while the tests are being collected, so a fromState that threw on a bad
  // id would fail the whole file, not one case. Where a route takes several ids, a row spoils one
  // and keeps the others valid, which ties the result to that id.
  it.each([
    ['conversation', ConversationRoute.fromState(state({ conversationId: bad }))],
    [
      'conversation with a bad message id',
      ConversationRoute.fromState(state({ conversationId: id }, 'message-id=x')),
    ],
    [
      'message target, conversation',
      MessageTargetRoute.fromState(state({ conversationId: bad, messageId: id })),
    ],
    ['message target, message', MessageTargetRoute.fromState(state({ conversationId: id, messageId: bad }))],
    ['message info', MessageInfoRoute.fromState(state({ conversationId: id, messageId: bad }))],
    ['shared media', SharedMediaRoute.fromState(state({ conversationId: bad }))],
    [
      'media viewer, attachment',
      MediaViewerRoute.fromState(state({ conversationId: id, messageId: other, attachmentId: bad })),
    ],
    [
      'media viewer, message',
      MediaViewerRoute.fromState(state({ conversationId: id, messageId: bad, attachmentId: id })),
    ],
    ['call person', CallPersonRoute.fromState(state({ userId: bad }))],
    ['public profile', PublicProfileRoute.fromState(state({ userId: bad }))],
    ['person under contacts', PersonRoute.fromState(state({ userId: bad }))],
    ['search in a conversation', SearchRoute.fromState(state({}, `conversation-id=${bad}`))],
  ])('%s with a malformed id is unavailable', (_name, route) => {
    expect(route.available).toBe(false);
  });

  // Group ids, chat list ids and the public profile's conversation id may be text that is not a
  // UUID; a stricter check on those routes would break these rows.
  it.each([
    ['conversation', new ConversationRoute(id)],
    ['conversation with a message', new ConversationRoute(id, other)],
    ['person', new PersonRoute(other)],
    ['public profile with an unchecked conversation id', new PublicProfileRoute(id, 'anything')],
    ['group, unchecked', new GroupRoute('anything')],
    ['group edit, unchecked', new EditGroupRoute('anything')],
    ['chat list, a local id', new ChatListRoute('local-1')],
    ['global search', new SearchRoute()],
  ])('%s is available', (_name, route) => {
    expect(route.available).toBe(true);
  });
});

describe('search route', () => {
  it('sends a valid conversation id to in-chat search on the chat page', () => {
    // The target is the same text the conversation route gives when its search flag is true.
    expect(SearchRoute.fromState(state({}, `conversation-id=${id}`)).redirect).toBe(
      `/conversations/${id}?initial-search=true`,
    );
  });

  it.each([['conversation-id=bad'], ['']])('stays on the search page for "%s"', (query) => {
    // A malformed id gives no redirect, just like a missing one, although the availability table
    // above marks that route unavailable.
    expect(SearchRoute.fromState(state({}, query)).redirect).toBeUndefined();
  });

  it.each([
    ['a map', { source: 'field', left: 1 }, { source: 'field', left: 1 }],
    ['a list', [1, 2], undefined],
    ['a text', 'field', undefined],
    ['nothing', null, undefined],
  ])('takes %s as its origin extra', (_name, extra, origin) => {
    // Arrays and null also have typeof "object", so accepting only maps takes more than a typeof
    // check: [1, 2] and null both read as undefined.
    expect(SearchRoute.fromState(state({}, '', extra)).origin).toEqual(origin);
  });
});
