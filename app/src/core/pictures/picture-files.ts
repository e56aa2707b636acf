/** The picture folder of this platform: Capacitor's filesystem on Android, OPFS in the browser. */
import { Capacitor } from '@capacitor/core';
import { CapacitorPictureFiles } from './capacitor-picture-files';
import type { NativePictureFiles } from './native-picture-files';
import { OpfsPictureFiles } from './opfs-picture-files';

export function platformPictureFiles(root = 'avatars'): NativePictureFiles {
  return Capacitor.isNativePlatform() ? new CapacitorPictureFiles(root) : new OpfsPictureFiles(root);
}
