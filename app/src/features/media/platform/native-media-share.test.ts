/*
 * Runs the native share function against two fake plugins that log into one list, so the tests can
 * check both what was passed on and that the write came before the share. The sheet's answer is
 * set per test, which lets closing and failing be told apart by the error code that comes out.
 * File names are checked separately through the pure name function.
 */
import { describe, expect, it } from 'vitest';
import { cacheName, nativeMediaShare, type CacheFilesHost, type ShareHost } from './native-media-share';

const file = new File([new Uint8Array([1, 2, 3])], 'Trip photo.jpg', { type: 'image/jpeg' });

function plugins(share: ShareHost['share'] = () => Promise.resolve({})) {
  const calls: unknown[] = [];
  const files: CacheFilesHost = {
    writeFile: (options) => {
      calls.push(['write', options.path, options.data, options.directory]);
      return Promise.resolve({ uri: `file:///cache/${options.path}` });
    },
  };
  // The call is logged before the given answer runs, so it appears in the list even when that
  // answer rejects.
  const sheet: ShareHost = { share: (options) => (calls.push(['share', options]), share(options)) };
  return {
    calls,
    share: nativeMediaShare(
      () => Promise.resolve(sheet),
      () => Promise.resolve(files),
    ),
  };
}

describe('nativeMediaShare', () => {
  it('writes the one file to the cache under its name and hands that file alone to the sheet', async () => {
    const p = plugins();
    await p.share(file, 'image/jpeg');
    expect(p.calls).toEqual([
      ['write', 'shared-media/Trip photo.jpg', 'AQID', 'CACHE'],
      ['share', { files: ['file:///cache/shared-media/Trip photo.jpg'] }],
    ]);
  });

  // Only a message containing "cancel" counts as closing: "Share canceled" resolves and gives
  // null, while the other two rejections become an `ApiFailure`.
  it.each([
    ['a closed sheet', () => Promise.reject(new Error('Share canceled')), null],
    ['a failing sheet', () => Promise.reject(new Error('Activity not found')), 'MEDIA_UNAVAILABLE'],
    [
      'a build without the plugin',
      () => Promise.reject(Object.assign(new Error('no'), { code: 'UNIMPLEMENTED' })),
      'MEDIA_UNAVAILABLE',
    ],
  ])('answers %s with %s', async (_, share, code) => {
    const outcome = await plugins(share)
      .share(file, 'image/jpeg')
      .then(
        () => null,
        (failure: { code?: string }) => failure.code,
      );
    expect(outcome).toBe(code);
  });

  // Slashes become underscores, so no name can open a new path level. Dots survive that step,
  // which is why a name of dots alone falls back to "shared".
  it.each([
    ['../../etc/passwd', '.._.._etc_passwd'],
    ['..', 'shared'],
    ['call-diagnostics 2026.json', 'call-diagnostics 2026.json'],
  ])('keeps %s inside the share folder as %s', (name, plain) => {
    expect(cacheName(name)).toBe(plain);
  });
});
