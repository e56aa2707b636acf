/** How taps pick items on the photo library page, and the rules of its grid. */
import type { DeviceGallery, GalleryItem } from '../../../core/media/device-gallery';
import type { CaptureSelection } from '../../../core/media/native-media-picker';
import type { SelectedFile } from '../../../core/media/selected-file';

export type PickHaptic = 'selection' | 'medium';

export interface PickRequest {
  readonly limit: number;
  readonly pickedIds: ReadonlySet<string>;
}

export interface PickOutcome {
  readonly picked: readonly GalleryItem[];
  /** A single pick ends the page with this item. */
  readonly finish: GalleryItem | null;
  readonly haptic: PickHaptic | null;
}

export const libraryPaging = Object.freeze({ pageSize: 120, reachPx: 600, thumbnailSide: 240 });

export function tapGalleryItem(
  picked: readonly GalleryItem[],
  item: GalleryItem,
  request: PickRequest,
): PickOutcome {
  if (request.pickedIds.has(item.id)) return { picked, finish: null, haptic: 'selection' };
  if (request.limit <= 1) return { picked, finish: item, haptic: null };
  if (picked.some((one) => one.id === item.id)) {
    return { picked: picked.filter((one) => one.id !== item.id), finish: null, haptic: null };
  }
  if (picked.length >= request.limit) return { picked, finish: null, haptic: 'medium' };
  return { picked: [...picked, item], finish: null, haptic: null };
}

/** Another page is asked once less than 600 px remain below what is shown. */
export function wantsNextPage(scrollHeight: number, clientHeight: number, scrollTop: number): boolean {
  return Math.max(0, scrollHeight - clientHeight - scrollTop) < libraryPaging.reachPx;
}

export function galleryColumns(width: number): number {
  return width >= 600 ? 5 : 3;
}

/** A clip's length: m:ss below an hour, h:mm:ss from an hour on; fractions are dropped. */
export function formatClipDuration(seconds: number): string {
  const whole = Math.max(0, Math.trunc(seconds));
  const h = Math.trunc(whole / 3600);
  const m = Math.trunc((whole % 3600) / 60);
  const s = String(whole % 60).padStart(2, '0');
  return h > 0 ? `${h}:${String(m).padStart(2, '0')}:${s}` : `${m}:${s}`;
}

/**
 * The files of the picked items in the order picked: an item gone from the device is left out,
 * and the first failure ends the reading with what was found. Null when nothing was found.
 */
export async function pickedSelection(
  gallery: Pick<DeviceGallery, 'file'>,
  items: readonly GalleryItem[],
): Promise<CaptureSelection | null> {
  const files: SelectedFile[] = [];
  const ids: string[] = [];
  for (const item of items) {
    let file: SelectedFile | null;
    try {
      file = await gallery.file(item);
    } catch {
      // What was read so far still goes; the page itself shows no failure.
      break;
    }
    if (file === null) continue;
    files.push(file);
    ids.push(item.id);
  }
  return files.length === 0 ? null : { kind: 'selection', files, ids };
}
