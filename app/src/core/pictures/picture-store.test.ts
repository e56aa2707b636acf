/*
 * Runs the picture store against a hand-answered client, files in memory and a manual clock. A
 * load goes through the index of the user's folder, then a download, a write under a temporary
 * name and a rename; the tests stop it between these steps to fail it, sign out or start a second
 * load. Trims and index saves run behind the loads, so tests that look at their outcome close the
 * store first, which waits for them. Downloads stay pending until answered, so a load that needs
 * one must not be awaited before that.
 */
import { ManualClock } from '@ferrow/models/testing';
import { describe, expect, it } from 'vitest';
import { PictureRequest, type PictureFile, type PictureKind } from './picture-request';
import { PictureStore, type PictureApi } from './picture-store';
import { MemoryPictureFiles } from './testing/memory-picture-files';

interface Download {
  readonly path: string;
  resolve(bytes: Uint8Array): void;
  reject(error: unknown): void;
}

/** The client's session and downloads; each download waits until the test answers it. */
class FakeClient implements PictureApi {
  session: { userId: string } | null = { userId: 'u1' };
  readonly downloads: Download[] = [];
  readonly #listeners = new Set<(identity: { userId: string } | null) => void>();

  subscribeSessions(listener: (identity: { userId: string } | null) => void): () => void {
    this.#listeners.add(listener);
    return () => this.#listeners.delete(listener);
  }

