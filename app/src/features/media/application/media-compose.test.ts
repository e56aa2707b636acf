/*
 * Exercises MediaCompose against an in-memory FakeDrafts that plays both the draft store and the
 * send queue, so a draft write and the send that consumes it meet in one stored revision. A test
 * gives setup the picks the picker will return, drives the compose it gets back, then checks that
 * object's state and what reached the fake. Editor changes and removals are written in the
 * background, so a test awaits flush or send before it looks at stored data.
 */
import type { SessionIdentity } from '@ferrow/api';
import { seededRandom } from '@ferrow/models/testing';
import {
  LocalMediaFile,
  OutboxFailure,
  type MediaDraftWrite,
  type ReplicaDatabase,
  type StoredMediaDraft,
} from '@ferrow/replica';
import { describe, expect, it } from 'vitest';
import { SessionOwner } from '../../../core/runtime/session-owner';
import { withJpegMetadata } from '../../../core/media/testing/picture-fixtures';
import { MediaCompose, MediaDraft, type MediaComposeServices } from './media-compose';

const owner = SessionOwner.of('device-1', 1, 'user-1');
const identity: SessionIdentity = { deviceId: 'device-1', userId: 'user-1' };
const conversationId = 'c1';

// GIFs go out as they are: the pictures' own bytes need no structure here.
const picture = (n: number, size = 4) =>
  LocalMediaFile.of('IMAGE', 'image/gif', `p${n}.gif`, new Uint8Array(size).fill(n));

