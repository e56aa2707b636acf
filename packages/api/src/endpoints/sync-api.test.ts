/*
 * Checks how the client merges snapshot pages and decodes sync answers, with a ScriptedConnection
 * giving prepared answers in place of a service. `bootstrapOf` queues the pages in order and
 * starts the call, so a case can look at both its outcome and the requests it made. Answers that
 * are malformed or contradict each other have to end as INVALID_RESPONSE.
 */
import { Cursor } from '@ferrow/models';
import { describe, expect, it } from 'vitest';
import { failureOf } from '../testing/failure-of';
import { jsonAnswer, scriptedClient } from '../testing/scripted-client';
import { ScriptedConnection } from '../testing/scripted-connection';

// Pages that contradict each other, which the development service never sends.
const time = '2025-03-01T10:00:00.000Z';
const user = {
  id: '4a1d2f3e-5c6b-4d7e-9f80-a1b2c3d4e5f6',
  phoneNumber: '+905551112233',
  displayName: 'A',
  profileComplete: true,
  avatarKey: null,
};
/**
 * The id is the phone number itself, so two contacts with one number also share their id.
 */
const contact = (phoneNumber: string): object => ({
  id: phoneNumber,
  phoneNumber,
  displayName: null,
  contactUserId: null,
  createdAt: time,
  updatedAt: time,
});

/**
 * `extra` is spread last, so a case can replace a field as well as add one. The space in the
 * snapshot id is there to be encoded in the query of the next request.
 */
function page(offset: number, nextOffset: number | null, extra: object = {}): object {
  return {
    serverTime: time,
    user,
    devices: [],
    userCursor: '7',
    page: { snapshotId: 's 1', offset, nextOffset, expiresAt: time },
    ...extra,
  };
}

/**
 * The outcome is wrapped in an object because an async function would otherwise wait for it: a
 * failing bootstrap would then reject here, and the caller would not get the connection.
 */
async function bootstrapOf(
  ...pages: object[]
): Promise<{ outcome: Promise<unknown>; connection: ScriptedConnection }> {
  const connection = new ScriptedConnection();
  for (const p of pages) connection.answer(jsonAnswer(p));
  const client = await scriptedClient(connection);
  return { outcome: client.bootstrap(), connection };
}

describe('the bootstrap merge', () => {
  it('returns an unpaged answer unchanged, duplicates and all', async () => {
    // Without `page` the answer is returned before any check or merge, which is why both '+1'
    // contacts survive.
    const { outcome } = await bootstrapOf({
      ...page(0, null),
      page: undefined,
      contacts: [contact('+1'), contact('+1')],
    });
    expect(await outcome).toMatchObject({
      page: null,
      contacts: [{ phoneNumber: '+1' }, { phoneNumber: '+1' }],
    });
  });

  it('merges pages in order, asking for each next offset', async () => {
    // The offsets chain: the first page names 1, the page at 1 names 3, and the page at 3 names
    // null, which ends the loop. The middle page brings blocks but no contacts, so the merged
    // contacts are '+1', then '+2'.
    const { outcome, connection } = await bootstrapOf(
      page(0, 1, { contacts: [contact('+1')] }),
      page(1, 3, { blocks: [{ userId: user.id, createdAt: time }] }),
      page(3, null, { contacts: [contact('+2')] }),
    );
    expect(await outcome).toMatchObject({
      page: null,
      contacts: [{ phoneNumber: '+1' }, { phoneNumber: '+2' }],
      blocks: [{ userId: user.id }],
    });
    expect(connection.requests.map((r) => new URL(r.url).search)).toEqual([
      '',
      '?snapshotId=s+1&offset=1',
      '?snapshotId=s+1&offset=3',
    ]);
  });

  // Each list holds just the pages that are fetched before the failure. A next offset of 0 after
  // offset 0 is caught before a second request, so that case needs one page.
  it.each<[string, object[]]>([
    ['a first page at offset 5', [page(5, null)]],
    ['a next offset that does not grow', [page(0, 0)]],
    ['another user cursor', [page(0, 1), page(1, null, { userCursor: '8' })]],
    ['another offset than asked', [page(0, 1), page(2, null)]],
    ['a later page without page', [page(0, 1), { ...page(1, null), page: undefined }]],
    [
      'a phone number on two pages',
      [page(0, 1, { contacts: [contact('+1')] }), page(1, null, { contacts: [contact('+1')] })],
    ],
  ])('fails "INVALID_RESPONSE" for %s, without retrying', async (_name, pages) => {
    const { outcome, connection } = await bootstrapOf(...pages);
    expect((await failureOf(outcome)).code).toBe('INVALID_RESPONSE');
    // One request per queued page means that nothing was asked again. Only SYNC_SNAPSHOT_EXPIRED
    // makes bootstrap start over.
    expect(connection.requests).toHaveLength(pages.length);
  });
});

describe('a sync answer read from its text', () => {
  const positions = { userCursor: Cursor.parse('7'), conversations: new Map<string, Cursor>(), refresh: [] };
  const answer = {
    serverTime: time,
    user: { cursor: '7', events: [] },
    hasMore: false,
    resyncRequired: false,
  };

  // The JSON text is valid JSON, but its value is a string and not an object. The flag written as
  // 0 must fail too, not pass as false.
  it.each([
    ['no JSON', '{"userCursor":"7",'],
    ['an empty body', ''],
    ['a list', '[]'],
    ['a JSON text', '"{}"'],
    ['a flag written as a number', JSON.stringify({ ...answer, hasMore: 0 })],
  ])('fails "INVALID_RESPONSE" for %s', async (_what, text) => {
    const connection = new ScriptedConnection().answer(jsonAnswer(text));
    const client = await scriptedClient(connection);
    expect((await failureOf(client.sync(positions))).code).toBe('INVALID_RESPONSE');
  });

  it('reads a valid answer', async () => {
    // This answer has no `conversations` field and is still valid.
    const connection = new ScriptedConnection().answer(jsonAnswer(answer));
    const client = await scriptedClient(connection);
    expect(await client.sync(positions)).toMatchObject({
      user: { cursor: Cursor.parse('7'), events: [] },
      hasMore: false,
    });
  });
});
