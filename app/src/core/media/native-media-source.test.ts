/*
 * Runs the media source against in-memory plugins that log their calls into one shared list, so a
 * test can check both the files returned and which plugin was asked, in what order. The `device`
 * helper builds that setup, and a picker given no answer behaves as one the person closed. Most
 * cases call the source directly. The failure cases go through `NativeMediaPicker`, because the
 * final error codes come from the two working together. The restart cases depend on the kept
 * result arriving before `getState` answers.
 */
import type { SessionIdentity } from '@ferrow/api';
import { describe, expect, it } from 'vitest';
import { NativeMediaPicker } from './native-media-picker';
import {
  nativeMediaSource,
  type AppHost,
  type CameraHost,
  type FilePickerHost,
  type RestoredResult,
} from './native-media-source';
import { pieceText } from './testing/piece-text';

const me: SessionIdentity = { deviceId: 'device-1', userId: 'user-1' };
const text = new TextEncoder().encode('hello from the device');
/**
 * The source recognises a closed picker by "cancel" in the message, whatever the letter case, so a
 * rejection built here ends as an empty pick and not as an error.
 */
const cancelled = (method: string) => Promise.reject(new Error(`${method} canceled.`));

/** The three plugins as Android answers them; the web view serves a device file by its address. */
function device(options: {
  readonly filePicker?: Partial<FilePickerHost>;
  readonly camera?: CameraHost['getPhoto'];
  readonly restored?: RestoredResult;
  readonly missing?: boolean;
}) {
  // One list for pickers and fetches keeps their relative order, which the tests check by index or
  // as a whole.
  const calls: unknown[] = [];
  const filePicker: FilePickerHost = {
    pickFiles: (o) => (
      calls.push(['pickFiles', o]),
      options.filePicker?.pickFiles?.(o) ?? cancelled('pickFiles')
    ),
    pickMedia: (o) => (
      calls.push(['pickMedia', o]),
      options.filePicker?.pickMedia?.(o) ?? cancelled('pickFiles')
    ),
  };
  const camera: CameraHost = {
    // Only `source` is logged, so the expected calls need not repeat the quality and orientation
    // options.
    getPhoto: (o) => (
      calls.push(['getPhoto', o.source]),
      options.camera?.(o) ?? cancelled('User cancelled photos app')
    ),
  };
  let kept = options.restored ?? null;
  const app: AppHost = {
    addListener: (_event, listener) => {
      // The app plugin replays a kept result to the listener that arrives.
      queueMicrotask(() => {
        // Clearing `kept` after the replay means a second listener would receive nothing.
        if (kept !== null) listener(kept);
        kept = null;
      });
      return Promise.resolve({ remove: () => Promise.resolve() });
    },
    // A timer fires after pending microtasks have run, so the replay queued by `addListener`
    // reaches the listener before this resolves. `interrupted` relies on that order, since it
    // removes its listener right after this answer.
    getState: () => new Promise((resolve) => setTimeout(resolve, 0)),
  };
  const load =
    <T>(plugin: T) =>
    () =>
      options.missing === true ? Promise.reject(new Error('chunk failed')) : Promise.resolve(plugin);
  const source = nativeMediaSource({
    filePicker: load(filePicker),
    camera: load(camera),
    app: load(app),
    fileAddress: (path) => `https://localhost/_capacitor_file_${path}`,
    // A response body can be read once, so each fetch gets a new one. All addresses serve the same
    // 21 bytes.
    fetch: (address) => {
      calls.push(['fetch', address as string]);
      return Promise.resolve(new Response(text));
    },
  });
  return { source, calls };
}

