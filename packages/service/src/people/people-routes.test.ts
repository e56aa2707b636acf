/*
 * Sends contact, settings, profile, picture, block and report requests to one started service and
 * checks the answers, along with the user events they leave behind. Three accounts are seeded once
 * and the tests run in order on the same data, so later tests lean on earlier ones: the contact
 * Ana saves first turns up in her avatar list, and the picture Ben sets in the privacy test is the
 * one a later test clears. Event checks take a cursor with cursorOf, act, then read with eventsOf
 * what was appended since.
 */
import {
  AuthUser,
  ContactAvatarList,
  ConversationDetails,
  SendMessageAcceptance,
  ContactSync,
  parseJson,
  PublicProfile,
  SyncBootstrap,
  UserEvent,
  UserSettings,
} from '@ferrow/models';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { ApiActor } from '../testing/api-actor';
import { ServiceHarness } from '../testing/service-harness';

/** The account's user events after `after`, decoded strictly. */
async function eventsOf(actor: ApiActor, after: string): Promise<UserEvent[]> {
  // Asks for user events alone, with no conversations and nothing to refresh. It is a single
  // request without paging, so a test should cause fewer events than the limit.
  const answer = await actor.raw('POST', '/sync', {
    userCursor: after,
    limit: 100,
    conversations: {},
    refresh: [],
  });
  // parseJson hands back maps rather than plain objects, hence the get calls below.
  const json = parseJson(answer.text) as ReadonlyMap<string, unknown>;
  const user = json.get('user') as ReadonlyMap<string, unknown>;
  return (user.get('events') as Parameters<typeof UserEvent.fromJson>[0][]).map((e) => UserEvent.fromJson(e));
}

/**
 * Must be called before the action under test; a cursor taken afterwards would already be past the
 * events the test wants to count.
 */
async function cursorOf(actor: ApiActor): Promise<string> {
  return String((await actor.bootstrapPage()).page.userCursor);
}

/**
 * Opens with the first four bytes of the PNG signature but holds no real image, so tests can
 * compare it byte for byte but not decode it.
 */
const png = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 1, 2, 3, 4]);

