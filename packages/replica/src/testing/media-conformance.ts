/** The media send outbox, media drafts and address-book origins on a real encrypted file, for every driver. */
import { checkEqual, checkThat } from '@ferrow/sqlite/testing';
import { AttachmentKind, jsonFromPlain, SendTextRequest, Upload, type JsonObject } from '@ferrow/models';
import type { ManualClock } from '@ferrow/models/testing';
import {
  AddressBookOrigins,
  AddressBookState,
  ContactOrigin,
  type ContactOriginKind,
} from '../address-book/address-book-origins';
import { LocalMediaFile } from '../drafts/local-media-file';
import {
  LocalMediaComposition,
  mediaDraftFileQuery,
  mediaDraftQuery,
  StoredMediaDraft,
} from '../drafts/media-composition';
import { DurableMediaOutbox, MediaAsset, mediaSlotQueries } from '../outbox/durable-media-outbox';
import { DurableOutbox } from '../outbox/durable-outbox';
import { OutboxFailure } from '../outbox/outbox-failure';
import type { PendingMedia } from '../outbox/pending-send';
import type { ReplicaDatabase } from '../replica-database';
import { ReplicaOwner } from '../replica-owner';
import type { ReplicaScope } from '../replica-scope';
import { at, clockAt, conversationId, installOwner, otherUserId, owner, userId } from './outbox-fixtures';
import { openFresh, type ReplicaConformanceCase, type ReplicaConformanceTarget } from './replica-conformance';

interface Media {
  readonly replica: ReplicaDatabase;
  readonly media: DurableMediaOutbox;
  readonly outbox: DurableOutbox;
  readonly drafts: LocalMediaComposition;
  readonly book: AddressBookOrigins;
  /** The injected wall clock of the drafts and the address book. */
  readonly clock: ManualClock;
}

/**
 * Runs a case against a fresh replica that already has its owner. The install sits inside the try,
 * so a failure there still closes the replica.
 */
async function withMedia(target: ReplicaConformanceTarget, body: (media: Media) => Promise<void>) {
  const replica = await openFresh(target, 'media');
  const clock = clockAt('2024-05-01T12:00:00Z');
  try {
    await installOwner(replica);
    await body({
      replica,
      media: new DurableMediaOutbox(replica),
      outbox: new DurableOutbox(replica),
      drafts: new LocalMediaComposition(replica, clock),
      book: new AddressBookOrigins(replica, clock),
      clock,
    });
  } finally {
    await replica.close();
  }
}

/**
 * Turns a table of rows into one conformance case per row. NoInfer makes the row type come from
 * the table alone, so the two callbacks are checked against the rows and cannot widen them.
 */
function cases<Row extends readonly unknown[]>(
  name: (row: NoInfer<Row>) => string,
  rows: readonly Row[],
  run: (media: Media, row: NoInfer<Row>) => Promise<void>,
): ReplicaConformanceCase[] {
  return rows.map((row) => ({
    name: name(row),
    // The replica is opened per row when the case runs, so rows share no stored state and their
    // order does not matter.
    run: (target) => withMedia(target, (media) => run(media, row)),
  }));
}

const one = (name: string, run: (media: Media) => Promise<void>): ReplicaConformanceCase => ({
  name,
  run: (target) => withMedia(target, run),
});

/**
 * The time passed to enqueue calls. It is two hours before the injected clock's 12:00, so the two
 * sources of time cannot be mistaken for each other in a stored value.
 */
const now = at('2024-05-01T10:00:00Z');
/**
 * Pads the number to twelve digits to form a UUID-shaped id: uploadId(3) ends in 000000000003.
 * Equal numbers give equal ids, which the duplicate cases rely on.
 */
const uploadId = (n: number): string => `00000000-0000-4000-8000-${n.toString().padStart(12, '0')}`;
/**
 * Distinct seeds give distinct content: bytesOf(1) is 1, 2, 3, 4 and bytesOf(9) is 9, 10, 11, 12.
 * Values wrap at 256, and a length of 0 gives an empty file.
 */
const bytesOf = (seed: number, length = 4): Uint8Array =>
  Uint8Array.from({ length }, (_, i) => (seed + i) % 256);

/** An asset of `kind` whose request describes its own bytes. */
const asset = (
  n: number,
  kind: AttachmentKind = AttachmentKind.image,
  bytes = bytesOf(n),
): Promise<MediaAsset> =>
  MediaAsset.fromFile(LocalMediaFile.of(kind, 'image/jpeg', `f${n}.jpg`, bytes), uploadId(n));

/**
 * Numbers start at 1, so assets(2) carries upload ids 1 and 2 with the bytes of seeds 1 and 2.
 * Calling it again builds equal assets, which the repeat and conflict cases need.
 */
const assets = (count: number, kind?: AttachmentKind) =>
  Promise.all(Array.from({ length: count }, (_, i) => asset(i + 1, kind)));

/**
 * Reduces an operation to one comparable word: 'ok' when it resolves, otherwise the outbox failure
 * code. Any other error becomes its name and message, so an unexpected failure shows up readably
 * in the mismatch.
 */
const codeOf = async (work: Promise<unknown>): Promise<string> => {
  const failure: unknown = await work.then(
    () => undefined,
    (error: unknown) => error,
  );
  if (failure === undefined) return 'ok';
  if (failure instanceof OutboxFailure) return failure.code;
  return failure instanceof Error ? `${failure.name}: ${failure.message}` : 'a non-error failure';
};

/**
 * Counts the whole table, not one send's slots, so it also notices rows left behind under another
 * entry.
 */
const slotRows = async (replica: ReplicaDatabase) =>
  Number((await replica.query({ sql: 'SELECT count(*) AS n FROM outbox_media_assets' }))[0]?.n);

/**
 * The columns of `table` that a statement reads, from the engine's own program: the `Column`
 * instructions on a cursor opened on the table's root page.
 */
