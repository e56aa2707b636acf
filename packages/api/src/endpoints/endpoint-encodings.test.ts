/*
 * Pins the exact method, path, query and body text that the endpoint groups put on the wire, using
 * a scripted connection in place of a service. Most cases go through `sending`, which runs one
 * client call and returns the request it left behind, whatever became of the answer. The remaining
 * cases build their own connection to look at a signed-out request, at arguments refused before
 * anything is sent, and at an empty answer to calls that need a record.
 */
import { Cursor, writeJson, WireTime } from '@ferrow/models';
import { describe, expect, it } from 'vitest';
import type { ApiClient } from '../api-client';
import { failureOf } from '../testing/failure-of';
import { jsonAnswer, scriptedClient, sentRequest } from '../testing/scripted-client';
import { ChunkFeed, ScriptedConnection } from '../testing/scripted-connection';

// Request encodings against scripted answers; the answers only need to be refused or ignored.
async function sending(
  run: (client: ApiClient) => Promise<unknown>,
  answer: unknown = '{}',
): Promise<ReturnType<typeof sentRequest> & { text: string | null }> {
  // Each call gets its own connection with one answer queued, so the first recorded request is the
  // one under test.
  const connection = new ScriptedConnection().answer(jsonAnswer(answer));
  const client = await scriptedClient(connection);
  // Many calls reject here because `{}` lacks the fields of their record, and by then the request
  // is already recorded. The catch also hides a refusal made before sending; such a row fails
  // through its missing request, not with the call's own error.
  await run(client).catch(() => undefined);
  const request = connection.requests[0];
  // The body is kept as raw text so that key order and the difference between a null and an absent
  // key stay visible. A body of bytes gives null, which is why the upload row expects null
  // although it sends one byte.
  return { ...sentRequest(request), text: typeof request?.body === 'string' ? request.body : null };
}

/**
 * In a JSON body this time appears exactly as written, with its milliseconds; in a query its
 * colons become `%3A`.
 */
const at = WireTime.parse('2025-03-01T10:00:00.000Z');
/**
 * A cursor travels as a string in JSON, `"42"`, and as plain `42` in a query.
 */
const seq = Cursor.parse('42');
/**
 * An id with a slash, a question mark, a hash and a space. Unencoded, the slash would split the
 * path segment, the question mark would start the query and the hash would cut off the rest.
 */
const odd = 'a/b?c#d e';
const oddEncoded = 'a%2Fb%3Fc%23d%20e';

