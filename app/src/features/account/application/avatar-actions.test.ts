/*
 * Runs the avatar actions against an in-memory runtime and checks three things: the calls that
 * reach the service, the value each action returns, and the state it leaves behind. `setup` wires
 * a fresh `FakeRuntime` into the actions, and each test then changes its fields to arrange a
 * failure, an empty pick or a new owner. Calls go into one ordered list, so a test can assert
 * sequence as well as presence, while upload requests and their bytes are kept apart.
 */
import { createHash } from 'node:crypto';
import { ApiFailure, type SessionIdentity } from '@ferrow/api';
import { AttachmentKind, FormatFailure } from '@ferrow/models';
import { seededRandom } from '@ferrow/models/testing';
import { LocalMediaFile } from '@ferrow/replica';
import { describe, expect, it } from 'vitest';
import type { MediaSource } from '../../../core/media/native-media-picker';
import type { SessionOwner } from '../../../core/runtime/session-owner';
import { AvatarFraming } from '../../../core/pictures/avatar-framing';
import { AvatarActions, type AvatarFrame, type AvatarRuntime } from './avatar-actions';

/**
 * Frozen because tests share it; a changed owner has to be a new object assigned to the runtime.
 */
const owner = Object.freeze({ deviceId: 'd-1', generation: 2, userId: 'u-1' });
/**
 * The fake squarer doesn't interpret these numbers, so tests only check that this framing reaches
 * it.
 */
const whole = AvatarFraming.of(0.125, 0, 0.75, 1);
/**
 * Three bytes long, which is where the last byte of the fake JPEG, 3, comes from.
 */
const photo = LocalMediaFile.of(AttachmentKind.image, 'image/jpeg', 'IMG_1.jpg', Uint8Array.from([1, 2, 3]));
const video = LocalMediaFile.of(AttachmentKind.video, 'video/mp4', 'clip.mp4', Uint8Array.from([4, 5]));

interface Upload {
  readonly request: {
    readonly clientUploadId: string;
    readonly kind: AttachmentKind;
    readonly mimeType: string;
    readonly sizeBytes: number;
    readonly sha256: string;
    readonly fileName: string | null;
  };
  bytes?: Uint8Array;
}

/** A runtime that writes down what reaches the service. */
class FakeRuntime implements AvatarRuntime {
  closed = false;
  owner: SessionOwner | null = owner;
  readonly calls: string[] = [];
  readonly uploads: Upload[] = [];
  picked: LocalMediaFile[] = [photo];
  pickFailure: unknown = null;
  /**
   * Thrown by the set and clear calls only; creating an upload and sending its content still
   * succeed.
   */
  serviceFailure: unknown = null;
  syncFailure: unknown = null;
  /** Runs while the service call waits, before it answers. */
  during: () => void = () => undefined;
  readonly mediaPicker = {
    pick: (source: MediaSource, identity: SessionIdentity, scope: string, limit: number) => {
      // Recorded before a failure is considered, so a rejected pick still shows up in the list.
      this.calls.push(`pick:${source}:${scope}:${String(limit)}:${identity.userId}`);
      if (this.pickFailure !== null) return Promise.reject(this.pickFailure as Error);
      return Promise.resolve(this.picked);
    },
  };
  /**
   * The cast widens the type so that a test can set the session to null.
   */
  readonly api = {
    session: { deviceId: 'd-1', userId: 'u-1' } as SessionIdentity | null,
    attachments: {
      createUpload: (request: Upload['request']) => {
        this.uploads.push({ request });
        // The request is pushed first, so the length numbers uploads from 1: the first is `att-1`.
        return Promise.resolve({ attachment: { id: `att-${String(this.uploads.length)}` } });
      },
      uploadContent: (attachmentId: string, bytes: Uint8Array) => {
        this.calls.push(`content:${attachmentId}`);
        // Attaches the bytes to the newest request, which holds because an action creates its
        // upload just before sending the content.
        this.uploads.at(-1)!.bytes = bytes;
        return Promise.resolve(null);
      },
    },
    people: {
      setMyAvatar: (id: string) => this.#service(`set-me:${id}`),
      clearMyAvatar: () => this.#service('clear-me'),
    },
    conversations: {
      setConversationAvatar: (conversationId: string, id: string) =>
        this.#service(`set-group:${conversationId}:${id}`),
      clearConversationAvatar: (conversationId: string) => this.#service(`clear-group:${conversationId}`),
    },
  };
  readonly sync = {
    synchronize: () => {
      this.calls.push('sync');
      return this.syncFailure === null ? Promise.resolve() : Promise.reject(this.syncFailure as Error);
    },
  };
  async #service(call: string): Promise<void> {
    this.calls.push(call);
    // Puts the answer in a later microtask, so `during` runs while the action is really waiting.
    await Promise.resolve();
    // Comes before the throw, so one call can both lose its owner and fail.
    this.during();
    if (this.serviceFailure !== null) throw this.serviceFailure as Error;
  }
}