async function columnsRead(scope: ReplicaScope, sql: string, table: string): Promise<string[]> {
  // The root page number identifies the table inside the compiled program, where tables appear by
  // page and not by name.
  const [master] = await scope.query({
    sql: 'SELECT rootpage FROM sqlite_master WHERE name = ?',
    parameters: [table],
  });
  const names = (await scope.query({ sql: `PRAGMA table_info("${table}")` })).map((row) => String(row.name));
  // Each placeholder gets a null. EXPLAIN lists the program without running the statement, so the
  // values do not matter, only their count.
  const parameters = Array.from(sql.matchAll(/\?/g), () => null);
  const program = await scope.query({ sql: `EXPLAIN ${sql}`, parameters });
  // For OpenRead, p1 is the cursor number and p2 the root page opened. Keeping the cursors on this
  // table's page stops columns of joined tables from being counted.
  const cursors = new Set(
    program
      .filter((row) => row.opcode === 'OpenRead' && Number(row.p2) === Number(master?.rootpage))
      .map((row) => Number(row.p1)),
  );
  // If no cursor were found, the column list would be empty and a check that bytes are absent
  // would pass without proving anything.
  checkThat(cursors.size > 0, `the statement reads ${table}`);
  // For Column, p1 is the cursor and p2 the column's position, which is looked up in the names
  // from table_info. A position without a name is returned as its number.
  return program
    .filter((row) => row.opcode === 'Column' && cursors.has(Number(row.p1)))
    .map((row) => names[Number(row.p2)] ?? String(row.p2));
}

/**
 * Builds the finished upload that matches a request, then applies the changes. Attachment changes
 * are merged field by field and left out of the outer spread; otherwise { attachment: { fileName:
 * 'x.jpg' } } would replace the whole attachment and the case would fail for the wrong reason.
 */
const uploadOf = (request: MediaAsset['request'], changes: Record<string, unknown> = {}) =>
  Upload.fromJson(
    jsonFromPlain({
      attachment: {
        id: '10000000-0000-4000-8000-000000000001',
        kind: request.kind,
        mimeType: request.mimeType,
        sizeBytes: request.sizeBytes,
        fileName: request.fileName,
        width: null,
        height: null,
        durationMs: null,
        hasThumbnail: false,
        blurhash: null,
        ...((changes.attachment as object | undefined) ?? {}),
      },
      clientUploadId: request.clientUploadId,
      sha256: request.sha256,
      status: 'UPLOADED',
      createdAt: '2024-05-01T10:00:05Z',
      ...Object.fromEntries(Object.entries(changes).filter(([key]) => key !== 'attachment')),
    }),
  );

/**
 * Rows hold a label, an asset factory, the options and the expected code. Factories run inside the
 * case, since building an asset is asynchronous. Limits are tested on both sides: 10 assets pass
 * and 11 fail, a caption of 4000 code units passes and one of 4001 fails.
 */
