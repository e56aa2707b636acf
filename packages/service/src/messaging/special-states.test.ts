/* eslint-disable @typescript-eslint/no-unsafe-member-access, @typescript-eslint/no-unsafe-return -- answers are read by path until the shared decoders type them */
import {
  ConversationDetails,
  OpenMediaAccess,
  SendMessageAcceptance,
  SpecialMessageState,
} from '@ferrow/models';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { ApiActor, type Loose } from '../testing/api-actor';
import { ServiceHarness } from '../testing/service-harness';

// The tests share one service and build on each other in order: the first opens the photo, the
// second plays the note, and the third reads what both left behind. Run alone, the third would
// find no states.
describe('view-once openings and voice-note playings', () => {
  let harness: ServiceHarness;
  let ana: ApiActor;
  let ben: ApiActor;
  let c: string;
  let photo: string;
  let note: string;
  // The values step by 7 and wrap at 256, so entry 36 is 252 and entry 37 is 3. A cut or shifted
  // download would therefore not compare equal.
  const bytes = Uint8Array.from({ length: 2000 }, (_, i) => (i * 7) % 256);

  // The extra fields are spread last, so they override the plain defaults: the photo turns
  // viewOnce on, the note turns isVoiceNote on. Uploads and sends are Ana's, which makes Ben the
  // recipient throughout.
  const sendMedia = async (type: string, extra: Record<string, unknown>, id: string) => {
    const upload = await ana.upload(bytes, { kind: type, mimeType: 'application/octet-stream' });
    const sent = await ana.record(SendMessageAcceptance, 'POST', `/conversations/${c}/messages/media`, {
      clientMessageId: id,
      type,
      isVoiceNote: false,
      viewOnce: false,
      attachmentIds: [upload.attachment.id],
      ...extra,
    });
    return sent.messageId ?? '';
  };
  /** The special states of every page of a fresh snapshot. */
  const snapshotStates = async (actor: ApiActor): Promise<Loose[]> =>
    ((await actor.snapshot()) as Loose[]).flatMap((page) => page.specialStates ?? []);
  // Syncs from cursor 0, so events delivered earlier are read again and a duplicate would show in
  // the count.
  const eventsOf = async (actor: ApiActor, type: string): Promise<Loose[]> =>
    ((await actor.sync('0')).user.events as Loose[]).filter((e) => e.type === type).map((e) => e.payload);

  beforeAll(async () => {
    harness = await ServiceHarness.start();
    ana = await ApiActor.seed(harness, '+905550000901', 'Ana');
    ben = await ApiActor.seed(harness, '+905550000902', 'Ben');
    c = (await ana.record(ConversationDetails, 'POST', '/conversations/direct', { userId: ben.id }))
      .conversation.id;
    photo = await sendMedia('IMAGE', { viewOnce: true }, 'vo-1');
    note = await sendMedia('AUDIO', { isVoiceNote: true, waveform: [1, 50, 100] }, 'vn-1');
  });
  afterAll(() => harness.close());

  it('opens view-once media once, with a grant good for one download', async () => {
    // Reads the access constant declared further down, so it may be called only after Ben's
    // opening has been answered. Without a grant no header is sent.
    const content = (grant?: string) =>
      ben.bytes(
        'GET',
        `/attachments/${access.attachment.id}/content?thumbnail=false`,
        undefined,
        grant === undefined ? undefined : { 'x-media-grant': grant },
      );
    // The sender is refused before anything is stored, and Ben's opening below still succeeds.
    const ownOpen = await ana.raw('POST', `/conversations/${c}/messages/${photo}/open`);
    expect(ownOpen.status).toBe(403);

    const access = await ben.record(OpenMediaAccess, 'POST', `/conversations/${c}/messages/${photo}/open`);
    expect([access.state.userId, access.state.senderId, access.attachment.kind]).toEqual([
      ben.id,
      ana.id,
      'IMAGE',
    ]);
    // A request without the grant is refused and does not use the grant up, as the download after
    // it shows.
    expect((await content()).status).toBe(403);
    const download = await content(access.grant);
    expect([download.status, download.bytes]).toEqual([200, bytes]);
    // The first download marked the grant as used, so the same grant no longer matches.
    expect((await content(access.grant)).status).toBe(403);

    const again = await ben.raw('POST', `/conversations/${c}/messages/${photo}/open`);
    expect([again.status, again.json.error.code]).toEqual([409, 'MEDIA_ALREADY_OPENED']);
    // The opening is the opener's business alone.
    expect(await eventsOf(ben, 'VIEW_ONCE_OPENED')).toEqual([expect.objectContaining({ messageId: photo })]);
    expect(await eventsOf(ana, 'VIEW_ONCE_OPENED')).toEqual([]);
  });

  it('tells the listener and the sender of a playing once, and refuses what is no voice note', async () => {
    const played = await ben.record(
      SpecialMessageState,
      'POST',
      `/conversations/${c}/messages/${note}/played`,
    );
    // Playing fills in only the playing time; the note does not count as opened.
    expect([played.userId, played.senderId, played.openedAt, played.playedAt !== null]).toEqual([
      ben.id,
      ana.id,
      null,
      true,
    ]);
    const replay = await ben.record(
      SpecialMessageState,
      'POST',
      `/conversations/${c}/messages/${note}/played`,
    );
    // A repeat returns the stored state with its first playing time and appends no event, which
    // the two counts below confirm.
    expect(replay).toEqual(played);
    expect(await eventsOf(ben, 'VOICE_NOTE_PLAYED')).toHaveLength(1);
    expect(await eventsOf(ana, 'VOICE_NOTE_PLAYED')).toEqual([
      expect.objectContaining({ messageId: note, userId: ben.id, openedAt: null }),
    ]);
    // The photo is visible to Ben but has no voice note attached.
    expect((await ben.raw('POST', `/conversations/${c}/messages/${photo}/played`)).status).toBe(403);
  });

  it("puts the caller's own states and the playings of its voice notes in the snapshot", async () => {
    // States come in message order, so the photo, sent first, leads.
    const own = await snapshotStates(ben);
    expect(own.map((s) => [s.messageId, s.openedAt !== null, s.playedAt !== null])).toEqual([
      [photo, true, false],
      [note, false, true],
    ]);
    // Ben's opening of the photo is absent here: a sender's snapshot takes in other people's
    // states only once they have a playing time.
    const receipts = await snapshotStates(ana);
    expect(receipts).toEqual([expect.objectContaining({ messageId: note, userId: ben.id, openedAt: null })]);
  });
});
