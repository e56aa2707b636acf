/*
 * Reads attachment files through a real media cache set up by shared fixtures, with a fake client
 * whose bytes, session and downloads the tests control. Object URLs live in module-level maps that
 * outlast a single test, so cases that need a fresh read must ask for a key no earlier case has
 * filled. The cases cover sharing one read, dropping URLs with the epoch, failing without leaving
 * a URL, and separating accounts.
 */
import { MediaAccess } from '@ferrow/replica';
import { describe, expect, it } from 'vitest';
import { codeOf, me, request, setup } from '../../../core/media-cache/testing/media-cache-fixtures';
import { attachmentPicture, cachedPicture } from './attachment-pictures';

async function bytesAt(url: string): Promise<number[]> {
  const response = await fetch(url);
  return [...new Uint8Array(await response.arrayBuffer())];
}

describe('attachmentPicture', () => {
  it('downloads a file once into the cache and then reads it from there', async () => {
    const { cache, client } = setup();
    // Both calls start before either read ends, so the second one gets the promise of the first
    // rather than a read of its own.
    const [first, second] = await Promise.all([
      attachmentPicture(cache, request(false), 'image/jpeg'),
      attachmentPicture(cache, request(false), 'image/jpeg'),
    ]);
    expect(second).toBe(first);
    expect(cachedPicture(cache, request(false))).toBe(first);
    expect(await bytesAt(first)).toEqual([1, 2, 3, 4, 5, 6]);
    // A later epoch drops the URLs; the file itself is already stored.
    await cache.clear().catch(() => undefined);
    client.mainBytes = new Uint8Array([9, 9, 9, 9, 9, 9]);
    // The cache epoch is part of the URL's key, so the old entry is no longer found after the
    // clearing.
    expect(cachedPicture(cache, request(false))).toBeNull();
    const again = await attachmentPicture(cache, request(true), 'image/jpeg');
    expect(await bytesAt(again)).toEqual([1, 2, 3]);
    expect(client.downloads.map((d) => d.thumbnail)).toEqual([false, true]);
  });

  it.each([
    ['a thumbnail above 2 MiB', 'INVALID_RESPONSE', true],
    ['a message gone from the replica', 'ATTACHMENT_UNAVAILABLE', false],
  ])('fails %s with %s and keeps no URL', async (_case, code, thumbnail) => {
    const { cache, client, replica } = setup();
    // One byte over the limit: 2 * 1024 * 1024 + 1 = 2097153.
    if (thumbnail) client.thumbnailBytes = new Uint8Array(2 * 1024 * 1024 + 1);
    else replica.change(MediaAccess.absent);
    // URLs are kept per process: the main file of this attachment was read by another case.
    const asked = thumbnail ? request(true) : request(false, '00000000-0000-4000-8000-0000000000b2');
    expect(await codeOf(attachmentPicture(cache, asked, 'image/jpeg'))).toBe(code);
    expect(cachedPicture(cache, asked)).toBeNull();
  });

  it('keeps URLs apart per account and refuses when signed out', async () => {
    const { cache, client } = setup();
    const url = await attachmentPicture(cache, request(false), 'image/jpeg');
    // The user stays the same, but the device id is also part of the key, so the URL just made is
    // not found.
    client.change({ ...me, deviceId: 'device-2' });
    expect(cachedPicture(cache, request(false))).toBeNull();
    client.change(null);
    expect(await codeOf(attachmentPicture(cache, request(false), 'image/jpeg'))).toBe('LOGIN_REQUIRED');
    expect(url).toMatch(/^blob:/);
  });
});