const enqueueCases: ReplicaConformanceCase[] = [
  ...cases(
    ([what]) => `enqueueMedia with ${what}`,
    [
      ['no asset', async () => [], {}, 'INVALID_INTENT'],
      ['11 assets', () => assets(11), {}, 'INVALID_INTENT'],
      ['10 assets', () => assets(10), {}, 'ok'],
      [
        'an image and a video',
        async () => [await asset(1), await asset(2, AttachmentKind.video)],
        {},
        'INVALID_INTENT',
      ],
      [
        'two assets under one client upload id',
        async () => [
          await asset(1),
          MediaAsset.of({ ...(await asset(2)).request, clientUploadId: uploadId(1) }, bytesOf(2)),
        ],
        {},
        'INVALID_INTENT',
      ],
      [
        'a waveform without the voice-note flag',
        () => assets(1, AttachmentKind.audio),
        { waveform: [1, 2] },
        'INVALID_INTENT',
      ],
      ['a voice note without a waveform', () => assets(1, AttachmentKind.audio), { isVoiceNote: true }, 'ok'],
      [
        'a voice note of kind video',
        () => assets(1, AttachmentKind.video),
        { isVoiceNote: true },
        'INVALID_INTENT',
      ],
      [
        'a view-once document',
        () => assets(1, AttachmentKind.document),
        { viewOnce: true },
        'INVALID_INTENT',
      ],
      ['two view-once images', () => assets(2), { viewOnce: true }, 'INVALID_INTENT'],
      [
        'a view-once voice note',
        () => assets(1, AttachmentKind.audio),
        { viewOnce: true, isVoiceNote: true, waveform: [0, 100] },
        'ok',
      ],
      ['a sticker with a caption', () => assets(1, AttachmentKind.sticker), { text: 'hi' }, 'INVALID_INTENT'],
      ['two stickers', () => assets(2, AttachmentKind.sticker), {}, 'INVALID_INTENT'],
      ['a caption of spaces', () => assets(1), { text: '   ' }, 'INVALID_INTENT'],
      ['a caption of 4001 code units', () => assets(1), { text: 'x'.repeat(4001) }, 'INVALID_INTENT'],
      ['a caption of 4000 code units', () => assets(1), { text: 'x'.repeat(4000) }, 'ok'],
      [
        'a request naming another size',
        async () => [MediaAsset.of({ ...(await asset(1)).request, sizeBytes: 5 }, bytesOf(1))],
        {},
        'INVALID_INTENT',
      ],
      [
        'a request naming another digest',
        async () => [MediaAsset.of((await asset(1)).request, bytesOf(9))],
        {},
        'INVALID_INTENT',
      ],
    ] as const,
    async ({ media, replica }, [, make, options, expected]) => {
      checkEqual(
        await codeOf(media.enqueueMedia(owner, conversationId, 'm', await make(), now, options)),
        expected,
        'code',
      );
      // A refusal must leave no slot rows at all, including for the assets that were valid on
      // their own.
      if (expected !== 'ok') checkEqual(await slotRows(replica), 0, 'nothing written');
    },
  ),
  one(
    'a waveform without the voice-note flag fails INVALID_INTENT even for another account',
    async ({ media }) => {
      // This owner differs in both device and user, so the call is wrong in two ways at once, and
      // the code returned shows which check comes first.
      const stranger = ReplicaOwner.of('d-2', otherUserId);
      const audio = await assets(1, AttachmentKind.audio);
      checkEqual(
        await codeOf(media.enqueueMedia(stranger, conversationId, 'm', audio, now, { waveform: [1] })),
        'INVALID_INTENT',
        'waveform first',
      );
      // The same call without the waveform reaches the owner check, which proves that the first
      // answer was not merely hiding an accepted owner.
      checkEqual(
        await codeOf(media.enqueueMedia(stranger, conversationId, 'm', audio, now)),
        'SESSION_CHANGED',
        'then the owner',
      );
    },
  ),
  one(
    'enqueueMedia stores the payload and numbers the slots in the order given',
    async ({ media, replica }) => {
      // The order 3, 1, 2 differs from the order of ids, so an implementation that sorted the
      // slots by upload id would fail.
      const given = [await asset(3), await asset(1), await asset(2)];
      const sent = await media.enqueueMedia(owner, conversationId, 'm', given, now, {
        text: 'look',
        replyToId: 'r-1',
      });
      checkEqual(
        [sent.status, sent.attempts, sent.submissionStarted, sent.kind, sent.text],
        ['queued', 0, false, AttachmentKind.image, 'look'],
        'entry',
      );
      const [row] = await replica.query({ sql: 'SELECT payload, kind FROM outbox_entries' });
      // The stored text is compared exactly, which fixes its key order and shows that options not
      // given, such as viewOnce, are left out rather than stored as false.
      checkEqual(
        row?.payload,
        '{"type":"image","submissionStarted":false,"text":"look","replyToId":"r-1"}',
        'payload',
      );
      checkEqual(row?.kind, 'media', 'kind');
      const descriptors = await media.mediaAssetDescriptors(sent);
      checkEqual(
        descriptors.map((d) => [d.slot, d.request.clientUploadId, d.serverAttachmentId]),
        [
          [0, uploadId(3), null],
          [1, uploadId(1), null],
          [2, uploadId(2), null],
        ],
        'descriptors',
      );
      // Slot 1 must return 1, 2, 3, 4, the bytes of the second asset given, so bytes and
      // descriptors are numbered alike.
      checkEqual(await media.mediaAssetBytes(sent, 1), bytesOf(1), 'slot 1 holds the second asset');
    },
  ),
  one(
    'a repeated enqueue under new client upload ids returns the first entry and adds nothing',
    async ({ media, replica, drafts }) => {
      const first = await media.enqueueMedia(owner, conversationId, 'm', await assets(2), now, { text: 'c' });
      // The stored entry is changed before the repeat, so the comparison of intents has to
      // tolerate a submission that has already started.
      await media.markMediaSubmission(owner, first);
      const draft = await drafts.writeMediaDraft(
        userId,
        conversationId,
        draftWrite(0, ['a'], { a: file(1) }),
      );
      // The same bytes under upload ids 51 and 52: a caller that retries makes new ids, and these
      // alone must not count as a different intent.
      const renamed = await Promise.all(
        [1, 2].map(async (n) =>
          MediaAsset.of({ ...(await asset(n)).request, clientUploadId: uploadId(50 + n) }, bytesOf(n)),
        ),
      );
      // The repeat comes an hour later and names the draft's current revision. A first enqueue
      // with that revision would empty the draft; a repeat must not.
      const again = await media.enqueueMedia(
        owner,
        conversationId,
        'm',
        renamed,
        at('2024-05-01T11:00:00Z'),
        {
          text: 'c',
          mediaDraftRevision: draft.revision,
        },
      );
      // The original creation time of 10:00 is returned, not the 11:00 of the second call.
      checkEqual(
        [again.enqueueOrder, again.createdAt],
        [first.enqueueOrder, first.createdAt],
        'the first entry',
      );
      checkEqual(await slotRows(replica), 2, 'no rows added');
      // The unchanged revision shows that a repeat leaves alone whatever the user has composed
      // since.
      checkEqual(
        (await drafts.readMediaDraft(userId, conversationId))?.revision,
        draft.revision,
        'draft kept',
      );
    },
  ),
  ...cases(
    ([what]) => `the same client message id with ${what} fails INTENT_CONFLICT`,
    [
      [
        'another caption',
        async (m: DurableMediaOutbox) =>
          m.enqueueMedia(owner, conversationId, 'm', await assets(2), now, { text: 'd' }),
      ],
      [
        'another conversation',
        async (m: DurableMediaOutbox) =>
          m.enqueueMedia(owner, 'c-9', 'm', await assets(2), now, { text: 'c' }),
      ],
      [
        'another file',
        async (m: DurableMediaOutbox) =>
          m.enqueueMedia(owner, conversationId, 'm', [await asset(1), await asset(7)], now, { text: 'c' }),
      ],
      [
        'fewer files',
        async (m: DurableMediaOutbox) =>
          m.enqueueMedia(owner, conversationId, 'm', await assets(1), now, { text: 'c' }),
      ],
      [
        'another kind',
        async (m: DurableMediaOutbox) =>
          m.enqueueMedia(owner, conversationId, 'm', await assets(2, AttachmentKind.document), now, {
            text: 'c',
          }),
      ],
      [
        'view-once',
        async (m: DurableMediaOutbox) =>
          m.enqueueMedia(owner, conversationId, 'm', await assets(1), now, { text: 'c', viewOnce: true }),
      ],
    ] as const,
    async ({ media }, [, enqueue]) => {
      // The baseline is two images with caption 'c', and each row departs from it. The view-once
      // row uses one image because two view-once images would fail as INVALID_INTENT before any
      // comparison with the stored entry.
      await media.enqueueMedia(owner, conversationId, 'm', await assets(2), now, { text: 'c' });
      checkEqual(await codeOf(enqueue(media)), 'INTENT_CONFLICT', 'code');
    },
  ),
  one('reusing the id of a text send fails INTENT_CONFLICT', async ({ media, outbox }) => {
    // Text and media sends share one space of client message ids, so an id taken by a text entry
    // cannot be used for media.
    await outbox.enqueueText(
      owner,
      conversationId,
      SendTextRequest.fromJson(jsonFromPlain({ clientMessageId: 'm', text: 'hi' })),
      now,
    );
    checkEqual(
      await codeOf(media.enqueueMedia(owner, conversationId, 'm', await assets(1), now)),
      'INTENT_CONFLICT',
      'code',
    );
  }),
  ...cases(
    ([what]) => `enqueueMedia with ${what} draft revision`,
    [
      ['the current', 0, true],
      ['a stale', 1, false],
    ] as const,
    async ({ media, drafts }, [, behind, emptied]) => {
      await drafts.writeMediaDraft(userId, conversationId, draftWrite(0, ['a'], { a: file(1) }));
      // The second write takes the draft to revision 2, so the stale row can name 1, a revision
      // that did exist.
      const draft = await drafts.writeMediaDraft(userId, conversationId, draftWrite(1, ['a'], {}));
      // The row's offset is subtracted: 2 - 0 names the current draft and 2 - 1 the earlier one.
      await media.enqueueMedia(owner, conversationId, 'm', await assets(1), now, {
        mediaDraftRevision: draft.revision - behind,
      });
      const after = await drafts.readMediaDraft(userId, conversationId);
      checkEqual(after?.assets.length, emptied ? 0 : 1, 'draft assets');
      // A stale revision does not fail the send. The entry is queued in both rows, and only the
      // emptying of the draft depends on the revision.
      checkEqual((await media.pendingSends(userId)).length, 1, 'the send is queued');
    },
  ),
];

