/*
 * Checks the two kinds of media with a per-recipient state: view-once media, which Bora may open
 * once, and voice notes, whose first playing is recorded. `sent` uploads and sends as Ayşe, and
 * `download` fetches as Bora, with or without the grant that opening returned. Both cases use the
 * direct conversation made in the setup.
 */
import { randomUUID } from 'node:crypto';
import type { AttachmentKind } from '@ferrow/models';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { failureCode as code } from '../testing/failure-of';
import { TestService, uploaded, type SignedInUser } from '../testing/node/test-service';

const bytes = Uint8Array.from({ length: 2000 }, (_, i) => (i * 7) % 256);

describe('view-once openings and voice-note playings against the development service', () => {
  let service: TestService;
  let ayse: SignedInUser;
  let bora: SignedInUser;
  let c = '';

  beforeAll(async () => {
    service = await TestService.start();
    [ayse, bora, c] = await service.directPair('+905321170001', '+905321170002');
  });
  afterAll(async () => service.close());

  // The upload comes first because the message refers to its attachment by id. The waveform is
  // filled in just for voice notes, and a missing message id becomes '' to keep the result a
  // string.
  const sent = async (type: AttachmentKind, special: { viewOnce?: boolean; isVoiceNote?: boolean }) => {
    const attachmentId = await uploaded(ayse.client, bytes, type);
    const acceptance = await ayse.client.messages.sendMedia(c, {
      clientMessageId: randomUUID(),
      type,
      isVoiceNote: special.isVoiceNote ?? false,
      waveform: special.isVoiceNote === true ? [1, 50, 100] : null,
      viewOnce: special.viewOnce ?? false,
      attachmentIds: [attachmentId],
      text: null,
      replyToId: null,
    });
    return acceptance.messageId ?? '';
  };

  // Each chunk is copied with slice(), so the gathered bytes stay as they were even if the buffer
  // is reused after the callback.
  const download = async (attachmentId: string, mediaGrant?: string): Promise<Uint8Array> => {
    const chunks: Uint8Array[] = [];
    await bora.client.attachments.downloadAttachmentInto(
      attachmentId,
      async (chunk) => void chunks.push(chunk.slice()),
      undefined,
      undefined,
      { mediaGrant },
    );
    return Buffer.concat(chunks);
  };

  it('opens view-once media once, with a grant good for one download', async () => {
    const photo = await sent('IMAGE', { viewOnce: true });
    // The sender is refused too: opening is for the recipient.
    expect(await code(ayse.client.messages.openMedia(c, photo))).toEqual([403, 'FORBIDDEN']);
    const access = await bora.client.messages.openMedia(c, photo);
    expect([access.state.userId, access.state.senderId, access.attachment.kind]).toEqual([
      bora.id,
      ayse.id,
      'IMAGE',
    ]);
    // The attachment id alone is not enough. This refused try does not use up the grant, as the
    // next download succeeds with it.
    expect(await code(download(access.attachment.id))).toEqual([403, 'FORBIDDEN']);
    expect(new Uint8Array(await download(access.attachment.id, access.grant))).toEqual(bytes);
    expect(await code(download(access.attachment.id, access.grant))).toEqual([403, 'FORBIDDEN']);
    // A second opening is a 409 with its own code, unlike the 403 for a spent grant.
    expect(await code(bora.client.messages.openMedia(c, photo))).toEqual([409, 'MEDIA_ALREADY_OPENED']);
  });

  it('marks a voice note played once, and refuses what is no voice note', async () => {
    const note = await sent('AUDIO', { isVoiceNote: true });
    const played = await bora.client.messages.markVoicePlayed(c, note);
    expect(played).toMatchObject({ messageId: note, userId: bora.id, senderId: ayse.id });
    expect(played.playedAt).not.toBeNull();
    // Marking again is accepted and keeps the first time, so a repeated call does no harm.
    expect((await bora.client.messages.markVoicePlayed(c, note)).playedAt).toEqual(played.playedAt);
    // Same attachment kind but without the flag: AUDIO alone does not make a voice note.
    const song = await sent('AUDIO', {});
    expect(await code(bora.client.messages.markVoicePlayed(c, song))).toEqual([403, 'FORBIDDEN']);
  });
});