describe('nativeMediaSource', () => {
  it('chooses one file of the supported types and reads it through the web view', async () => {
    const d = device({
      filePicker: {
        pickFiles: () =>
          Promise.resolve({ files: [{ name: 'notes.txt', path: '/cache/notes.txt', size: text.length }] }),
      },
    });
    const file = await d.source.chooseFile(['jpg', 'jpeg', 'png', 'txt']);
    // Four extensions give three types, because jpg and jpeg share image/jpeg and the source
    // removes duplicates.
    expect(d.calls[0]).toEqual([
      'pickFiles',
      { types: ['image/jpeg', 'image/png', 'text/plain'], limit: 1, readData: false },
    ]);
    expect([file?.name, file?.length]).toEqual(['notes.txt', text.length]);
    // "hello " fills bytes 0 to 5, so the range from 6 up to but not including 10 is "from".
    expect(await pieceText(file!.read(6, 10))).toBe('from');
    expect(d.calls[1]).toEqual(['fetch', 'https://localhost/_capacitor_file_/cache/notes.txt']);
  });

  it.each([
    [5, false, ['pickMedia', { limit: 5, readData: false }]],
    [30, false, ['pickMedia', { limit: 10, readData: false }]],
    [1, false, ['getPhoto', 'PHOTOS']],
    [1, true, ['getPhoto', 'CAMERA']],
    [5, true, ['getPhoto', 'CAMERA']],
  ] as const)(
    'asks for %s file(s), from the camera %s, through %o; a closed picker gives none',
    async (count, camera, call) => {
      const d = device({});
      expect(await d.source.chooseMedia(count, camera)).toEqual([]);
      // Comparing the whole list also shows that nothing is fetched after a closed picker.
      expect(d.calls).toEqual([call]);
    },
  );

  it('names a photo after its file, with the format when the file has no extension', async () => {
    const d = device({
      // The name comes from `path` and the bytes from `webPath`. The last segment, IMG_1, has no
      // dot, so the format is appended. No size is given, so the length is that of the fetched
      // bytes.
      camera: () =>
        Promise.resolve({ path: 'file:///cache/IMG_1', webPath: 'https://localhost/IMG_1', format: 'jpeg' }),
    });
    const [photo] = await d.source.chooseMedia(1, true);
    expect([photo?.name, photo?.length, await pieceText(photo!.read())]).toEqual([
      'IMG_1.jpeg',
      text.length,
      'hello from the device',
    ]);
  });

  it.each([
    [
      'a refused camera',
      1,
      { camera: () => Promise.reject(new Error('User denied access to camera')) },
      'MEDIA_PERMISSION',
    ],
    [
      'a failing picker',
      5,
      { filePicker: { pickMedia: () => Promise.reject(new Error('Activity not found')) } },
      'MEDIA_UNAVAILABLE',
    ],
    ['a build without the plugins', 5, { missing: true }, 'MEDIA_UNAVAILABLE'],
  ] as const)('fails the pick on %s (limit %s)', async (_, limit, options, code) => {
    const picker = new NativeMediaPicker({
      presenter: () => Promise.resolve({ kind: 'system-picker' }),
      device: device(options).source,
      records: {
        read: () => Promise.resolve(null),
        write: () => Promise.resolve(),
        remove: () => Promise.resolve(),
      },
      clearPrepared: () => Promise.resolve(),
    });
    // A limit of 1 leads to the camera plugin and 5 to the file picker, so each row's rejection
    // sits on the plugin its limit reaches. "denied" in the message selects the permission code,
    // while "Activity not found" matches neither that nor a cancellation.
    await expect(picker.pick('photo', me, 'c1', limit)).rejects.toMatchObject({ code });
  });

  it.each([
    ['no kept result', undefined, null],
    [
      'a kept pick of several',
      {
        pluginId: 'FilePicker',
        methodName: 'pickMedia',
        success: true,
        data: { files: [{ name: 'a.mp4', path: '/a.mp4', size: 3 }] },
      },
      { names: ['a.mp4'], failed: false },
    ],
    [
      'a kept photo',
      {
        pluginId: 'Camera',
        methodName: 'getPhoto',
        success: true,
        data: { path: 'file:///c/p.jpg', webPath: 'https://localhost/p.jpg', format: 'jpeg' },
      },
      { names: ['p.jpg'], failed: false },
    ],
    [
      'a kept failure',
      { pluginId: 'Camera', methodName: 'getPhoto', success: false, error: { message: 'No image' } },
      { names: [], failed: true },
    ],
    ['another plugin’s result', { pluginId: 'Share', methodName: 'share', success: true, data: {} }, null],
  ] as const)('recovers %s after a restart', async (_, restored, expected) => {
    const interrupted = await device({
      ...(restored === undefined ? {} : { restored }),
    }).source.interrupted();
    // Null means there was nothing to recover, which differs from a recovered failure with no
    // files. Another plugin's result counts as nothing.
    expect(
      interrupted === null
        ? null
        : { names: interrupted.files.map((f) => f.name), failed: interrupted.failure !== null },
    ).toEqual(expected);
  });
});