const slotCases: ReplicaConformanceCase[] = [
  one(
    'slot and descriptor queries never read the bytes; the bytes query reads one slot',
    async ({ replica }) => {
      // The check looks at the compiled program rather than the SQL text, so bytes pulled in by an
      // expression or a star would be noticed too.
      checkEqual(
        (await columnsRead(replica, mediaSlotQueries.descriptors, 'outbox_media_assets')).includes('bytes'),
        false,
        'descriptors',
      );
      checkEqual(
        (await columnsRead(replica, mediaSlotQueries.uploads, 'outbox_media_assets')).includes('bytes'),
        false,
        'uploads',
      );
      checkEqual(
        (await columnsRead(replica, mediaDraftQuery, 'media_composer_assets')).includes('bytes'),
        false,
        'draft',
      );
      // The positive counterpart: it proves that columnsRead can detect the bytes column, without
      // which the three absences above would mean little.
      checkThat(
        (await columnsRead(replica, mediaSlotQueries.bytes, 'outbox_media_assets')).includes('bytes'),
        'bytes query',
      );
      // The program does not easily show how many rows are read, so the SQL text is checked for
      // the condition that narrows each query to a single slot or asset.
      checkThat(
        /a\.slot = \?/.test(mediaSlotQueries.bytes) && /asset_id = \?/.test(mediaDraftFileQuery),
        'one slot',
      );
    },
  ),
  one('descriptors and bytes of a gone send or slot read nothing', async ({ media, outbox }) => {
    const sent = await media.enqueueMedia(owner, conversationId, 'm', await assets(2), now);
    // Two assets fill slots 0 and 1, so 2 is the first number past the end and reads as undefined
    // instead of throwing.
    checkEqual(await media.mediaAssetBytes(sent, 2), undefined, 'no slot 2');
    // The copy keeps the real enqueue order and changes the client message id. It must find
    // nothing, so the order alone is not enough to reach an entry's slots.
    const impostor: PendingMedia = { ...sent, clientMessageId: 'other' };
    checkEqual((await media.mediaAssetDescriptors(impostor)).length, 0, 'another client message id');
    await outbox.discardSend(owner, 'm');
    checkEqual((await media.mediaAssetDescriptors(sent)).length, 0, 'descriptors after discard');
    checkEqual(await media.mediaAssetBytes(sent, 0), undefined, 'bytes after discard');
    // Marking a send that was discarded in the meantime reports false, which a caller can treat as
    // a normal outcome rather than a failure.
    checkEqual(await media.markMediaSubmission(owner, sent), false, 'mark after discard');
  }),
  one('pendingSends lists every entry of the user in queue order', async ({ media, outbox }) => {
    await outbox.enqueueText(
      owner,
      conversationId,
      SendTextRequest.fromJson(jsonFromPlain({ clientMessageId: 't', text: 'hi' })),
      now,
    );
    await media.enqueueMedia(owner, conversationId, 'm', await assets(1), now);
    // The text send was queued first and must come first; one list mixes both variants in the
    // order of enqueueing.
    checkEqual(
      (await media.pendingSends(userId)).map((s) => [s.variant, s.clientMessageId]),
      [
        ['text', 't'],
        ['media', 'm'],
      ],
      'entries',
    );
    checkEqual((await media.pendingSends(otherUserId)).length, 0, 'another user');
  }),
  ...cases(
    ([what]) => `rememberUpload with ${what}`,
    [
      ["the slot's finished upload", {}, 'true'],
      ['an upload still pending', { status: 'PENDING' }, 'ReplicaProtocolError'],
      ['another digest', { sha256: 'f'.repeat(64) }, 'ReplicaProtocolError'],
      ['another file name', { attachment: { fileName: 'x.jpg' } }, 'ReplicaProtocolError'],
      ['another client upload id', { clientUploadId: uploadId(99) }, 'ReplicaProtocolError'],
    ] as const,
    async ({ media }, [, changes, expected]) => {
      // Each row starts from the upload that fits slot 0 and spoils one property, so a refusal can
      // be put down to that property.
      const sent = await media.enqueueMedia(owner, conversationId, 'm', await assets(1), now);
      const [slot] = await media.mediaAssetDescriptors(sent);
      // Success and failure are folded into one string: the boolean becomes 'true', and a
      // rejection becomes the error's name.
      const outcome = await media
        .rememberUpload(owner, sent, 0, uploadOf(slot!.request, changes))
        .then(String, (e: Error) => e.name);
      checkEqual(outcome, expected, 'outcome');
      const [after] = await media.mediaAssetDescriptors(sent);
      // After a refusal the slot must still hold null, so a mismatched upload leaves no attachment
      // id behind.
      checkEqual(
        after?.serverAttachmentId,
        expected === 'true' ? '10000000-0000-4000-8000-000000000001' : null,
        'slot',
      );
    },
  ),
  one('rememberUpload is false for a gone slot and for another owner', async ({ media }) => {
    const sent = await media.enqueueMedia(owner, conversationId, 'm', await assets(1), now);
    const [slot] = await media.mediaAssetDescriptors(sent);
    const upload = uploadOf(slot!.request);
    // The send has one asset, so slot 1 does not exist. A missing slot gives false, unlike a
    // mismatched upload, which throws.
    checkEqual(await media.rememberUpload(owner, sent, 1, upload), false, 'no slot 1');
    // The user is the same and only the device differs, so ownership must compare the device as
    // well.
    checkEqual(
      await media.rememberUpload(ReplicaOwner.of('d-2', userId), sent, 0, upload),
      false,
      'another device',
    );
  }),
  ...cases(
    ([what]) => `renewMediaUploads with ${what}`,
    [
      ['too few ids', [uploadId(60)], 'INVALID_INTENT'],
      ['a repeated id', [uploadId(60), uploadId(60)], 'INVALID_INTENT'],
      ['one new id per slot', [uploadId(60), uploadId(61)], 'ok'],
    ] as const,
    async ({ media }, [, ids, expected]) => {
      const sent = await media.enqueueMedia(owner, conversationId, 'm', await assets(2), now);
      const [slot] = await media.mediaAssetDescriptors(sent);
      // Slot 0 is given an attachment id first, so that the renewal has something to clear.
      await media.rememberUpload(owner, sent, 0, uploadOf(slot!.request));
      // A send of two slots needs exactly two distinct ids; one id, or the same id twice, is
      // refused.
      checkEqual(await codeOf(media.renewMediaUploads(owner, sent, ids)), expected, 'code');
      const after = await media.mediaAssetDescriptors(sent);
      const renewed = expected === 'ok';
      // A refused renewal must leave the original ids 1 and 2 in place, with no slot partly
      // renewed.
      checkEqual(
        after.map((d) => d.request.clientUploadId),
        renewed ? [...ids] : [uploadId(1), uploadId(2)],
        'ids',
      );
      // Renewal resets the remembered attachment to null, while after a refusal it is still there;
      // the comparison with `renewed` covers both.
      checkEqual(after[0]?.serverAttachmentId === null, renewed, 'slot 0 pending again');
    },
  ),
  one('renewMediaUploads for another owner fails SESSION_CHANGED', async ({ media }) => {
    const sent = await media.enqueueMedia(owner, conversationId, 'm', await assets(1), now);
    // Here a foreign owner is a failure with a code, whereas rememberUpload answers the same
    // mismatch with false.
    checkEqual(
      await codeOf(media.renewMediaUploads(ReplicaOwner.of('d-2', userId), sent, [uploadId(60)])),
      'SESSION_CHANGED',
      'code',
    );
  }),
  one('markMediaSubmission of a text entry fails INVALID_INTENT', async ({ media, outbox }) => {
    const text = await outbox.enqueueText(
      owner,
      conversationId,
      SendTextRequest.fromJson(jsonFromPlain({ clientMessageId: 't', text: 'hi' })),
      now,
    );
    const sent = await media.enqueueMedia(owner, conversationId, 'm', await assets(1), now);
    // Only the enqueue order is replaced, so the call points at the text entry. That must be an
    // error and not the plain false given for a send that is gone.
    checkEqual(
      await codeOf(media.markMediaSubmission(owner, { ...sent, enqueueOrder: text.enqueueOrder })),
      'INVALID_INTENT',
      'code',
    );
  }),
];

