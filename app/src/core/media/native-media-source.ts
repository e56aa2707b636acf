/**
 * The device's file selector and media picker on Android: the file-picker plugin for files and for
 * several images and videos, the camera plugin for one still image, and the app plugin's restored
 * result for a pick whose process was stopped while the picker was open.
 */
import { ApiFailure } from '@ferrow/api';
import { pluginFailureMessage } from '../runtime/lazy-plugin';
import './media-failure-codes';
import type { DeviceMediaSource, InterruptedPick } from './native-media-picker';
import { mediaTypeTable, selectedBrowserFile, type SelectedFile } from './selected-file';

export interface PickedFile {
  readonly name: string;
  readonly path?: string;
  readonly size: number;
}

export interface CameraPhoto {
  readonly path?: string;
  readonly webPath?: string;
  readonly format: string;
}

/** The parts of the file-picker plugin the source uses; tests hand in a fake. */
export interface FilePickerHost {
  pickFiles(options: {
    readonly types: string[];
    readonly limit: number;
    readonly readData: boolean;
  }): Promise<{ readonly files: readonly PickedFile[] }>;
  pickMedia(options: { readonly limit: number; readonly readData: boolean }): Promise<{
    readonly files: readonly PickedFile[];
  }>;
}

/** The parts of the camera plugin the source uses. */
export interface CameraHost {
  getPhoto(options: {
    readonly source: 'CAMERA' | 'PHOTOS';
    readonly resultType: 'uri';
    readonly quality: number;
    readonly direction: 'REAR';
    readonly saveToGallery: boolean;
    readonly correctOrientation: boolean;
  }): Promise<CameraPhoto>;
}

/** A result the app plugin hands back after the process was restarted. */
export interface RestoredResult {
  readonly pluginId: string;
  readonly methodName: string;
  readonly success: boolean;
  readonly data?: unknown;
  readonly error?: unknown;
}

/** The parts of the app plugin the source uses. */
export interface AppHost {
  addListener(
    event: 'appRestoredResult',
    listener: (result: RestoredResult) => void,
  ): Promise<{ remove(): Promise<void> }>;
  getState(): Promise<unknown>;
}

export interface NativeMediaPlugins {
  readonly filePicker: () => Promise<FilePickerHost>;
  readonly camera: () => Promise<CameraHost>;
  readonly app: () => Promise<AppHost>;
  /** The address the web view reads a device file at. */
  readonly fileAddress: (path: string) => string;
  readonly fetch?: typeof fetch;
}

/** A refusal the picker turns into "MEDIA_PERMISSION" by its code. */
export class NativeMediaFailure extends Error {
  readonly code: string;

  constructor(code: 'denied' | 'unavailable', message: string) {
    super(message);
    this.name = 'NativeMediaFailure';
    this.code = code;
  }
}

/** A closed picker is no failure; a refused permission is one the person can mend. */
function cancelled(failure: unknown): boolean {
  return /cancel/i.test(pluginFailureMessage(failure));
}

function refusal(failure: unknown): NativeMediaFailure {
  const message = pluginFailureMessage(failure);
  return new NativeMediaFailure(/denied|permission/i.test(message) ? 'denied' : 'unavailable', message);
}

function lastSegment(path: string): string {
  const tail = decodeURIComponent(path.split(/[/\\]/).pop() ?? '');
  return tail === '' ? 'media' : tail;
}

