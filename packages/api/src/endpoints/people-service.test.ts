/*
 * Exercises the people endpoints through signed-in clients against a started TestService: contact
 * sync, profile settings and privacy, blocking, account pictures and reports. Both users are
 * created once and shared by the cases, so what one case leaves behind, such as Ayşe in Bora's
 * contacts, is still there in the next. Refusals are compared through `code` as a pair of HTTP
 * status and error code.
 */
import { randomUUID } from 'node:crypto';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { failureCode as code, failureOf } from '../testing/failure-of';
import { TestService, uploaded, type SignedInUser } from '../testing/node/test-service';

const ayseNumber = '+905321160001';
const boraNumber = '+905321160002';
/**
 * The values run 0, 13, 26 and wrap at 256 (index 20 gives 260 % 256 = 4), so a download shifted
 * by one byte would not compare equal.
 */
const picture = Uint8Array.from({ length: 3000 }, (_, i) => (i * 13) % 256);

describe('people against the development service', () => {
  let service: TestService;
  let ayse: SignedInUser;
  let bora: SignedInUser;

  beforeAll(async () => {
    service = await TestService.start();
    ayse = await service.user(ayseNumber, 'Ayşe');
    bora = await service.user(boraNumber, 'Bora');
  });
  afterAll(async () => service.close());

  it('syncs contacts and shows what privacy allows, to contacts only, and nothing once blocked', async () => {
    const synced = await bora.client.people.syncContacts({
      upsert: [{ phoneNumber: ayseNumber, displayName: 'Ayşe Hanım' }],
      remove: [],
    });
    expect(synced.contacts.map((c) => c.phoneNumber)).toEqual([ayseNumber]);
    const settings = await bora.client.people.updateSettings({
      about: 'Denizdeyim',
      privacyAbout: 'CONTACTS',
      readReceipts: false,
      notificationSettings: {
        enabled: true,
        showPreview: false,
        notifyOnMentionWhenMuted: true,
        reactionNotifications: true,
      },
    });
    expect(settings).toMatchObject({ about: 'Denizdeyim', privacyAbout: 'CONTACTS', readReceipts: false });
    // Reading the settings back shows that the update's answer is what the service stored, not an
    // echo of the request.
    expect(await bora.client.people.settings()).toEqual(settings);

    // Ayşe is in Bora's contacts; Cem is not.
    const cem = await service.user('+905321160003', 'Cem');
    // The direction matters: Bora's own synced list lets Ayşe read the text, although Ayşe has
    // synced no contacts here.
    expect((await ayse.client.people.publicProfile(bora.id)).about).toBe('Denizdeyim');
    // A stranger is not refused: the profile still comes with its name, and the withheld text is
    // null.
    expect(await cem.client.people.publicProfile(bora.id)).toMatchObject({
      displayName: 'Bora',
      about: null,
    });

    // A block outranks the contact rule, and lifting it restores the text without another contact
    // sync.
    await bora.client.people.setBlocked(ayse.id, true);
    expect((await ayse.client.people.publicProfile(bora.id)).about).toBeNull();
    await bora.client.people.setBlocked(ayse.id, false);
    expect((await ayse.client.people.publicProfile(bora.id)).about).toBe('Denizdeyim');
  });

  it("sets and clears the account's picture, which others download", async () => {
    const avatarId = await uploaded(ayse.client, picture, 'IMAGE');
    const me = await ayse.client.people.setMyAvatar(avatarId);
    expect(me.avatarKey).toBe(avatarId);
    expect(await bora.client.people.downloadUserAvatar(ayse.id, false)).toEqual(picture);

    await ayse.client.people.clearMyAvatar();
    expect(await code(bora.client.people.downloadUserAvatar(ayse.id, false))).toEqual([404, 'NOT_FOUND']);
  });

  it('takes reports and refuses what cannot be blocked, reported or used as a picture', async () => {
    await ayse.client.people.report({ kind: 'USER', userId: bora.id });
    expect(await code(ayse.client.people.report({ kind: 'USER', userId: randomUUID() }))).toEqual([
      404,
      'NOT_FOUND',
    ]);
    expect(await code(ayse.client.people.setBlocked(randomUUID(), true))).toEqual([404, 'NOT_FOUND']);
    // The status may be any number here, as the case pins just the error code.
    expect(await code(ayse.client.people.setMyAvatar(randomUUID()))).toEqual([
      expect.any(Number) as unknown,
      'ATTACHMENT_UNAVAILABLE',
    ]);
    // The whole failure is needed because the issue's path is checked: index 0 of `upsert` points
    // at the one bad entry. Without an envelope the list is empty and the comparison fails.
    const failure = await failureOf(
      ayse.client.people.syncContacts({ upsert: [{ phoneNumber: '05321', displayName: null }], remove: [] }),
    );
    expect((failure.envelope?.error.issues ?? []).map((i) => [i.source, i.path])).toEqual([
      ['body', ['upsert', 0, 'phoneNumber']],
    ]);
  });
});