/** Discard follows the in-flight rule: media counts as in flight once its submission started. */
const discardCases = cases(
  ([what]) => `discarding a media send ${what}`,
  [
    ['never tried', [] as const, 'ok'],
    ['tried but not submitted', ['claim'] as const, 'ok'],
    ['submitted and sending', ['claim', 'mark'] as const, 'SEND_IN_FLIGHT'],
    ['submitted and queued again', ['claim', 'mark', 'recover'] as const, 'SEND_IN_FLIGHT'],
    ['submitted and refused', ['claim', 'mark', 'fail'] as const, 'ok'],
    ['submitted and expired', ['claim', 'mark', 'expire'] as const, 'ok'],
  ] as const,
  async ({ media, outbox, replica }, [, steps, expected]) => {
    // Two assets give two slot rows, the number expected to remain when a discard is refused.
    const sent = await media.enqueueMedia(owner, conversationId, 'm', await assets(2), now);
    // The steps run in the order listed and bring the entry into the state its label names before
    // the discard is tried.
    for (const step of steps) {
      switch (step) {
        case 'claim':
          await outbox.claimSend(owner, now);
          break;
        case 'mark':
          checkEqual(await media.markMediaSubmission(owner, sent), true, 'marked');
          break;
        case 'recover':
          // Recovery puts the entry back in the queue but does not undo the started submission,
          // which is why the row with this step still expects SEND_IN_FLIGHT.
          await outbox.recoverSending(userId);
          break;
        case 'fail':
          // A final failure ends the in-flight state even though the submission had started, so
          // the user can remove the refused send.
          await outbox.postponeSend(sent, 'failed', { code: 'MEDIA_REJECTED' });
          break;
        case 'expire':
          // The claim is used here for its date: a month after the enqueue the entry is too old,
          // so claiming expires it instead of sending it.
          await outbox.claimSend(owner, at('2024-06-01T00:00:00Z'));
          break;
      }
    }
    checkEqual(await codeOf(outbox.discardSend(owner, 'm')), expected, 'code');
    // Discard is all or nothing: both slots go with the entry when it succeeds, and both stay when
    // it is refused.
    checkEqual(await slotRows(replica), expected === 'ok' ? 0 : 2, 'slots');
  },
);