/** A PNG of exactly `size` bytes: its signature, one private chunk and the end chunk. */
function png(size: number): LocalMediaFile {
  const bytes = new Uint8Array(size);
  const view = new DataView(bytes.buffer);
  bytes.set([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
  // The chunk length counts data alone: 8 bytes of signature, 12 around the private chunk's data
  // and 12 for the end chunk leave size - 32. For 100 bytes that is 68, at offsets 16 to 83.
  view.setUint32(8, size - 32);
  bytes.set([0x70, 0x72, 0x56, 0x74], 12);
  // The end chunk holds no data, so its type sits 8 bytes from the end, before a 4-byte checksum.
  // Its length and both checksums stay zero.
  bytes.set([0x49, 0x45, 0x4e, 0x44], size - 8);
  return LocalMediaFile.of('IMAGE', 'image/png', 'sticker.png', bytes);
}
const document = (n: number) =>
  LocalMediaFile.of('DOCUMENT', 'application/pdf', `d${n}.pdf`, new Uint8Array(4).fill(n));

interface Enqueued {
  readonly files: readonly LocalMediaFile[];
  readonly replyToId: string | null;
  readonly options: { viewOnce?: boolean; text?: string | null; mediaDraftRevision?: number | null };
  /** The stored draft's revision when the send ran on the chain. */
  readonly storedRevision: number;
}

/** The replica's media draft rules as far as the draft relies on them: revisions and stored bytes. */
class FakeDrafts {
  stored: StoredMediaDraft | null = null;
  readonly bytes = new Map<string, LocalMediaFile>();
  readonly writes: MediaDraftWrite[] = [];
  readonly enqueued: Enqueued[] = [];
  failNext: OutboxFailure | null = null;
  #tail: Promise<void> = Promise.resolve();

  readMedia = () => Promise.resolve(this.stored);
  readMediaFile = (_user: string, _conversation: string, id: string) => {
    const file = this.bytes.get(id);
    return file === undefined
      ? Promise.reject(new OutboxFailure('MEDIA_UNAVAILABLE'))
      : Promise.resolve(file);
  };

  serializeMedia = <T>(action: (database: ReplicaDatabase) => Promise<T>): Promise<T> => {
    const run = this.#tail.then(() => action({} as ReplicaDatabase));
    // The tail swallows the outcome so that a failed action does not block the next one; the
    // caller still sees the failure through run.
    this.#tail = run.then(
      () => undefined,
      () => undefined,
    );
    return run;
  };

  writeDraft = async (_db: ReplicaDatabase, _user: string, _conversation: string, write: MediaDraftWrite) => {
    // Recorded before the checks, so refused attempts count as writes too.
    this.writes.push(write);
    if (this.failNext !== null) throw this.failNext;
    // No stored draft counts as revision 0, the value a fresh lane expects. The check precedes the
    // byte copy, so a stale write leaves no bytes behind.
    if ((this.stored?.revision ?? 0) !== write.expectedRevision) throw new OutboxFailure('DRAFT_CHANGED');
    for (const [id, file] of write.files) this.bytes.set(id, file);
    // Bytes may come from this write or an earlier one, which lets a later write name a file by id
    // alone.
    for (const id of write.assetIds) if (!this.bytes.has(id)) throw new OutboxFailure('MEDIA_UNAVAILABLE');
    this.stored = {
      revision: (this.stored?.revision ?? 0) + 1,
      caption: write.caption,
      replyToId: write.replyToId ?? null,
      editorState: write.editorState,
      assets: write.assetIds.map((id) => ({
        id,
        kind: this.bytes.get(id)!.kind,
        sizeBytes: this.bytes.get(id)!.bytes.length,
      })),
    };
    return this.stored;
  };

  enqueueMedia = (
    _c: string,
    files: readonly LocalMediaFile[],
    replyToId: string | null,
    options: Enqueued['options'],
  ) => {
    // The revision is noted before the emptying below moves it on, so a test can compare it with
    // the one the send named.
    this.enqueued.push({ files, replyToId, options, storedRevision: this.stored?.revision ?? 0 });
    // The replica empties the consumed revision in the enqueue's own transaction.
    if (options.mediaDraftRevision === this.stored?.revision) {
      this.stored = { ...this.stored!, revision: this.stored!.revision + 1, assets: [], caption: '' };
    }
    return Promise.resolve();
  };
}

/**
 * A picker call takes the next entry of picks, or an empty pick once they run out. Passing an
 * existing FakeDrafts opens a second draft over the same stored data.
 */
function setup(picks: (readonly LocalMediaFile[])[] = [], drafts = new FakeDrafts()) {
  const limits: number[] = [];
  let current: SessionOwner | null = owner;
  const services: MediaComposeServices = {
    owner: () => current,
    session: () => identity,
    closed: () => false,
    drafts,
    writeDraft: drafts.writeDraft,
    sends: () => drafts,
    picker: () => ({
      pick: (_source, _identity, _conversation, limit) => {
        limits.push(limit);
        return Promise.resolve(picks.shift() ?? []);
      },
    }),
    keepAlive: () => () => undefined,
    random: seededRandom(3),
  };
  const compose = new MediaCompose(conversationId, services);
  // Only owner() turns null; session() keeps returning the identity, so the owner check alone has
  // to stop late work.
  return { compose, drafts, limits, signOut: () => void (current = null) };
}

/**
 * The cast is loose because the error may be an ApiFailure or an OutboxFailure.
 */
const errorCode = (compose: MediaCompose) => (compose.state.error as { code?: string } | null)?.code ?? null;

describe('MediaCompose', () => {
  it('loads the stored draft with its files in order', async () => {
    const { compose, drafts } = setup([[picture(1), picture(2)]]);
    await compose.pick('photo');
    compose.updateEditor('hello', new Map([['crop', 1]]));
    expect(await compose.flush()).toBe(true);
    // A draft made afresh, as after a restart, reads what was stored.
    const { compose: again } = setup([], drafts);
    // The stored draft has files, so its own reply target wins over the one passed here.
    await again.open(false, 'reply-ignored');
    expect([again.state.files.map((f) => f.fileName), again.state.caption, again.state.loaded]).toEqual([
      ['p1.gif', 'p2.gif'],
      'hello',
      true,
    ]);
    expect(again.state.editorState.get('crop')).toBe(1);
  });

  it('keeps one copy of the same photo and refuses a second kind', async () => {
    // The doubled picture shrinks to one within the first pick, the second pick adds nothing, and
    // the document would bring a second kind into the list.
    const { compose } = setup([[picture(1), picture(1)], [picture(1)], [document(2)]]);
    await compose.pick('photo');
    await compose.pick('photo');
    expect(compose.state.files).toHaveLength(1);
    expect(await compose.pick('file')).toBe(false);
    expect([compose.state.files.length, errorCode(compose)]).toEqual([1, 'MEDIA_MIXED_TYPES']);
  });

  // The held 4-byte picture counts as well: eleven more make 12 files, and the two big ones bring
  // the total to 536,870,917 bytes against a limit of 536,870,912.
  it.each([
    ['eleven files', Array.from({ length: 11 }, (_, i) => picture(i + 1)), 'MEDIA_TOO_MANY'],
    [
      'files one byte over 512 MiB together',
      [picture(1, 268_435_456), picture(2, 268_435_457)],
      'MEDIA_TOO_LARGE',
    ],
  ])('refuses %s and keeps the draft as it was', async (_name, files, code) => {
    const { compose } = setup([[picture(99)], files]);
    await compose.pick('photo');
    expect(await compose.pick('photo')).toBe(false);
    expect([compose.state.files.map((f) => f.fileName), errorCode(compose)]).toEqual([['p99.gif'], code]);
  });

  it('asks for one more with ten held, and replaces only with a non-empty pick', async () => {
    const ten = Array.from({ length: 10 }, (_, i) => picture(i + 1));
    const { compose, limits } = setup([ten, [picture(50)], [], [picture(60)]]);
    await compose.pick('photo');
    expect(await compose.pick('photo')).toBe(false);
    expect(errorCode(compose)).toBe('MEDIA_TOO_MANY');
    compose.updateEditor('caption', new Map());
    expect(await compose.pick('photo', true)).toBe(false);
    expect(compose.state.files).toHaveLength(10);
    expect(await compose.pick('photo', true)).toBe(true);
    expect([compose.state.files.map((f) => f.fileName), compose.state.caption]).toEqual([['p60.gif'], '']);
    // With ten held the room left is 0, yet the picker is asked for 1 and the eleventh file is
    // refused afterwards. Both replacing calls start from 10 again.
    expect(limits).toEqual([10, 1, 10, 10]);
  });

  it('stores each file’s bytes once and the empty draft when the last file goes', async () => {
    const { compose, drafts } = setup([[picture(1)], [picture(2)]]);
    await compose.pick('photo');
    await compose.pick('photo');
    expect(drafts.writes.map((w) => w.files.size)).toEqual([1, 1]);
    compose.remove(1);
    compose.remove(0);
    await compose.flush();
    // Each pick sends the bytes of its new file; both removals send ids alone, and flush adds no
    // write because the last one already covers the latest change.
    expect(drafts.writes.map((w) => w.files.size)).toEqual([1, 1, 0, 0]);
    expect([drafts.stored?.assets, compose.state]).toEqual([[], MediaDraft.emptyLoaded]);
  });

  it('sends exactly the revision written last, without picture metadata, and starts afresh', async () => {
    const jpeg = withJpegMetadata(Uint8Array.from([0xff, 0xd8, 0xff, 0xd9]), 6);
    const photo = LocalMediaFile.of('IMAGE', 'image/jpeg', 'photo.jpg', jpeg);
    const { compose, drafts } = setup([[photo, picture(2)]]);
    await compose.pick('photo');
    compose.updateEditor('three words here', new Map());
    expect(await compose.send(compose.state.files, false, null, false)).toBe(true);
    const [sent] = drafts.enqueued;
    // The pick was stored as revision 1 and the caption as 2. The send waits for the second write,
    // then names 2 while the store still holds 2.
    expect([sent?.options.mediaDraftRevision, sent?.storedRevision, sent?.options.text]).toEqual([
      2,
      2,
      'three words here',
    ]);
    expect(Buffer.from(sent!.files[0]!.bytes).includes(Buffer.from('Taken at home'))).toBe(false);
    expect(sent!.files[0]!.bytes.length).toBeLessThan(jpeg.length);
    expect([compose.state, drafts.stored?.assets]).toEqual([MediaDraft.empty, []]);
  });

  // The two PNGs differ in size so that they are not merged as duplicates. The other rows sit on
  // either side of the limit, which is itself allowed.
  it.each([
    ['two files', [png(100), png(101)], false],
    ['a PNG of 524289 bytes', [png(524_289)], false],
    ['a PNG of 524288 bytes', [png(524_288)], true],
  ])('sends %s as a sticker or refuses it', async (_name, files, sent) => {
    const { compose, drafts } = setup([files]);
    await compose.pick('photo');
    compose.updateEditor('not for stickers', new Map());
    expect(await compose.send(compose.state.files, true, null, false)).toBe(sent);
    if (sent)
      expect([drafts.enqueued[0]?.files[0]?.kind, drafts.enqueued[0]?.options.text]).toEqual([
        'STICKER',
        null,
      ]);
    else expect(errorCode(compose)).toBe('INVALID_MESSAGE');
  });

  it('keeps failing after another writer moved the stored revision', async () => {
    const { compose, drafts } = setup([[picture(1)]]);
    await compose.pick('photo');
    // The lane still expects revision 1, and only a write of its own that succeeds would move it.
    // So flush fails again on its retry, and send stops at its own flush before anything is
    // queued.
    drafts.stored = { ...drafts.stored!, revision: 40 };
    compose.updateEditor('late', new Map());
    await compose.flush();
    expect(errorCode(compose)).toBe('DRAFT_CHANGED');
    expect(await compose.send(compose.state.files, false, null, false)).toBe(false);
    expect(drafts.enqueued).toEqual([]);
  });

  it('drops a pick whose account changed while the picker was open', async () => {
    const { compose, drafts, signOut } = setup();
    // Loading first lets pick run without a pause up to the picker call, so signOut lands while
    // the picker is open and not before the owner check.
    await compose.open();
    const late = compose.pick('photo');
    signOut();
    expect(await late).toBe(false);
    expect(drafts.writes).toEqual([]);
  });
});
