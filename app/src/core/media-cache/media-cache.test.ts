/*
 * These tests drive the media cache through in-memory stores, a fake client and a fake replica,
 * which each test gets fresh from setup(). A test sets what the replica allows or what the client
 * sends, opens an attachment, and then looks at three traces: the client's download list, the
 * names left in the store, and the failure code that codeOf() takes from a rejected promise. A
 * successful open hands over a lease, so the tests close it before they go on to wipes or further
 * opens.
 */
import { TransferControl } from '@ferrow/api';
import { Cursor } from '@ferrow/models';
import { MediaAccess } from '@ferrow/replica';
import { describe, expect, it } from 'vitest';
import { conversationId, viewerId } from '../testing/chat-fixtures';
import { MediaRequest, mediaFileName } from './media-cache';
import { attachmentId, bytesOf, codeOf, me, picture, request, setup } from './testing/media-cache-fixtures';

describe('MediaCache', () => {
  // Both opens have the same queue key, so the second starts after the first has stored its file.
  // It then finds that file and gets a lease of its own, which is why one download serves two
  // distinct leases.
  it('makes one download for two opens of one thumbnail at once', async () => {
    const { cache, client } = setup();
    const first = cache.open(request(true), new TransferControl());
    const second = cache.open(request(true), new TransferControl());
    const [a, b] = await Promise.all([first, second]);
    expect(client.downloads.map((d) => d.thumbnail)).toEqual([true]);
    expect(a.lease).not.toBe(b.lease);
    expect(await bytesOf(await b.lease.file.read())).toEqual([1, 2, 3]);
    expect(a.lease.file.name).toBe(`${viewerId}-device-1.${conversationId}.5.${attachmentId}.thumb.jpg`);
    await Promise.all([a.lease.close(), b.lease.close()]);
  });

  // The fake sends six bytes as two chunks of three and reports after each. The reports 3 of 6 and
  // 6 of 6 stay within the attachment's size of 6, so the cap is not hit.
  it('streams the main file to the store and serves the next open from it', async () => {
    const { cache, client, mainPort } = setup();
    const progress: [number, number][] = [];
    const opened = await cache.open(request(false), new TransferControl(), (r, e) => progress.push([r, e]));
    await opened.lease.close();
    expect(progress).toEqual([
      [3, 6],
      [6, 6],
    ]);
    // A stored JPEG stands in for its own thumbnail.
    await (await cache.open(request(true), new TransferControl())).lease.close();
    // The main file is found under its own name with its size of 6, so the download count stays at
    // one after three opens.
    await (await cache.open(request(false), new TransferControl())).lease.close();
    expect(client.downloads).toHaveLength(1);
    expect(mainPort.mediaNames()).toEqual([
      `${viewerId}-device-1.${conversationId}.5.${attachmentId}.main.jpg`,
    ]);
  });

  // A GIF is not accepted as its own thumbnail, so the second open finds nothing under the
  // thumbnail name and downloads it.
  it('downloads the thumbnail of a GIF even with its main file stored', async () => {
    const { cache, client, replica } = setup();
    replica.access = MediaAccess.granted(picture({ mimeType: 'image/gif', isGif: true }));
    await (await cache.open(request(false), new TransferControl())).lease.close();
    await (await cache.open(request(true), new TransferControl())).lease.close();
    expect(client.downloads.map((d) => d.thumbnail)).toEqual([false, true]);
  });

  // The refusal comes from the access decision, which runs before the store lookup and the
  // transfer, so the download list stays empty in each case.
  it.each([
    ['an attachment without a thumbnail', () => MediaAccess.granted(picture({ hasThumbnail: false })), true],
    ['a view-once message', () => MediaAccess.granted({ ...picture(), viewOnce: true }), false],
    ['a message gone from the replica', () => MediaAccess.absent, false],
  ])('refuses %s with ATTACHMENT_UNAVAILABLE before any download', async (_name, access, thumbnail) => {
    const { cache, client, replica } = setup();
    replica.access = access();
    expect(await codeOf(cache.open(request(thumbnail), new TransferControl()))).toBe(
      'ATTACHMENT_UNAVAILABLE',
    );
    expect(client.downloads).toHaveLength(0);
  });

  // Two variants have to exist first. The JPEG main file is stored, then the access switches to a
  // GIF so that the thumbnail is downloaded instead of being drawn from the main file.
  it('deletes every stored variant and decoded picture of a revoked attachment', async () => {
    const { cache, replica, mainPort, dropped } = setup();
    await (await cache.open(request(false), new TransferControl())).lease.close();
    replica.access = MediaAccess.granted(picture({ mimeType: 'image/gif', isGif: true }));
    await (await cache.open(request(true), new TransferControl())).lease.close();
    expect(mainPort.mediaNames()).toHaveLength(2);
    // The revocation carries sequence 5, the same number as in the stored names. The cache builds
    // the common prefix of both variants from it, and a different number would match neither file.
    replica.access = MediaAccess.revoked(Cursor.parse('5'));
    expect(await codeOf(cache.open(request(true), new TransferControl()))).toBe('ATTACHMENT_UNAVAILABLE');
    expect(mainPort.mediaNames()).toEqual([]);
    expect(dropped).toContain(attachmentId);
  });

  // Both numbers are one above their cap: 2,097,152 bytes for a thumbnail and the attachment's own
  // 6 bytes for the main file. The bytes really sent stay within the cap, so it is the announced
  // total alone that fails the open.
  it.each([
    ['a thumbnail announced above 2 MiB', true, 2_097_153],
    ['a main file announced above its size', false, 7],
  ])('fails %s with INVALID_RESPONSE and stores nothing', async (_name, thumbnail, announced) => {
    const { cache, client, mainPort } = setup();
    client.announced = announced;
    expect(await codeOf(cache.open(request(thumbnail), new TransferControl()))).toBe('INVALID_RESPONSE');
    expect(mainPort.mediaNames()).toEqual([]);
  });

  // The reports are 3 of 5 and 5 of 5, below the cap of 6, so the overflow check stays quiet. The
  // failure has to come from the store's write, which was begun for 6 bytes.
  it('fails a main file shorter than its size with INVALID_RESPONSE, leaving no file', async () => {
    const { cache, client, mainPort } = setup();
    client.mainBytes = new Uint8Array([1, 2, 3, 4, 5]);
    expect(await codeOf(cache.open(request(false), new TransferControl()))).toBe('INVALID_RESPONSE');
    expect([...mainPort.files.keys()].filter((n) => !n.startsWith('.'))).toEqual([]);
  });

  it('cancels a download when the app leaves the foreground; nothing stays behind', async () => {
    const { cache, client, mainPort, epochs, foreground } = setup();
    client.held = true;
    const open = cache.open(request(false), new TransferControl());
    // The download is asked for in the same turn as the open, before the queued work has started,
    // so the fake hands it over when it begins.
    const download = await client.nextDownload();
    // Leaving the foreground cancels the running transfer and raises the epoch to 1. Finishing the
    // held download afterwards therefore rejects instead of delivering bytes.
    foreground(false);
    download.finish();
    expect(await codeOf(open)).toBe('CANCELLED');
    expect([...mainPort.files.keys()].filter((n) => !n.startsWith('.'))).toEqual([]);
    expect(epochs).toEqual([1]);
    expect(cache.active).toBe(false);
    expect(await codeOf(cache.open(request(false), new TransferControl()))).toBe('CANCELLED');
  });

  it('wipes nothing for a session restored at start, and everything at every later change', async () => {
    const { cache, client, mainPort, wipes, dropped, epochs } = setup({ signedIn: false });
    // The file is put straight into the store under the name the cache would use, because nobody
    // is signed in yet and an open would be refused.
    const stored = mediaFileName(me, picture(), picture().attachments[0]!, false);
    await (await cache.files.store(stored, new Uint8Array(6), () => true)).close();
    // The saved session comes back without a change of generation: its files stay.
    client.change(me);
    await (await cache.open(request(false), new TransferControl())).lease.close();
    expect(client.downloads).toHaveLength(0);
    expect(wipes).toEqual([]);
    // Signing in again as the same user is a new generation: the files go.
    client.change(me, 2);
    // This asks for the thumbnail on purpose: had the wipe left the stored JPEG, it would have
    // served as the thumbnail and no download would be counted.
    await (await cache.open(request(true), new TransferControl())).lease.close();
    expect(wipes).toEqual(['others']);
    expect(client.downloads).toHaveLength(1);
    expect(mainPort.mediaNames()).toEqual([
      `${viewerId}-device-1.${conversationId}.5.${attachmentId}.thumb.jpg`,
    ]);
    expect(dropped).toEqual(['all', 'all']);
    expect(epochs).toEqual([1, 2]);
  });

  // The nines differ from the bytes the fake client would send, so reading them back proves that
  // the file came from the adoption.
  it('adopts uploaded bytes as the main file, never for view-once or a wrong size', async () => {
    const { cache, client, mainPort } = setup();
    const sent = picture();
    const attachment = sent.attachments[0]!;
    await cache.adopt({ ...sent, viewOnce: true }, attachment, new Uint8Array(6));
    await cache.adopt(sent, attachment, new Uint8Array(5));
    expect(mainPort.mediaNames()).toEqual([]);
    await cache.adopt(sent, attachment, new Uint8Array([9, 9, 9, 9, 9, 9]));
    const opened = await cache.open(request(false), new TransferControl());
    expect(await bytesOf(await opened.lease.file.read())).toEqual([9, 9, 9, 9, 9, 9]);
    await opened.lease.close();
    expect(client.downloads).toHaveLength(0);
  });

  it('after a failed wipe gives nothing until a wipe succeeds', async () => {
    const { cache, failOthers } = setup();
    await (await cache.open(request(false), new TransferControl())).lease.close();
    failOthers(true);
    // The failing step is the last one of the wipe. The cache refuses opens all the same, because
    // a wipe counts as done when all its steps are.
    expect(await codeOf(cache.clear())).toBe('MEDIA_UNAVAILABLE');
    expect(await cache.openLocal(request(false))).toBeNull();
    expect(await codeOf(cache.open(request(false), new TransferControl()))).toBe('MEDIA_UNAVAILABLE');
    failOthers(false);
    await cache.clear();
    const opened = await cache.open(request(false), new TransferControl());
    await opened.lease.close();
  });

  // The two halves differ in what ends the reader: a wipe closes it and leaves the cache usable,
  // while close() also empties the view-once store and turns later calls away.
  it('closes its readers at a wipe, and refuses readers once closed', async () => {
    const { cache, oncePort } = setup();
    const closed: string[] = [];
    cache.ownReader(async () => void closed.push('reader'));
    await cache.clear();
    expect(closed).toEqual(['reader']);
    await (await cache.onceFiles.store('note.ogg', new Uint8Array(2), () => true)).close();
    await cache.close();
    expect(oncePort.mediaNames()).toEqual([]);
    expect(() => cache.ownReader(async () => undefined)).toThrow(expect.objectContaining({ code: 'CLOSED' }));
    expect(await codeOf(cache.open(request(true), new TransferControl()))).toBe('CANCELLED');
    expect(await codeOf(cache.clear())).toBe('CLOSED');
    expect(cache.close()).toBe(cache.close());
  });

  it('names an id that breaks the store grammar MEDIA_UNAVAILABLE before any download', async () => {
    const { cache, client, replica } = setup();
    replica.access = MediaAccess.granted(picture());
    const bad = MediaRequest.of({ ...request(true), attachmentId: 'a/b' });
    const access = picture();
    // The replica has to list the attachment under the same bad id, or the open would already stop
    // at the access decision with ATTACHMENT_UNAVAILABLE.
    replica.access = MediaAccess.granted({
      ...access,
      attachments: [{ ...access.attachments[0]!, id: 'a/b' }],
    });
    expect(await codeOf(cache.open(bad, new TransferControl()))).toBe('MEDIA_UNAVAILABLE');
    expect(client.downloads).toHaveLength(0);
  });
});