/**
 * Draft files are PNGs named d1.png and so on, while sent assets are JPEGs named f1.jpg, so the
 * two cannot be confused in a result.
 */
const file = (n: number, kind: AttachmentKind = AttachmentKind.image, bytes = bytesOf(n)) =>
  LocalMediaFile.of(kind, 'image/png', `d${n}.png`, bytes);

/**
 * Deliberately not empty, so a case can tell that the editor state was cleared.
 */
const editor = jsonFromPlain({ crop: 'square' }) as JsonObject;

/**
 * The id list gives the wanted order of the whole draft, while files carries bytes for new ids
 * alone. An id listed without a file refers to an asset that is already stored.
 */
function draftWrite(
  expectedRevision: number,
  assetIds: readonly string[],
  files: Readonly<Record<string, LocalMediaFile>>,
  caption = 'cap',
) {
  return {
    files: new Map(Object.entries(files)),
    assetIds,
    caption,
    editorState: editor,
    expectedRevision,
    replyToId: 'r-1',
  };
}

/**
 * In the table an expected revision of 0 stands for no draft yet, so 1 without a row is a
 * conflict. A listed id that is neither stored nor given counts as a changed draft, while a
 * malformed list or file is an invalid intent.
 */
const draftCases: ReplicaConformanceCase[] = [
  ...cases(
    ([what]) => `writeMediaDraft with ${what}`,
    [
      ['revision 0 and no row', 0, ['a'], { a: 1 }, 'ok'],
      ['revision 1 and no row', 1, ['a'], { a: 1 }, 'DRAFT_CHANGED'],
      ['11 asset ids', 0, ['a', 'b', 'c', 'd', 'e', 'f', 'g', 'h', 'i', 'j', 'k'], {}, 'INVALID_INTENT'],
      ['an empty asset id', 0, [''], { '': 1 }, 'INVALID_INTENT'],
      ['an id twice', 0, ['a', 'a'], { a: 1 }, 'INVALID_INTENT'],
      ['a file whose id is not listed', 0, ['a'], { a: 1, b: 2 }, 'INVALID_INTENT'],
      ['an id neither stored nor given', 0, ['a', 'b'], { a: 1 }, 'DRAFT_CHANGED'],
      ['a file without bytes', 0, ['a'], { a: 0 }, 'INVALID_INTENT'],
    ] as const,
    async ({ drafts }, [, revision, ids, given, expected]) => {
      // Each number is the seed of a file's bytes; 0 stands for an empty file, the subject of the
      // last row.
      const files = Object.fromEntries(
        Object.entries(given).map(([id, n]) => [
          id,
          file(n, AttachmentKind.image, bytesOf(n, n === 0 ? 0 : 4)),
        ]),
      );
      checkEqual(
        await codeOf(drafts.writeMediaDraft(userId, conversationId, draftWrite(revision, ids, files))),
        expected,
        'code',
      );
    },
  ),
  one(
    'a draft keeps stored assets by id, follows the new first kind and refuses their bytes again',
    async ({ drafts, replica }) => {
      await drafts.writeMediaDraft(
        userId,
        conversationId,
        draftWrite(0, ['a', 'b'], { a: file(1), b: file(2, AttachmentKind.video) }),
      );
      // Bytes for an id that is already stored are refused, even when they are identical. The
      // draft stays at revision 1, as the next write relies on.
      checkEqual(
        await codeOf(drafts.writeMediaDraft(userId, conversationId, draftWrite(1, ['a'], { a: file(1) }))),
        'INVALID_INTENT',
        'bytes again',
      );
      // No files are sent, only the ids in a new order, so both assets must be taken from storage.
      const reordered = await drafts.writeMediaDraft(userId, conversationId, draftWrite(1, ['b', 'a'], {}));
      checkEqual(
        [reordered.revision, reordered.assets.map((a) => [a.id, a.kind, a.sizeBytes])],
        [
          2,
          [
            ['b', AttachmentKind.video, 4],
            ['a', AttachmentKind.image, 4],
          ],
        ],
        'draft',
      );
      // The video is now first, so the draft's kind changes from image to video without any new
      // file.
      const [row] = await replica.query({ sql: 'SELECT media_kind FROM media_composer_drafts' });
      checkEqual(row?.media_kind, 'video', 'media kind');
      // Asset a must still return its original name and bytes after the reorder.
      const back = await drafts.readMediaDraftFile(userId, conversationId, 'a');
      checkEqual(
        [back.kind, back.fileName, back.bytes],
        [AttachmentKind.image, 'd1.png', bytesOf(1)],
        'file a',
      );
    },
  ),
  one(
    'a write without assets empties caption, reply and editor state and deletes every asset',
    async ({ drafts, replica }) => {
      await drafts.writeMediaDraft(userId, conversationId, draftWrite(0, ['a'], { a: file(1) }));
      // The write passes a caption, a reply and an editor state, yet with no asset ids all three
      // must be dropped.
      const empty = await drafts.writeMediaDraft(userId, conversationId, draftWrite(1, [], {}, 'kept?'));
      checkEqual(
        [empty.revision, empty.caption, empty.replyToId, empty.editorState.size],
        [2, '', null, 0],
        'draft',
      );
      checkEqual(StoredMediaDraft.isEmpty(empty), true, 'isEmpty');
      // The draft row itself remains, with a null kind and no assets, so its revision goes on
      // counting from 2 instead of starting again.
      const [row] = await replica.query({
        sql: 'SELECT media_kind, (SELECT count(*) FROM media_composer_assets) AS n FROM media_composer_drafts',
      });
      checkEqual([row?.media_kind, Number(row?.n)], [null, 0], 'rows');
    },
  ),
  one(
    'the total counts stored sizes: one byte over the limit fails and leaves the draft',
    async ({ drafts, replica }) => {
      await drafts.writeMediaDraft(userId, conversationId, draftWrite(0, ['a'], { a: file(1) }));
      // The stored size is what counts, so a small row can stand for a large file.
      await replica.execute({
        sql: `UPDATE media_composer_assets SET descriptor = json_set(descriptor, '$.sizeBytes', 536870911)`,
      });
      // The stored size of 536870911 plus 2 new bytes is 536870913, one more than the limit of
      // 536870912.
      checkEqual(
        await codeOf(
          drafts.writeMediaDraft(
            userId,
            conversationId,
            draftWrite(1, ['a', 'b'], { b: file(2, AttachmentKind.image, bytesOf(2, 2)) }),
          ),
        ),
        'INVALID_INTENT',
        'one over',
      );
      // Still revision 1: the refused write changed nothing, so the next write can expect 1 again.
      checkEqual((await drafts.readMediaDraft(userId, conversationId))?.revision, 1, 'old draft');
      // With 1 new byte the total is 536870912, exactly the limit, which is allowed.
      const exact = await drafts.writeMediaDraft(
        userId,
        conversationId,
        draftWrite(1, ['a', 'b'], { b: file(2, AttachmentKind.image, bytesOf(2, 1)) }),
      );
      checkEqual(exact.assets.length, 2, 'exactly the limit');
    },
  ),
  ...cases(
    ([what]) => `deleteMediaDraft with ${what} revision`,
    [
      ['a stale', 0, false],
      ['the current', 1, true],
    ] as const,
    async ({ drafts }, [, revision, emptied]) => {
      await drafts.writeMediaDraft(userId, conversationId, draftWrite(0, ['a'], { a: file(1) }));
      // The stored draft has revision 1, so naming 0 returns false and leaves it alone.
      checkEqual(await drafts.deleteMediaDraft(userId, conversationId, revision), emptied, 'result');
      const after = await drafts.readMediaDraft(userId, conversationId);
      // Deleting empties the draft and raises the revision to 2 rather than removing the row, so a
      // writer still holding revision 1 is out of date.
      checkEqual([after?.revision, after?.assets.length], emptied ? [2, 0] : [1, 1], 'draft');
      checkEqual(
        await codeOf(drafts.readMediaDraftFile(userId, conversationId, 'a')),
        emptied ? 'MEDIA_UNAVAILABLE' : 'ok',
        'asset',
      );
    },
  ),
  one('a draft listing an asset without a row fails MEDIA_UNAVAILABLE', async ({ drafts, replica }) => {
    await drafts.writeMediaDraft(userId, conversationId, draftWrite(0, ['a'], { a: file(1) }));
    // Lists an id that has no asset row. The write API refuses such a list, so the row is edited
    // directly.
    await replica.execute({ sql: `UPDATE media_composer_drafts SET asset_ids = '["a","z"]'` });
    // The whole read fails instead of returning the draft without the missing asset.
    checkEqual(await codeOf(drafts.readMediaDraft(userId, conversationId)), 'MEDIA_UNAVAILABLE', 'read');
    checkEqual(
      await codeOf(drafts.readMediaDraftFile(userId, conversationId, 'z')),
      'MEDIA_UNAVAILABLE',
      'file',
    );
  }),
];