// Absent values are not treated alike by every call. A conversation state or settings update
// leaves out what was not given, so `updateSettings({})` sends `{}`. `updateConversation` writes a
// missing title as null, so clearing only the description sends
// `{"title":null,"description":null}`.
describe('paths, queries and bodies of the endpoint groups', () => {
  // A row holds the name, the call, the method, the path with its query, and the body text or
  // null. Several rows fix which argument wins: `clearMute` beats `mutedUntil`,
  // `clearNotificationSettings` beats the settings given beside it, and `links` beats `type`. Keys
  // follow the encoder's order and not the caller's, so the state row passes its values backwards
  // and still expects `isArchived` first. A space is `%20` in a path but `+` in a query, as `m 1`
  // becoming `m+1` shows.
  it.each<[string, (client: ApiClient) => Promise<unknown>, string, string, string | null]>([
    [
      'markVoicePlayed',
      (c) => c.messages.markVoicePlayed(odd, odd),
      'POST',
      `/conversations/${oddEncoded}/messages/${oddEncoded}/played`,
      null,
    ],
    [
      'openMedia',
      (c) => c.messages.openMedia('c', odd),
      'POST',
      `/conversations/c/messages/${oddEncoded}/open`,
      null,
    ],
    [
      'history, limit only',
      (c) => c.messages.messageHistory('c', { limit: 30 }),
      'GET',
      '/conversations/c/messages?limit=30',
      null,
    ],
    [
      'history, every key',
      (c) =>
        c.messages.messageHistory('c', { around: 'm 1', after: Cursor.parse('3'), before: seq, limit: 5 }),
      'GET',
      '/conversations/c/messages?limit=5&before=42&after=3&around=m+1',
      null,
    ],
    ['stars without cursor', (c) => c.messages.starredMessages(), 'GET', '/stars?limit=20', null],
    [
      'stars with cursor',
      (c) => c.messages.starredMessages({ starredAt: at, messageId: 'm' }),
      'GET',
      '/stars?limit=20&beforeAt=2025-03-01T10%3A00%3A00.000Z&beforeId=m',
      null,
    ],
    [
      'clear',
      (c) => c.messages.clearConversation('c', seq, true),
      'POST',
      '/conversations/c/clear',
      '{"throughSeq":"42","hide":true}',
    ],
    [
      'reaction',
      (c) => c.messages.setReaction('c', 'm', '👍'),
      'PUT',
      '/conversations/c/messages/m/reaction',
      '{"emoji":"👍"}',
    ],
    [
      'title only',
      (c) => c.conversations.updateConversation('c', { title: 'T' }),
      'PATCH',
      '/conversations/c',
      '{"title":"T"}',
    ],
    [
      'no title',
      (c) => c.conversations.updateConversation('c', { clearDescription: true }),
      'PATCH',
      '/conversations/c',
      '{"title":null,"description":null}',
    ],
    [
      'mute cleared',
      (c) =>
        c.conversations.updateConversationState('c', { clearMute: true, mutedUntil: at, isPinned: true }),
      'PATCH',
      '/conversations/c/state',
      '{"isPinned":true,"mutedUntil":null}',
    ],
    [
      'every state in its order',
      (c) =>
        c.conversations.updateConversationState('c', {
          notificationSettings: { showPreview: false, sound: null },
          mutedUntil: at,
          isMarkedUnread: true,
          isPinned: false,
          isArchived: true,
        }),
      'PATCH',
      '/conversations/c/state',
      '{"isArchived":true,"isPinned":false,"isMarkedUnread":true,"mutedUntil":"2025-03-01T10:00:00.000Z","notificationSettings":{"showPreview":false}}',
    ],
    [
      'notification settings cleared',
      (c) =>
        c.conversations.updateConversationState('c', {
          clearNotificationSettings: true,
          notificationSettings: { showPreview: true, sound: null },
          isArchived: false,
        }),
      'PATCH',
      '/conversations/c/state',
      '{"isArchived":false,"notificationSettings":null}',
    ],
    [
      'muted until',
      (c) => c.conversations.updateConversationState('c', { mutedUntil: at }),
      'PATCH',
      '/conversations/c/state',
      '{"mutedUntil":"2025-03-01T10:00:00.000Z"}',
    ],
    [
      'timer off',
      (c) => c.conversations.setDisappearingMessages('c', null),
      'PUT',
      '/conversations/c/disappearing',
      '{"ttlSec":null}',
    ],
    [
      'invite',
      (c) => c.conversations.createGroupInvite('c'),
      'POST',
      '/conversations/c/invites',
      '{"expiresInSeconds":86400,"maxUses":null}',
    ],
    [
      'member',
      (c) => c.conversations.addGroupMember('c', 'u', 'NONE'),
      'POST',
      '/conversations/c/members',
      '{"userId":"u","historySharing":"NONE"}',
    ],
    [
      'role',
      (c) => c.conversations.changeGroupRole('c', 'u', 'MEMBER'),
      'PATCH',
      '/conversations/c/members/u',
      '{"role":"MEMBER"}',
    ],
    ['no settings', (c) => c.people.updateSettings({}), 'PATCH', '/me/settings', '{}'],
    [
      'about cleared',
      (c) => c.people.updateSettings({ clearAbout: true }),
      'PATCH',
      '/me/settings',
      '{"about":null}',
    ],
    [
      'settings',
      (c) => c.people.updateSettings({ privacyGroups: 'NOBODY', about: 'a', clearDefaultDisappearing: true }),
      'PATCH',
      '/me/settings',
      '{"about":"a","privacyGroups":"NOBODY","defaultDisappearingTtlSec":null}',
    ],
    ['unblock', (c) => c.people.setBlocked(odd, false), 'DELETE', `/blocks/${oddEncoded}`, null],
    [
      'push',
      (c) => c.notifications.registerPush('t'),
      'PUT',
      '/devices/current/push',
      '{"provider":"FCM","token":"t"}',
    ],
    [
      'upload path',
      (c) => c.attachments.uploadContent(odd, new Uint8Array(1)),
      'PUT',
      `/attachments/${oddEncoded}/content`,
      null,
    ],
    [
      'download path',
      (c) => c.attachments.downloadAttachment(odd),
      'GET',
      `/attachments/${oddEncoded}/content?thumbnail=true`,
      null,
    ],
    [
      'close lease',
      (c) => c.transient.closeTransient('l', seq),
      'POST',
      '/transient/leases/l/close',
      '{"sequence":"42"}',
    ],
    [
      'stop without token',
      (c) => c.liveLocation.stopLiveLocation('s'),
      'POST',
      '/live-locations/s/stop',
      '{}',
    ],
    [
      'media, links win',
      (c) => c.discovery.sharedMedia('c', { type: 'IMAGE', links: true, before: seq }),
      'GET',
      '/conversations/c/media?type=LINK&before=42&limit=20',
      null,
    ],
    ['media, plain', (c) => c.discovery.sharedMedia('c'), 'GET', '/conversations/c/media?limit=20', null],
  ])('%s', async (_name, run, method, path, json) => {
    const sent = await sending(run);
    // The comparison is on exact strings, so reordering query parameters or body keys in an
    // endpoint group fails its row even when the meaning is unchanged.
    expect([sent.method, sent.path, sent.text]).toEqual([method, path, json]);
    // None of the calls in the table may carry an idempotency key, including those that POST.
    expect(sent.headers.has('idempotency-key')).toBe(false);
  });

  it('stops a live location with its token alone, signed out', async () => {
    const connection = new ScriptedConnection().answer({ status: 204 });
    const client = await scriptedClient(connection);
    // The session has to be dropped before the call; otherwise the missing authorization header
    // would prove nothing about the token standing alone.
    await client.tokenSession.forgetSession();
    await client.liveLocation.stopLiveLocationWithToken('s', 'token-1');
    const sent = sentRequest(connection.requests[0]);
    // The decoded body is written back to JSON text, which shows that `stopToken` is its only key.
    expect([sent.path, sent.headers.has('authorization'), writeJson(sent.body ?? null)]).toEqual([
      '/live-locations/s/stop',
      false,
      '{"stopToken":"token-1"}',
    ]);
  });

  // Here giving both a value and its clear flag is an error, unlike the conversation state calls
  // above, where the clear flag wins. The two dot ids matter because URL parsing resolves `..` and
  // `%2e` as dot segments: `/conversations/c/messages/..` would become `/conversations/c/`, a
  // different resource.
  it.each<[string, (client: ApiClient) => Promise<unknown>, string]>([
    [
      'description twice',
      (c) => c.conversations.updateConversation('c', { description: 'd', clearDescription: true }),
      'Choose description or clearDescription',
    ],
    ['owner role', (c) => c.conversations.changeGroupRole('c', 'u', 'OWNER'), 'Use transferGroupOwnership'],
    [
      'about twice',
      (c) => c.people.updateSettings({ about: 'a', clearAbout: true }),
      'Choose about or clearAbout',
    ],
    [
      'timer twice',
      (c) => c.people.updateSettings({ defaultDisappearingTtlSec: 5, clearDefaultDisappearing: true }),
      'Choose defaultDisappearingTtlSec or clearDefaultDisappearing',
    ],
    ['dot id', (c) => c.messages.message('c', '..'), 'refused path segment'],
    [
      'encoded dot id',
      (c) => c.attachments.downloadAttachmentInto('%2e', async () => undefined),
      'refused path segment',
    ],
  ])('refuses %s before sending', async (_name, run, text) => {
    // No answer is queued, since the call must fail before it reaches the connection.
    const connection = new ScriptedConnection();
    const client = await scriptedClient(connection);
    const failure = await failureOf(run(client));
    expect(failure.code).toBe('INVALID_ARGUMENT');
    // Only a fragment of the message is compared, so wording around it may change while the named
    // arguments must stay.
    expect(failure.message).toContain(text);
    // The code alone does not show when the refusal happened; the empty request list proves that
    // nothing was sent.
    expect(connection.requests).toHaveLength(0);
  });

  // Each of these calls returns a decoded record, so a success status without a body cannot
  // satisfy it. Calls that return nothing do not belong in this table.
  it.each<[string, (client: ApiClient) => Promise<unknown>]>([
    [
      'sendText',
      (c) => c.messages.sendText('c', { replyToId: null, clientMessageId: 'x', text: 't', metadata: null }),
    ],
    ['conversation', (c) => c.conversations.conversation('c')],
    ['settings', (c) => c.people.settings()],
    [
      'createUpload',
      (c) =>
        c.attachments.createUpload({
          clientUploadId: 'u',
          kind: 'IMAGE',
          mimeType: 'image/png',
          sizeBytes: 1,
          sha256: 'a',
          fileName: 'f',
        }),
    ],
  ])('fails %s "INVALID_RESPONSE" on an empty 2xx answer', async (_name, run) => {
    // A feed with no chunks gives a 200 answer whose body has zero bytes.
    const connection = new ScriptedConnection().answer({ status: 200, body: ChunkFeed.of() });
    const client = await scriptedClient(connection);
    expect((await failureOf(run(client))).code).toBe('INVALID_RESPONSE');
  });
});