describe('people', () => {
  let harness: ServiceHarness;
  let ana: ApiActor;
  let ben: ApiActor;
  let cem: ApiActor;

  beforeAll(async () => {
    harness = await ServiceHarness.start();
    ana = await ApiActor.seed(harness, '+905550000101', 'Ana');
    ben = await ApiActor.seed(harness, '+905550000102', 'Ben');
    cem = await ApiActor.seed(harness, '+905550000103', 'Cem');
  });
  afterAll(() => harness.close());

  it('syncs contacts with one event per change and puts them in the snapshot', async () => {
    const from = await cursorOf(ana);
    // The first number belongs to Ben's seeded account and the second to no account, which is why
    // one contact comes back linked and the other with a null user id.
    const first = await ana.record(ContactSync, 'POST', '/contacts/sync', {
      upsert: [
        { phoneNumber: '+905550000102', displayName: 'Benny' },
        { phoneNumber: '+905559999999', displayName: null },
      ],
      remove: [],
    });
    expect(first.contacts.map((c) => [c.phoneNumber, c.contactUserId])).toEqual([
      ['+905550000102', ben.id],
      ['+905559999999', null],
    ]);
    // The same upload again changes nothing and says so with no events.
    const again = await ana.record(ContactSync, 'POST', '/contacts/sync', {
      upsert: [{ phoneNumber: '+905550000102', displayName: 'Benny' }],
      remove: ['+905559999999', '+905558888888'],
    });
    // An unchanged contact is returned from the stored row, so its id survives. Of the two
    // removals only the number that was actually stored is listed as removed.
    expect(again.contacts[0]?.id).toBe(first.contacts[0]?.id);
    expect(again.removed).toEqual(['+905559999999']);

    const events = await eventsOf(ana, from);
    // Two events come from the first upload and one from the removal; the repeated 'Benny' and the
    // unknown number add none.
    expect(events.map((e) => e.type)).toEqual(['CONTACT_UPDATED', 'CONTACT_UPDATED', 'CONTACT_UPDATED']);
    const removal = events[2];
    // The type test narrows the event union so payload can be read; an event of another type makes
    // the expression false and fails the match.
    expect(removal?.type === 'CONTACT_UPDATED' && removal.payload).toMatchObject({
      phoneNumber: '+905559999999',
      contact: null,
    });

    const snapshot = (await ana.bootstrapPage()).page;
    expect(snapshot.contacts?.map((c) => c.phoneNumber)).toEqual(['+905550000102']);
    // Ana has saved no settings, so this is the default level.
    expect(snapshot.settings?.privacyLastSeen).toBe('EVERYONE');
  });

  // A path leads to the exact entry at fault. For the repeated number it is index 1, the second
  // occurrence, not the first.
  it.each([
    [
      'a malformed number',
      { upsert: [{ phoneNumber: '0555', displayName: null }], remove: [] },
      ['upsert', 0, 'phoneNumber'],
    ],
    ['a repeated number', { upsert: [], remove: ['+905550000102', '+905550000102'] }, ['remove', 1]],
    ['a missing list', { upsert: [] }, ['remove']],
  ])('refuses %s with the field named', async (_case, body, path) => {
    const answer = await ana.raw('POST', '/contacts/sync', body);
    expect(answer.status).toBe(400);
    expect(answer.json.error.code).toBe('VALIDATION_ERROR');
    expect(answer.json.error.issues?.[0]?.path).toEqual(path);
  });

  it('changes settings key by key and announces them', async () => {
    const from = await cursorOf(cem);
    // The about text comes back without its outer spaces, although updateSettings does no trimming
    // of its own. privacyAvatar is not sent and keeps its default.
    const changed = await cem.record(UserSettings, 'PATCH', '/me/settings', {
      about: ' busy ',
      privacyAbout: 'CONTACTS',
      notificationSettings: {
        enabled: true,
        showPreview: false,
        notifyOnMentionWhenMuted: true,
        reactionNotifications: true,
      },
      defaultDisappearingTtlSec: 86400,
    });
    expect(changed).toMatchObject({ about: 'busy', privacyAbout: 'CONTACTS', privacyAvatar: 'EVERYONE' });
    expect(changed.notificationSettings?.reactionNotifications).toBe(true);
    // A null clears a setting while an absent key keeps it, so privacyAbout is still 'CONTACTS'
    // afterwards.
    const cleared = await cem.record(UserSettings, 'PATCH', '/me/settings', {
      about: null,
      defaultDisappearingTtlSec: null,
    });
    expect([cleared.about, cleared.defaultDisappearingTtlSec, cleared.privacyAbout]).toEqual([
      null,
      null,
      'CONTACTS',
    ]);
    expect(await cem.record(UserSettings, 'PATCH', '/me/settings', {})).toEqual(cleared);
    expect(await cem.record(UserSettings, 'GET', '/me/settings')).toEqual(cleared);

    const events = await eventsOf(cem, from);
    // Three PATCH requests give three events. The empty one counts too, because updateSettings
    // announces the settings even when no value differs; the GET adds nothing.
    expect(events.map((e) => e.type)).toEqual(['PROFILE_UPDATED', 'PROFILE_UPDATED', 'PROFILE_UPDATED']);
    const first = events[0];
    expect(
      first?.type === 'PROFILE_UPDATED' && [first.payload.settings?.about, first.payload.avatarChanged],
    ).toEqual(['busy', false]);

    // Both faulty keys are reported in one answer. A privacy level cannot be cleared with null,
    // unlike the about text.
    const refused = await cem.raw('PATCH', '/me/settings', { privacyAvatar: null, readReceipts: 'yes' });
    expect(refused.json.error.issues?.map((i) => i.path)).toEqual([['privacyAvatar'], ['readReceipts']]);
  });

  it('applies privacy levels and blocks to profiles and pictures', async () => {
    const upload = await ben.upload(png, { kind: 'IMAGE', mimeType: 'image/png', fileName: 'me.png' });
    const id = upload.attachment.id;
    const me = await ben.record(AuthUser, 'PUT', '/me/avatar', { attachmentId: id });
    expect(me.avatarKey).toBe(id);
    await ben.record(UserSettings, 'PATCH', '/me/settings', {
      about: 'hi',
      privacyAvatar: 'CONTACTS',
      privacyLastSeen: 'NOBODY',
    });
    // Ben keeps Cem as a contact but not Ana.
    await ben.record(ContactSync, 'POST', '/contacts/sync', {
      upsert: [{ phoneNumber: '+905550000103', displayName: 'Cem' }],
      remove: [],
    });

    const byAna = await ana.record(PublicProfile, 'GET', `/users/${ben.id}`);
    const byCem = await cem.record(PublicProfile, 'GET', `/users/${ben.id}`);
    const bySelf = await ben.record(PublicProfile, 'GET', `/users/${ben.id}`);
    // Ana has Ben as a contact, but the level looks at whom Ben keeps, so his picture stays hidden
    // from her. His about text is still open to everyone, and 'NOBODY' hides the last-seen time
    // from Cem as well, though not from Ben himself.
    expect([byAna.about, byAna.avatarKey, byAna.lastSeenAt]).toEqual(['hi', null, null]);
    expect([byCem.about, byCem.avatarKey, byCem.lastSeenAt]).toEqual(['hi', id, null]);
    expect(bySelf.lastSeenAt).not.toBeNull();

    expect((await cem.bytes('GET', `/users/${ben.id}/avatar?thumbnail=false`)).bytes).toEqual(png);
    // A hidden picture is answered like a missing one, with 404.
    expect((await ana.bytes('GET', `/users/${ben.id}/avatar?thumbnail=true`)).status).toBe(404);
    const avatars = await ana.record(ContactAvatarList, 'GET', '/contacts/avatars');
    // The contact stays in the list with a null key instead of being left out.
    expect(avatars.avatars).toEqual([{ userId: ben.id, avatarKey: null }]);

    // Blocked either way, nothing but the name is shown.
    await cem.call('PUT', `/blocks/${ben.id}`);
    const blocked = await cem.record(PublicProfile, 'GET', `/users/${ben.id}`);
    expect([blocked.displayName, blocked.about, blocked.avatarKey]).toEqual(['Ben', null, null]);
    expect((await cem.bytes('GET', `/users/${ben.id}/avatar?thumbnail=false`)).status).toBe(404);
    expect((await ben.record(PublicProfile, 'GET', `/users/${cem.id}`)).about).toBeNull();

    // Taken while Cem already blocks Ben, so the repeated PUT changes nothing. The first DELETE
    // gives the single event, with a null block, and the second DELETE finds nothing to remove.
    const from = await cursorOf(cem);
    await cem.call('PUT', `/blocks/${ben.id}`);
    await cem.call('DELETE', `/blocks/${ben.id}`);
    await cem.call('DELETE', `/blocks/${ben.id}`);
    const events = await eventsOf(cem, from);
    expect(events.map((e) => e.type === 'BLOCK_UPDATED' && e.payload.block)).toEqual([null]);
    // Lifting the block brings the picture back, since Ben still keeps Cem as a contact.
    expect((await cem.record(PublicProfile, 'GET', `/users/${ben.id}`)).avatarKey).toBe(id);
  });

  it('puts blocks in the snapshot', async () => {
    await ana.call('PUT', `/blocks/${cem.id}`);
    const snapshot = SyncBootstrap.fromJson(parseJson((await ana.raw('GET', '/sync/bootstrap')).text));
    expect(snapshot.blocks?.map((b) => b.userId)).toEqual([cem.id]);
    // Leaves no block behind for the tests that follow.
    await ana.call('DELETE', `/blocks/${cem.id}`);
  });

  it('clears the picture once and refuses what cannot be a picture', async () => {
    const from = await cursorOf(ben);
    // Relies on the picture set in the privacy test. The first DELETE clears it; the second finds
    // the key already null and appends no event.
    await ben.call('DELETE', '/me/avatar');
    await ben.call('DELETE', '/me/avatar');
    const events = await eventsOf(ben, from);
    expect(events).toHaveLength(1);
    const cleared = events[0];
    expect(
      cleared?.type === 'PROFILE_UPDATED' && [cleared.payload.avatarChanged, cleared.payload.avatarKey],
    ).toEqual([true, null]);
    // One attachment is Ben's own but not an image, the other is an image but Ana's; both get the
    // same refusal.
    const doc = await ben.upload(png, { kind: 'DOCUMENT' });
    const others = await ana.upload(png, { kind: 'IMAGE', mimeType: 'image/png' });
    for (const attachmentId of [doc.attachment.id, others.attachment.id]) {
      const answer = await ben.raw('PUT', '/me/avatar', { attachmentId });
      expect([answer.status, answer.json.error.code]).toEqual([409, 'ATTACHMENT_UNAVAILABLE']);
    }
  });

  // The bodies are functions because this table is built while tests are being collected, before
  // beforeAll has assigned ben.
  it.each([
    ['a user', () => ({ kind: 'USER', userId: ben.id }), 204],
    ['an unknown user', () => ({ kind: 'USER', userId: '00000000-0000-4000-8000-000000000000' }), 404],
    [
      'a conversation the reporter is not in',
      () => ({ kind: 'CONVERSATION', conversationId: '00000000-0000-4000-8000-000000000000' }),
      404,
    ],
    [
      'a message without its id',
      () => ({ kind: 'MESSAGE', conversationId: '00000000-0000-4000-8000-000000000000' }),
      400,
    ],
    ['an unknown kind', () => ({ kind: 'SPAM' }), 400],
  ])('answers a report of %s', async (_case, body, status) => {
    expect((await ana.raw('POST', '/reports', body())).status).toBe(status);
  });

  it('reports a message the reporter can see', async () => {
    const direct = await ana.record(ConversationDetails, 'POST', '/conversations/direct', { userId: ben.id });
    const c = direct.conversation.id;
    const sent = await ben.record(SendMessageAcceptance, 'POST', `/conversations/${c}/messages`, {
      clientMessageId: 'r-1',
      text: 'spam',
      metadata: null,
    });
    expect(
      (await ana.raw('POST', '/reports', { kind: 'MESSAGE', conversationId: c, messageId: sent.messageId }))
        .status,
    ).toBe(204);
    // Cem is outside this direct conversation and gets 403, whereas the made-up conversation id in
    // the table above gets 404.
    expect(
      (await cem.raw('POST', '/reports', { kind: 'MESSAGE', conversationId: c, messageId: sent.messageId }))
        .status,
    ).toBe(403);
  });

  it('answers 404 for a profile of no one and 400 for blocking oneself', async () => {
    expect((await ana.raw('GET', '/users/00000000-0000-4000-8000-000000000000')).status).toBe(404);
    // setBlocked refuses the caller's own id before it looks at any stored block.
    expect((await ana.raw('PUT', `/blocks/${ana.id}`)).status).toBe(400);
  });
});