/**
 * A country is filled in exactly when a name digest is given, so an origin built without a digest
 * has null in both.
 */
const origin = (
  phoneNumber: string,
  kind: ContactOriginKind,
  missingSince: string | null = null,
  nameDigest: string | null = null,
) =>
  ContactOrigin.of({
    phoneNumber,
    origin: kind,
    nameDigest,
    country: nameDigest === null ? null : 'TR',
    missingSince: missingSince === null ? null : at(missingSince),
  });

/**
 * The stored record is an empty object, so the missing count has to work from the phone number
 * without reading the record's fields.
 */
async function addContact(replica: ReplicaDatabase, phoneNumber: string) {
  await replica.execute({
    sql: "INSERT INTO replica_contacts (phone_number, dto) VALUES (?, '{}')",
    parameters: [phoneNumber],
  });
}

/** The last value each watch passed on, after every commit so far was read. */
async function latest<T>(replica: ReplicaDatabase, seen: readonly T[]): Promise<T | undefined> {
  // Waiting first matters: without it the last value could still be the one from before the latest
  // commit.
  await replica.watchesSettled();
  return seen.at(-1);
}

const bookCases: ReplicaConformanceCase[] = [
  one(
    'writing origins replaces the row, the later of two wins, and nones clear',
    async ({ book, replica, clock }) => {
      await book.writeContactOrigins(userId, [
        origin('+901', 'imported', '2024-04-01T00:00:00.7Z', 'ab'.repeat(32)),
      ]);
      // Moves the clock from 1 May to 2 May at 12:00, so the update time shows which of the two
      // writes stored the row.
      clock.advance(24 * 60 * 60 * 1000);
      // The same number appears twice in one call; the second entry decides, and the first must
      // not cause an error.
      await book.writeContactOrigins(userId, [
        origin('+901', 'imported', null, 'cd'.repeat(32)),
        origin('+901', 'manual'),
      ]);
      const read = await book.readContactOrigins(userId);
      // The manual origin has no digest, country or missing time, so equality also shows that the
      // earlier values were replaced by null and not merged.
      checkEqual(read.get('+901'), origin('+901', 'manual'), 'origin');
      const [row] = await replica.query({ sql: 'SELECT updated_at FROM contact_origins' });
      // The column holds whole seconds taken from the injected clock, hence the division by 1000.
      checkEqual(
        Number(row?.updated_at),
        Math.floor(Date.parse('2024-05-02T12:00:00Z') / 1000),
        'updated_at',
      );
      checkEqual(ContactOrigin.text(origin('+901', 'removed')), 'ContactOrigin(removed)', 'text form');
    },
  ),
  one('missing-since loses its fraction and reads back in UTC', async ({ book }) => {
    await book.writeContactOrigins(userId, [
      origin('+901', 'imported', '2024-04-01T00:00:00.7Z', 'ab'.repeat(32)),
    ]);
    // A fraction of .7 is cut off and not rounded, which would have given one second past
    // midnight.
    checkEqual(
      (await book.readContactOrigins(userId)).get('+901')?.missingSince,
      at('2024-04-01T00:00:00Z'),
      'missing since',
    );
  }),
  one('forgetting origins and the address book touches only the given user and numbers', async ({ book }) => {
    await book.writeContactOrigins(userId, [origin('+901', 'manual'), origin('+902', 'removed')]);
    await book.writeContactOrigins(otherUserId, [origin('+901', 'manual')]);
    await book.writeAddressBookState(otherUserId, AddressBookState.initial);
    // An empty list forgets nothing; it must not be read as a request to forget all numbers.
    await book.forgetContactOrigins(userId, []);
    // A number given twice and one that was not stored are both accepted, so callers need not
    // prepare the list.
    await book.forgetContactOrigins(userId, ['+901', '+901', '+999']);
    checkEqual([...(await book.readContactOrigins(userId)).keys()], ['+902'], 'after forgetting +901');
    await book.forgetAddressBook(otherUserId);
    // Forgetting the address book removes the origins and the state row together, so the state
    // reads undefined and not as initial values.
    checkEqual(
      [(await book.readContactOrigins(otherUserId)).size, await book.readAddressBookState(otherUserId)],
      [0, undefined],
      'other user gone',
    );
    checkEqual((await book.readContactOrigins(userId)).size, 1, 'this user kept');
  }),
  one(
    'the state reads none until written, round-trips, and its watch passes equal values once',
    async ({ book, replica }) => {
      const seen: (AddressBookState | undefined)[] = [];
      const stop = book.watchAddressBookState(userId, { next: (state) => seen.push(state) });
      // The first emission is undefined, which tells a listener that no row exists yet.
      checkEqual(await latest(replica, seen), undefined, 'no row');
      const state = AddressBookState.copyWith(AddressBookState.initial, {
        autoSync: true,
        policyVersion: 2,
        country: 'TR',
        consentedAt: at('2024-05-01T09:00:00Z'),
        failedAt: at('2024-05-01T09:30:00Z'),
        failure: 'NETWORK_ERROR',
      });
      await book.writeAddressBookState(userId, state);
      await book.writeAddressBookState(userId, state);
      checkEqual(await latest(replica, seen), state, 'written');
      // Two values in all, the initial undefined and the state. The second write is equal, so the
      // watch stays quiet.
      checkEqual(seen.length, 2, 'an equal write emits nothing');
      // The flag wins over the failure given beside it and clears the failure time too. A null
      // country means keep, so 'TR' survives.
      const cleared = AddressBookState.copyWith(state, {
        failure: 'IGNORED',
        country: null,
        clearFailure: true,
      });
      checkEqual([cleared.failure, cleared.failedAt, cleared.country], [null, null, 'TR'], 'copyWith');
      await book.writeAddressBookState(userId, cleared);
      checkEqual(await book.readAddressBookState(userId), cleared, 'read back');
      stop();
    },
  ),
  one(
    'the missing count counts only imported, missing, unseen server contacts of the owner',
    async ({ book, replica }) => {
      const counts: number[] = [];
      const stop = book.watchMissingContacts(userId, { next: (count) => counts.push(count) });
      // Number +905 is left out on purpose: it gets an origin below but no contact row.
      for (const phone of ['+901', '+902', '+903', '+904', '+906']) await addContact(replica, phone);
      await book.writeContactOrigins(userId, [
        origin('+901', 'imported', '2024-04-01T00:00:00Z', 'ab'.repeat(32)),
        origin('+902', 'imported', '2024-04-03T00:00:00Z', 'ab'.repeat(32)),
        origin('+903', 'manual', '2024-04-03T00:00:00Z'),
        origin('+904', 'imported', null, 'ab'.repeat(32)),
        origin('+905', 'imported', '2024-04-03T00:00:00Z', 'ab'.repeat(32)),
      ]);
      await book.writeContactOrigins(otherUserId, [
        origin('+906', 'imported', '2024-04-03T00:00:00Z', 'ab'.repeat(32)),
      ]);
      // Only +901 and +902 count. +903 was added manually, +904 is not missing, +905 has no
      // contact and +906 has its origin under another user.
      checkEqual(await latest(replica, counts), 2, 'unreviewed');
      const seenAt = (time: string) =>
        book.writeAddressBookState(
          userId,
          AddressBookState.copyWith(AddressBookState.initial, { removalsSeenAt: at(time) }),
        );
      // This equals the missing time of +901, which therefore counts as reviewed; +902 went
      // missing two days later and remains.
      await seenAt('2024-04-01T00:00:00Z');
      checkEqual(await latest(replica, counts), 1, 'the same second counts as seen');
      await seenAt('2024-05-01T12:00:00Z');
      checkEqual(await latest(replica, counts), 0, 'all reviewed');
      stop();
    },
  ),
  ...cases(
    ([what]) => `the missing count is 0 while the replica ${what}`,
    [
      ['has no owner row', 'DELETE FROM replica_states'],
      ['belongs to another user', `UPDATE replica_states SET user_id = '${otherUserId}'`],
    ] as const,
    async ({ book, replica }, [, sql]) => {
      // The owner row is changed by plain SQL while the watch is open, so the count has to follow
      // that table as well as the origins and contacts.
      const counts: number[] = [];
      const stop = book.watchMissingContacts(userId, { next: (count) => counts.push(count) });
      await addContact(replica, '+901');
      await book.writeContactOrigins(userId, [
        origin('+901', 'imported', '2024-04-01T00:00:00Z', 'ab'.repeat(32)),
      ]);
      // Seeing 1 first proves that the contact qualifies, so the later 0 can come only from the
      // change of owner.
      checkEqual(await latest(replica, counts), 1, 'owned');
      await replica.execute({ sql });
      checkEqual(await latest(replica, counts), 0, 'not owned');
      stop();
    },
  ),
];

/**
 * The groups defined above reach a runner through this list alone, so a new group has to be added
 * here to be run.
 */
export const mediaConformanceCases: readonly ReplicaConformanceCase[] = [
  ...enqueueCases,
  ...slotCases,
  ...discardCases,
  ...draftCases,
  ...bookCases,
];