  signIn(userId: string | null): void {
    // The session changes before the listeners run, as the store reads it directly on each call
    // besides listening.
    this.session = userId === null ? null : { userId };
    for (const listener of this.#listeners) listener(this.session);
  }

  /**
   * Keeps the promise's own resolve and reject, so a test decides when and how the download ends.
   * The path carries the thumbnail flag as text, which lets a test check it.
   */
  #download = (path: string): Promise<Uint8Array> =>
    new Promise((resolve, reject) => this.downloads.push({ path, resolve, reject }));

  readonly people = {
    downloadUserAvatar: (id: string, t: boolean) => this.#download(`/users/${id}/avatar?${t}`),
  };
  readonly conversations = {
    downloadConversationAvatar: (id: string, t: boolean) =>
      this.#download(`/conversations/${id}/avatar?${t}`),
  };
  readonly messages = {
    downloadLinkPreviewImage: (id: string) => this.#download(`/link-previews/${id}/image`),
  };

  /** Answers every waiting download with a byte of its position. */
  answerAll(): void {
    // Emptying the list first means that a later length check counts only downloads begun since.
    for (const download of this.downloads.splice(0)) download.resolve(new Uint8Array([1, 2, 3]));
  }
}

function setUp(fileLimit?: number) {
  const clock = new ManualClock();
  const client = new FakeClient();
  const files = new MemoryPictureFiles(() => clock.now());
  // Built with u1 signed in, so the store starts reading that user's index at once. Without a
  // limit it keeps its default of 400 files.
  const store = new PictureStore({ client, files, clock, fileLimit });
  return { clock, client, files, store };
}

const avatar = (id: string, key = 'k1', kind: PictureKind = 'user') => PictureRequest.of(id, key, kind, true);
/** Lets the store's pending steps run; no time passes on the store's clock. */
const settle = (): Promise<void> => new Promise<void>((resolve) => setTimeout(resolve, 0));

/** Loads a picture whose download the service answers. */
async function loadAnswered(
  client: FakeClient,
  store: PictureStore,
  request: PictureRequest,
): Promise<PictureFile | null> {
  const loading = store.load(request);
  // The store waits for the folder index before it asks the client, so an immediate answer would
  // find no download and the load would hang.
  await settle();
  client.answerAll();
  return loading;
}

describe('PictureStore', () => {
  it('makes one download for two loads at once and gives both the same file', async () => {
    const { client, files, store } = setUp();
    const first = store.load(avatar('a'));
    const second = store.load(avatar('a'));
    await settle();
    expect(client.downloads.map((d) => d.path)).toEqual(['/users/a/avatar?true']);
    client.answerAll();
    const [a, b] = await Promise.all([first, second]);
    expect(a).toEqual({ userId: 'u1', name: 'user-a-k1-t' });
    // The very same object, because the second load is handed the promise still in flight under
    // "u1/user-a-k1-t".
    expect(b).toBe(a);
    expect(store.local(avatar('a'))).toEqual(a);
    expect(files.names('u1')).toContain('user-a-k1-t');
    expect(files.names('u1').some((n) => n.endsWith('.part'))).toBe(false);
  });

  it.each([
    ['user', false, '/users/x/avatar?false', 'user-x-k1-o'],
    ['conversation', true, '/conversations/x/avatar?true', 'conversation-x-k1-t'],
    ['linkPreview', true, '/link-previews/x/image', 'linkPreview-x-k1-t'],
  ] as const)(
    'downloads a %s picture (thumbnail %s) through its operation',
    async (kind, thumbnail, path, name) => {
      // The flag ends the file name as "t" or "o". Link previews have no such choice in their
      // download, yet their name still carries it.
      const { client, store } = setUp();
      const loading = store.load(PictureRequest.of('x', 'k1', kind, thumbnail));
      await settle();
      expect(client.downloads.map((d) => d.path)).toEqual([path]);
      client.answerAll();
      expect((await loading)?.name).toBe(name);
    },
  );

  it('holds a failed download for 30 s, then asks again', async () => {
    const { clock, client, store } = setUp();
    const failing = store.load(avatar('a'));
    await settle();
    client.downloads.splice(0)[0]?.reject(new Error('503'));
    expect(await failing).toBeNull();
    // The hold lasts while less than 30,000 ms have passed: 29,999.999 is still inside it, and the
    // further 0.001 below ends it. The held load in between returns early and does not renew the
    // failure time.
    clock.advance(29_999.999);
    expect(await store.load(avatar('a'))).toBeNull();
    await settle();
    expect(client.downloads).toHaveLength(0);
    clock.advance(0.001);
    const again = store.load(avatar('a'));
    await settle();
    expect(client.downloads).toHaveLength(1);
    client.answerAll();
    expect(await again).not.toBeNull();
  });

  it('holds a failed save like a failed download', async () => {
    const { client, files, store } = setUp();
    // The download and the write of the ".part" file succeed; only the last step fails, and it
    // must count as a failure all the same.
    files.faults.add('rename');
    const loading = store.load(avatar('a'));
    await settle();
    client.answerAll();
    expect(await loading).toBeNull();
    expect(await store.load(avatar('a'))).toBeNull();
    expect(client.downloads).toHaveLength(0);
  });

  it.each(['a/b', '..', '', 'c\\d'])('writes nothing for the key %j', async (key) => {
    const { client, files, store } = setUp();
    // Such a key gives no file name, so the load ends before the index, the client or the folder
    // is touched.
    expect(await store.load(avatar('a', key))).toBeNull();
    expect(store.local(avatar('a', key))).toBeNull();
    await settle();
    expect(client.downloads).toHaveLength(0);
    expect(files.writes).toBe(0);
  });

  it('trims the least recently loaded file at the limit, sparing one loaded again', async () => {
    const { clock, client, files, store } = setUp(4);
    for (const id of ['a', 'b', 'c', 'd']) {
      clock.advance(1000);
      await loadAnswered(client, store, avatar(id));
    }
    clock.advance(1000);
    // Loaded at 1, 2, 3 and 4 s, then a again at 5 s and e at 6 s. That makes five pictures for a
    // limit of four, and b with its 2 s is the oldest.
    expect(await store.load(avatar('a'))).not.toBeNull(); // from disk: its age is renewed
    store.local(avatar('b')); // a look without loading renews nothing
    clock.advance(1000);
    await loadAnswered(client, store, avatar('e'));
    await store.close();
    expect(files.names('u1').filter((n) => !n.startsWith('.'))).toEqual([
      'user-a-k1-t',
      'user-c-k1-t',
      'user-d-k1-t',
      'user-e-k1-t',
    ]);
  });

  it('never counts or deletes ".part" files when trimming', async () => {
    const { client, files, store } = setUp(1);
    // Were this file counted, two files would exceed the limit of one and the trim would delete
    // something.
    await files.write('u1', 'user-z-k1-t.part', new Uint8Array([9]));
    await loadAnswered(client, store, avatar('a'));
    await store.close();
    expect(files.names('u1')).toEqual(['.access-times.json', 'user-a-k1-t', 'user-z-k1-t.part']);
  });

  it('keeps the access order across a restart through its own index', async () => {
    const { clock, client, files, store } = setUp(2);
    for (const id of ['a', 'b']) {
      clock.advance(1000);
      await loadAnswered(client, store, avatar(id));
    }
    clock.advance(1000);
    // By order of writing a is older than b; this load makes it the newer one, and only the saved
    // index can tell a new store so. After c arrives, b is therefore the file to go.
    await store.load(avatar('a'));
    await store.close();

    const restarted = new PictureStore({ client, files, clock, fileLimit: 2 });
    // The new store answers `local` only once its index has been read from disk.
    await settle();
    expect(restarted.local(avatar('a'))).not.toBeNull();
    clock.advance(1000);
    await loadAnswered(client, restarted, avatar('c'));
    await restarted.close();
    expect(files.names('u1')).toEqual(['.access-times.json', 'user-a-k1-t', 'user-c-k1-t']);
  });

  it('drops the bytes of a download that ends after a sign-out, with no failure time', async () => {
    const { client, files, store } = setUp();
    const loading = store.load(avatar('a'));
    await settle();
    // The session is checked after the bytes arrive and before anything is written. That early
    // return does not pass through the failure handling.
    client.signIn(null);
    client.answerAll();
    expect(await loading).toBeNull();
    expect(files.names('u1').filter((n) => n.startsWith('user-'))).toEqual([]);
    client.signIn('u1');
    const again = store.load(avatar('a'));
    await settle();
    // The clock has not moved, so a recorded failure would have held this load back.
    expect(client.downloads).toHaveLength(1);
    client.answerAll();
    expect(await again).not.toBeNull();
  });

  it('gives nothing when signed out or closed, and clear does nothing signed out', async () => {
    const { client, files, store } = setUp();
    await loadAnswered(client, store, avatar('a'));
    client.signIn(null);
    expect(store.local(avatar('a'))).toBeNull();
    expect(await store.load(avatar('a'))).toBeNull();
    // Without a session there is no folder to choose, so u1's picture outlives the call.
    await store.clear();
    expect(files.names('u1')).toContain('user-a-k1-t');
    client.signIn('u1');
    // Signed in again first, so the empty answers below come from closing alone.
    await store.close();
    expect(store.local(avatar('a'))).toBeNull();
    expect(await store.load(avatar('a'))).toBeNull();
  });

  it('keeps failure holds per user, and clear forgets them with the folder', async () => {
    const { client, files, store } = setUp();
    const failing = store.load(avatar('a'));
    await settle();
    client.downloads.splice(0)[0]?.reject(new Error('404'));
    await failing;
    client.signIn('u2');
    const other = store.load(avatar('a'));
    await settle();
    // The hold is kept under user and file name, so u1's failure does not stop u2 from loading the
    // same picture.
    expect(client.downloads).toHaveLength(1);
    client.answerAll();
    expect(await other).toEqual({ userId: 'u2', name: 'user-a-k1-t' });
    client.signIn('u1');
    await store.clear();
    expect(files.folders.has('u1')).toBe(false);
    expect(files.folders.has('u2')).toBe(true);
    // Not awaited, since its download is never answered. That it begins at all, with no time
    // passed, shows that clear forgot the hold.
    void store.load(avatar('a'));
    await settle();
    expect(client.downloads).toHaveLength(1);
    await store.clearAll();
    expect(files.folders.size).toBe(0);
  });

  it('downloads a picture with a new key afresh and keeps the old file', async () => {
    const { client, files, store } = setUp();
    for (const key of ['k1', 'k2']) {
      await loadAnswered(client, store, avatar('a', key));
    }
    // The key is part of the file name, so a new version misses the index and is stored beside the
    // old one, which only a trim would remove.
    expect(files.names('u1').filter((n) => n.startsWith('user-'))).toEqual(['user-a-k1-t', 'user-a-k2-t']);
  });
});
