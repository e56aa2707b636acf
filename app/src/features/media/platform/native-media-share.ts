/**
 * The system share sheet on Android, through the share plugin. The sheet takes files by path, so
 * the copy is written to the cache folder's share area first, under the name it is shared with.
 */
import { ApiFailure } from '@ferrow/api';
import { base64Of } from '../../../core/pictures/capacitor-picture-files';
import { pluginFailureMessage } from '../../../core/runtime/lazy-plugin';
import type { MediaShare } from '../application/media-share';

/** The parts of the share plugin the function uses; tests hand in a fake. */
export interface ShareHost {
  share(options: { readonly files: string[] }): Promise<unknown>;
}

/** The parts of the filesystem plugin the function uses. */
export interface CacheFilesHost {
  writeFile(options: {
    readonly path: string;
    readonly data: string;
    readonly directory: 'CACHE';
    readonly recursive: boolean;
  }): Promise<{ readonly uri: string }>;
}

export const shareFolder = 'shared-media';

/** One plain file name inside the share folder, whatever name the file came with. */
export function cacheName(name: string): string {
  const plain = name.replace(/[^\p{L}\p{N} ._()-]/gu, '_').slice(-120);
  return /^\.*$/.test(plain) ? 'shared' : plain;
}

export function nativeMediaShare(
  share: () => Promise<ShareHost>,
  files: () => Promise<CacheFilesHost>,
): MediaShare {
  return async (file) => {
    let uri: string;
    try {
      ({ uri } = await (
        await files()
      ).writeFile({
        path: `${shareFolder}/${cacheName(file.name)}`,
        data: base64Of(new Uint8Array(await file.arrayBuffer())),
        directory: 'CACHE',
        recursive: true,
      }));
    } catch (failure) {
      throw new ApiFailure('MEDIA_UNAVAILABLE', { detail: pluginFailureMessage(failure) });
    }
    try {
      await (await share()).share({ files: [uri] });
    } catch (failure) {
      // Closing the sheet without choosing is no failure.
      if (/cancel/i.test(pluginFailureMessage(failure))) return;
      throw new ApiFailure('MEDIA_UNAVAILABLE', { detail: pluginFailureMessage(failure) });
    }
  };
}