export function nativeMediaSource(plugins: NativeMediaPlugins): DeviceMediaSource {
  const fetchFile = plugins.fetch ?? fetch.bind(globalThis);

  const pickedFile = (file: PickedFile): SelectedFile => {
    const path = file.path;
    if (path === undefined) throw new ApiFailure('MEDIA_UNAVAILABLE');
    return webViewFile({ path, name: file.name, size: file.size }, plugins.fileAddress(path), fetchFile);
  };

  /** A camera result carries no size, so its bytes are read at once; a still image is small. */
  const photoFile = async (photo: CameraPhoto): Promise<SelectedFile> => {
    const path = photo.path ?? photo.webPath;
    if (path === undefined) throw new ApiFailure('MEDIA_UNAVAILABLE');
    const address = photo.webPath ?? plugins.fileAddress(path);
    const answer = await fetchFile(address);
    if (!answer.ok) throw new ApiFailure('MEDIA_UNAVAILABLE');
    const segment = lastSegment(path);
    const name = segment.includes('.') ? segment : `${segment}.${photo.format}`;
    return { ...selectedBrowserFile(new File([await answer.blob()], name)), path };
  };

  const picked = async <T>(pick: () => Promise<T>): Promise<T | null> => {
    try {
      return await pick();
    } catch (failure) {
      if (failure instanceof ApiFailure) throw failure;
      if (cancelled(failure)) return null;
      throw refusal(failure);
    }
  };

  return {
    async chooseFile(extensions) {
      const types = [
        ...new Set(
          extensions.flatMap(
            (extension) => mediaTypeTable.find((row) => row.extension === extension)?.mimeType ?? [],
          ),
        ),
      ];
      const plugin = await plugins.filePicker();
      const answer = await picked(() => plugin.pickFiles({ types, limit: 1, readData: false }));
      const [file] = answer?.files ?? [];
      return file === undefined ? null : pickedFile(file);
    },

    async chooseMedia(count, fromCamera) {
      if (!fromCamera && count > 1) {
        const plugin = await plugins.filePicker();
        const answer = await picked(() => plugin.pickMedia({ limit: Math.min(count, 10), readData: false }));
        return (answer?.files ?? []).map(pickedFile);
      }
      const camera = await plugins.camera();
      const photo = await picked(() =>
        camera.getPhoto({
          source: fromCamera ? 'CAMERA' : 'PHOTOS',
          resultType: 'uri',
          quality: 90,
          direction: 'REAR',
          saveToGallery: false,
          correctOrientation: true,
        }),
      );
      return photo === null ? [] : [await photoFile(photo)];
    },

    async interrupted(): Promise<InterruptedPick | null> {
      const app = await plugins.app();
      const restored: { result: RestoredResult | null } = { result: null };
      const handle = await app.addListener('appRestoredResult', (result) => {
        if (result.pluginId === 'Camera' || result.pluginId === 'FilePicker') restored.result = result;
      });
      try {
        // The plugin replays a kept result as the listener arrives; an answer of the same plugin
        // comes after that replay, so by then the result is here or there is none.
        await app.getState();
      } finally {
        await handle.remove();
      }
      return restored.result === null ? null : restoredPick(restored.result, pickedFile, photoFile);
    },
  };
}

async function restoredPick(
  result: RestoredResult,
  pickedFile: (file: PickedFile) => SelectedFile,
  photoFile: (photo: CameraPhoto) => Promise<SelectedFile>,
): Promise<InterruptedPick> {
  if (!result.success) return { files: [], failure: result.error ?? new ApiFailure('MEDIA_UNAVAILABLE') };
  const data = (result.data ?? {}) as { readonly files?: unknown; readonly path?: unknown };
  if (Array.isArray(data.files))
    return { files: (data.files as PickedFile[]).map(pickedFile), failure: null };
  if (typeof data.path === 'string') return { files: [await photoFile(data as CameraPhoto)], failure: null };
  return { files: [], failure: null };
}

/** A device file read through the web view when the preparation asks for its bytes. */
export function webViewFile(
  file: { readonly path: string; readonly name: string; readonly size: number },
  address: string,
  fetchFile: typeof fetch,
): SelectedFile {
  return {
    path: file.path,
    name: file.name,
    length: file.size,
    read: (start = 0, end = file.size) => pieces(fetchFile, address, start, end),
  };
}

/** The bytes from `start` to `end` of a file the web view serves, in the pieces it sends them. */
async function* pieces(
  fetchFile: typeof fetch,
  address: string,
  start: number,
  end: number,
): AsyncIterable<Uint8Array> {
  const answer = await fetchFile(address);
  if (!answer.ok || answer.body === null) throw new ApiFailure('MEDIA_UNAVAILABLE');
  const reader = answer.body.getReader();
  let at = 0;
  try {
    while (at < end) {
      const { done, value } = await reader.read();
      if (done) return;
      const from = Math.max(0, start - at);
      const to = Math.min(value.length, end - at);
      at += value.length;
      if (to > from) yield value.subarray(from, to);
    }
  } finally {
    await reader.cancel();
  }
}