function setup(frame: AvatarFrame = () => Promise.resolve(whole)) {
  const runtime = new FakeRuntime();
  const squared: [Uint8Array, AvatarFraming][] = [];
  const invalidated: string[] = [];
  const actions = new AvatarActions({
    runtime: () => runtime,
    // Returns the fake directly, where the real provider requires a `NativeMediaPicker` instance.
    picker: (r) => (r as FakeRuntime).mediaPicker,
    squareJpeg: (bytes, framing) => {
      squared.push([bytes, framing]);
      // Encodes the input length in the output: the 3-byte photo gives [0xff, 0xd8, 3], so size,
      // hash and uploaded bytes are predictable.
      return Promise.resolve(Uint8Array.from([0xff, 0xd8, bytes.length]));
    },
    random: seededRandom(7),
    detailsChanged: (id) => invalidated.push(id),
  });
  return { runtime, actions, squared, invalidated, frame };
}

/**
 * Falls back to the status, so a test expecting a code fails with a readable `done` or `loading`.
 */
const failureCode = (actions: AvatarActions) =>
  actions.value.status === 'failed' ? actions.value.failure.code : actions.value.status;

describe('AvatarActions', () => {
  it('squares the framed photo, uploads it as avatar.jpg and sets it as the own picture', async () => {
    const { runtime, actions, squared, frame } = setup();
    expect(await actions.setUser('camera', frame)).toBe(true);
    expect(squared).toEqual([[photo.bytes, whole]]);
    const [upload] = runtime.uploads;
    expect(upload?.request).toMatchObject({
      kind: AttachmentKind.image,
      mimeType: 'image/jpeg',
      fileName: 'avatar.jpg',
      sizeBytes: 3,
      sha256: createHash('sha256')
        .update(Uint8Array.from([0xff, 0xd8, 3]))
        .digest('hex'),
    });
    // The shape of a version 4 UUID: a 4 opens the third group and 8, 9, a or b the fourth.
    expect(upload?.request.clientUploadId).toMatch(
      /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/,
    );
    // The content must be uploaded before its id is set as the picture, and the synchronisation
    // comes last.
    expect(runtime.calls).toEqual(['pick:camera:avatar:1:u-1', 'content:att-1', 'set-me:att-1', 'sync']);
    expect(actions.value.status).toBe('done');
  });

  it('reports a change the service made as done although the synchronisation after it failed', async () => {
    const { runtime, actions, frame } = setup();
    runtime.syncFailure = ApiFailure.network('connection');
    expect(await actions.setUser('photo', frame)).toBe(true);
    expect(await actions.clearUser()).toBe(true);
    // Two entries show that setting and clearing both attempted the synchronisation and each
    // swallowed its failure.
    expect(runtime.calls.filter((call) => call === 'sync')).toHaveLength(2);
    expect(actions.value.status).toBe('done');
  });

  it.each([
    ['a video from the library', (r: FakeRuntime) => void (r.picked = [video]), 'MEDIA_UNSUPPORTED'],
    ['no saved session', (r: FakeRuntime) => void (r.api.session = null), 'MEDIA_UNAVAILABLE'],
    ['a busy picker', (r: FakeRuntime) => void (r.pickFailure = new ApiFailure('MEDIA_BUSY')), 'MEDIA_BUSY'],
    ['a picture that does not decode', null, 'MEDIA_UNAVAILABLE'],
    [
      'a refusal of the service',
      (r: FakeRuntime) => void (r.serviceFailure = new ApiFailure('ATTACHMENT_UNAVAILABLE', { status: 409 })),
      'ATTACHMENT_UNAVAILABLE',
    ],
  ])('fails with %s and sets nothing', async (_, arrange, code) => {
    const { runtime, actions } = setup();
    arrange?.(runtime);
    // A null `arrange` marks the undecodable picture: its FormatFailure is no ApiFailure, so the
    // actions map it to MEDIA_UNAVAILABLE.
    const frame: AvatarFrame =
      arrange === null
        ? () => Promise.reject(new FormatFailure('Unsupported picture'))
        : () => Promise.resolve(whole);
    expect(await actions.setUser('photo', frame)).toBe(false);
    expect(failureCode(actions)).toBe(code);
    // Only the service's refusal happens at the set call; the other cases stop earlier, which is
    // why they must leave no upload either.
    expect(runtime.calls.some((call) => call.startsWith('set-me'))).toBe(code === 'ATTACHMENT_UNAVAILABLE');
    if (code !== 'ATTACHMENT_UNAVAILABLE') expect(runtime.uploads).toEqual([]);
  });

  it.each([
    ['nothing was picked', (r: FakeRuntime) => void (r.picked = []), () => Promise.resolve(whole)],
    ['the framing was cancelled', () => undefined, () => Promise.resolve(null)],
  ])('answers false without a failure when %s', async (_, arrange, frame: AvatarFrame) => {
    const { runtime, actions } = setup();
    arrange(runtime);
    expect(await actions.setUser('photo', frame)).toBe(false);
    // Cancelling returns false without throwing, so `run` still ends in `done`; only the returned
    // value tells it from success.
    expect(actions.value.status).toBe('done');
    expect(runtime.uploads).toEqual([]);
  });

  it('refuses a second action while one runs, without touching the state', async () => {
    let release: (framing: AvatarFraming) => void = () => undefined;
    const { runtime, actions } = setup();
    // The framing promise stays open until `release` is called, which holds the first action in
    // the middle of its work.
    const first = actions.setUser('photo', () => new Promise((resolve) => (release = resolve)));
    await Promise.resolve();
    expect(actions.busy).toBe(true);
    expect(await actions.clearUser()).toBe(false);
    // A refused `prepare` answers null, since its callback never ran to assign any bytes.
    expect(await actions.prepare('photo', () => Promise.resolve(whole))).toBeNull();
    expect(actions.value.status).toBe('loading');
    // A timer turn lets the pending microtasks finish, so the frame callback has replaced the
    // empty `release`. Releasing sooner could call the placeholder and leave the first action
    // waiting forever.
    await new Promise((resolve) => setTimeout(resolve, 0));
    release(whole);
    expect(await first).toBe(true);
    expect(runtime.calls.filter((call) => call.startsWith('clear'))).toEqual([]);
  });

  it('fails without a runtime to act in, and throws nothing to the caller', async () => {
    const actions = new AvatarActions({
      // Throws before `run` marks itself busy, so the picker and squarer below are not reached.
      runtime: () => {
        throw new ApiFailure('STARTUP_FAILED');
      },
      picker: () => null,
      squareJpeg: () => Promise.reject(new Error('unused')),
      random: seededRandom(1),
      detailsChanged: () => undefined,
    });
    expect(await actions.clearUser()).toBe(false);
    expect(failureCode(actions)).toBe('STARTUP_FAILED');
    expect(actions.busy).toBe(false);
  });

  it('drops the result and any failure when the owner changes during the service call', async () => {
    const { runtime, actions, frame } = setup();
    // Only the generation differs, yet that is enough to make it another owner.
    runtime.during = () => (runtime.owner = { ...owner, generation: 3 });
    expect(await actions.setUser('photo', frame)).toBe(false);
    // Restored so that the second action starts with an owner it can then lose, this time together
    // with a failing call.
    runtime.owner = owner;
    runtime.during = () => (runtime.owner = null);
    runtime.serviceFailure = ApiFailure.network('connection');
    expect(await actions.clearUser()).toBe(false);
    // Neither `done` nor `failed` is written once the owner has changed, so the state stays where
    // the action's start put it.
    expect(actions.value.status).toBe('loading');
  });

  it('prepares a group picture without the service, and later uploads exactly those bytes once', async () => {
    const { runtime, actions, invalidated, frame } = setup();
    const jpeg = await actions.prepare('photo', frame);
    // The scope is the fixed word `group`, as no conversation id exists yet; no upload or
    // synchronisation follows.
    expect(runtime.calls).toEqual(['pick:photo:group:1:u-1']);
    expect(jpeg).not.toBeNull();
    expect(await actions.setConversationPicture('c-1', jpeg!)).toBe(true);
    expect(await actions.setConversation('c-1', 'camera', frame)).toBe(true);
    // The first upload carries the prepared bytes unchanged; the second comes from a new pick of
    // the same photo.
    expect(runtime.uploads.map((upload) => upload.bytes)).toEqual([jpeg, Uint8Array.from([0xff, 0xd8, 3])]);
    const [a, b] = runtime.uploads.map((upload) => upload.request.clientUploadId);
    // Each upload draws a new id, even though the bytes are equal.
    expect(a).not.toBe(b);
    // Skips the pick made by `prepare`. The stored bytes go straight to upload, while
    // `setConversation` picks again with the conversation id as scope.
    expect(runtime.calls.slice(1)).toEqual([
      'content:att-1',
      'set-group:c-1:att-1',
      'sync',
      'pick:camera:c-1:1:u-1',
      'content:att-2',
      'set-group:c-1:att-2',
      'sync',
    ]);
    expect(await actions.clearConversation('c-1')).toBe(true);
    // One entry per change: the prepared picture, the newly picked one and the removal.
    expect(invalidated).toEqual(['c-1', 'c-1', 'c-1']);
  });
});
