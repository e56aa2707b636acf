/*
 * Exercises the clipboard import at three depths: `importNativeMedia` over hand-made ports,
 * `NativeMediaClipboard` over a scripted channel, and the browser host with in-memory stores
 * beneath the real importer. The first group drives the checks through a fake host that records
 * reads and releases, so a refusal can be shown to come before any content is touched and to give
 * the session back. Failures are compared by their `ApiFailure` code. The overtaking test depends
 * on a fixed order of promises, while the other tests simply await one call after another.
 */
import { ApiFailure } from '@ferrow/api';
import { LocalMediaFile } from '@ferrow/replica';
import { describe, expect, it } from 'vitest';
import { MemoryFileStore } from '../../../core/media/testing/memory-file-store';
import type { SelectedFile } from '../../../core/media/selected-file';
import { BrowserClipboardHost, type AsyncClipboard } from './browser-clipboard-host';
import {
  ClipboardChannelFailure,
  importNativeMedia,
  NativeMediaClipboard,
  type ClipboardChannel,
  type ClipboardHostFile,
} from './native-media-clipboard';

const mib = 1_048_576;
const png = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 0]);
const jpeg = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 0, 0x10, 0x4a, 0x46, 0x49, 0x46, 0, 1]);

/** A host's list over bytes in memory, counting every byte read. */
function host(
  files: readonly { name: string; bytes?: Uint8Array; size?: number }[],
  session: string | null = 's1',
) {
  // Content is kept apart from the listing, so a test can declare 100 MiB while holding 12 bytes.
  // The path ties the two together.
  const bytes = new Map<string, Uint8Array>();
  const listed: ClipboardHostFile[] = files.map((file, i) => {
    // An explicit size wins even when it is 0, because `??` falls back on null and undefined
    // alone; the empty-file case needs that.
    const content = file.bytes ?? png;
    bytes.set(`/copies/${i}`, content);
    return { name: file.name, size: file.size ?? content.byteLength, path: `/copies/${i}` };
  });
  const state = { read: 0, released: [] as string[] };
  const open = (file: ClipboardHostFile): SelectedFile => ({
    path: file.path,
    name: file.name,
    length: file.size,
    async *read(start = 0, end) {
      const content = bytes.get(file.path)!;
      // Goes up by one when a read is first pulled from, whatever its length, so zero means no
      // opened file was ever iterated.
      state.read += 1;
      yield content.slice(start, end ?? content.byteLength);
    },
  });
  const ports = {
    // Always the newest read, so cancellation never interferes with the checks under test.
    isCurrent: () => true,
    read: () => Promise.resolve<unknown>({ session, files: listed }),
    release: (s: string) => {
      state.released.push(s);
      return Promise.resolve();
    },
    open,
  };
  return { ports, state };
}

/**
 * A promise that fulfils becomes null here and then throws the `TypeError`, so an import that
 * wrongly succeeds cannot pass for a refusal.
 */
async function codeOf(run: Promise<unknown>): Promise<string> {
  const failure: unknown = await run.then(
    () => null,
    (error: unknown) => error,
  );
  if (!(failure instanceof ApiFailure)) throw new TypeError(`expected an ApiFailure, got ${String(failure)}`);
  return failure.code;
}

describe('importing what the host lists', () => {
  it('returns nothing for an empty list and still releases the session', async () => {
    const { ports, state } = host([]);
    expect(await importNativeMedia(ports)).toEqual([]);
    expect(state.released).toEqual(['s1']);
  });

  // The session is the handle for releasing; with none given, the importer's `finally` has nothing
  // to call release with.
  it('fails files without a session "MEDIA_UNAVAILABLE", releasing nothing', async () => {
    const { ports, state } = host([{ name: 'a.png' }], null);
    expect(await codeOf(importNativeMedia(ports))).toBe('MEDIA_UNAVAILABLE');
    expect(state.released).toEqual([]);
  });

  // The cases sit just past the limits where there is one: 252 letters plus ".png" make 256 units,
  // and six times 100 MiB is 600 MiB against a total of 512 MiB. The size 1.5 fails as a
  // non-integer before names or limits are looked at.
  it.each([
    [
      'eleven files',
      Array.from({ length: 11 }, (_, i) => ({ name: `p${i}.png` })),
      'MEDIA_CLIPBOARD_TOO_MANY',
    ],
    ['a name of 256 code units', [{ name: `${'a'.repeat(252)}.png` }], 'MEDIA_UNSUPPORTED'],
    ['a name holding "/"', [{ name: 'a/b.png' }], 'MEDIA_UNSUPPORTED'],
    ['an unknown extension', [{ name: 'notes.docx' }], 'MEDIA_UNSUPPORTED'],
    ['a PNG and a PDF', [{ name: 'a.png' }, { name: 'b.pdf' }], 'MEDIA_CLIPBOARD_MIXED'],
    ['an empty file', [{ name: 'a.png', size: 0 }], 'MEDIA_TOO_LARGE'],
    ['a picture over 16 MiB', [{ name: 'a.png', size: 16 * mib + 1 }], 'MEDIA_TOO_LARGE'],
    [
      'six PDFs of 100 MiB',
      Array.from({ length: 6 }, (_, i) => ({ name: `d${i}.pdf`, size: 100 * mib })),
      'MEDIA_TOO_LARGE',
    ],
    ['a malformed entry', [{ name: 'a.png', size: 1.5 }], 'MEDIA_UNAVAILABLE'],
  ])('refuses %s before any byte is read, and releases', async (_name, files, code) => {
    const { ports, state } = host(files);
    expect(await codeOf(importNativeMedia(ports))).toBe(code);
    // Comparing the whole array also proves that the release happened once, not merely at least
    // once.
    expect([state.read, state.released]).toEqual([0, ['s1']]);
  });

  // The accepted side of the same limits: nine files plus one make 10, 251 letters plus ".png"
  // make 255 units, and five PDFs declare 500 MiB, under the 512 MiB total.
  it('passes ten files, a 255-unit name, and five PDFs of 100 MiB through the checks', async () => {
    const ten = host(
      Array.from({ length: 9 }, (_, i) => ({ name: `p${i}.png` })).concat({ name: `${'a'.repeat(251)}.png` }),
    );
    expect(await importNativeMedia(ten.ports)).toHaveLength(10);
    const prepared: string[] = [];
    const five = host(Array.from({ length: 5 }, (_, i) => ({ name: `d${i}.pdf`, size: 100 * mib })));
    await importNativeMedia({
      ...five.ports,
      // Stands in for the real preparation, since the content here is PNG bytes under a PDF name.
      // The kind must be DOCUMENT, as the importer refuses a prepared file whose kind differs from
      // the one its name gave.
      prepare: (file) => {
        prepared.push(file.name);
        return Promise.resolve(LocalMediaFile.of('DOCUMENT', 'application/pdf', file.name, png));
      },
    });
    expect(prepared).toHaveLength(5);
  });

  it('names a heic holding JPEG bytes as a JPEG, and refuses a mov at preparation', async () => {
    const [picture] = await importNativeMedia(host([{ name: 'scan.heic', bytes: jpeg }]).ports);
    expect([picture?.kind, picture?.fileName, picture?.mimeType]).toEqual([
      'IMAGE',
      'scan.jpg',
      'image/jpeg',
    ]);
    // The name passes the list checks as a VIDEO, so this refusal comes from preparation, after
    // the session is known, and the release must still follow.
    const mov = host([{ name: 'clip.mov' }]);
    expect(await codeOf(importNativeMedia(mov.ports))).toBe('MEDIA_UNSUPPORTED');
    expect(mov.state.released).toEqual(['s1']);
  });

  // A code outside the importer's list of host codes is replaced by the general one, so callers
  // never meet an unknown code.
  it.each([
    ['MEDIA_CLIPBOARD_DENIED', 'MEDIA_CLIPBOARD_DENIED'],
    ['MEDIA_CHANGED', 'MEDIA_CHANGED'],
    ['SOMETHING_ELSE', 'MEDIA_UNAVAILABLE'],
  ])('a host refusal "%s" arrives as "%s"', async (hostCode, code) => {
    const { ports } = host([]);
    const refused = { ...ports, read: () => Promise.reject(new ClipboardChannelFailure(hostCode)) };
    expect(await codeOf(importNativeMedia(refused))).toBe(code);
  });
});

describe('NativeMediaClipboard', () => {
  it.each([
    ['nothing', () => Promise.resolve(undefined)],
    ['a failure', () => Promise.reject(new ClipboardChannelFailure('MEDIA_UNAVAILABLE'))],
  ])('answers no media when the host answers %s', async (_name, answer) => {
    // The same answer serves whatever method is invoked; undefined fails the strict comparison
    // with true, and the rejection is caught.
    const channel: ClipboardChannel = { invoke: answer };
    expect(await new NativeMediaClipboard(channel, () => ({}) as SelectedFile).hasMedia()).toBe(false);
  });

  it('cancels a read that a newer paste overtakes, and each releases its own session', async () => {
    const released: unknown[] = [];
    let sessions = 0;
    let opens = 0;
    // The promise executor runs at once, so the resolver is set before its first use; the `!`
    // tells the type checker so.
    let letFirstGo!: () => void;
    const gate = new Promise<void>((resolve) => (letFirstGo = resolve));
    let reachedGate!: () => void;
    const reached = new Promise<void>((resolve) => (reachedGate = resolve));
    const { ports } = host([{ name: 'a.png' }]);
    const channel: ClipboardChannel = {
      invoke: (method, argument) => {
        if (method === 'release') {
          released.push(argument?.['session']);
          return Promise.resolve(null);
        }
        // Overrides the fake host's fixed "s1", so the two reads hold different sessions and their
        // releases can be told apart.
        const session = `s${++sessions}`;
        return ports.read().then((answer) => ({ ...(answer as object), session }));
      },
    };
    const clipboard = new NativeMediaClipboard(channel, (file) => {
      const opened = ports.open(file);
      // Just the first opened file is held at the gate; the second paste has to finish while the
      // first is still waiting.
      if (++opens > 1) return opened;
      return {
        ...opened,
        async *read(start, end) {
          // The first preparation waits here while the second paste starts.
          reachedGate();
          await gate;
          yield* opened.read(start, end);
        },
      };
    });
    const first = clipboard.readMedia();
    // Without this wait the second paste would overtake the first before it opened anything. The
    // second would then take the gated file and never finish, since the gate opens after it.
    await reached;
    const second = clipboard.readMedia();
    expect(await second).toHaveLength(1);
    letFirstGo();
    expect(await codeOf(first)).toBe('MEDIA_CLIPBOARD_CANCELLED');
    // Sorted because the second read finishes, and releases, before the first.
    expect([...released].sort()).toEqual(['s1', 's2']);
  });
});

describe('the browser host', () => {
  function browserHost(clipboard: AsyncClipboard | null = null) {
    const stores = new Map<string, MemoryFileStore>();
    const hostOf = new BrowserClipboardHost({
      stores: (path) => {
        const store = new MemoryFileStore(path);
        stores.set(path, store);
        return store;
      },
      clipboard: () => clipboard,
      // The host asks for the session before it creates the store, so the first read gets "s1" and
      // the next one "s2".
      newSession: () => `s${stores.size + 1}`,
    });
    const clipboardOf = new NativeMediaClipboard(hostOf, (file) => hostOf.open(file));
    return { hostOf, clipboardOf, stores };
  }

  it('copies pasted files into a folder of their own, which the release removes once', async () => {
    const { hostOf, clipboardOf, stores } = browserHost();
    expect(await clipboardOf.hasMedia()).toBe(false);
    hostOf.pasted([new File([png], 'çizim.png', { type: 'image/png' })]);
    expect(await clipboardOf.hasMedia()).toBe(true);
    const [file] = await clipboardOf.readMedia();
    expect([file?.fileName, file?.bytes]).toEqual(['çizim.png', png]);
    // The test's map still holds the store after the host has forgotten the session, so the
    // emptied folder can be inspected.
    const folder = stores.get('app-cache/clipboard-v1/s1')!;
    expect(folder.files.size).toBe(0);
    // The read took the pasted files: nothing is offered twice.
    expect(await clipboardOf.readMedia()).toEqual([]);
  });

  it('follows the document pastes, so a text paste after a picture offers no picture', async () => {
    const { hostOf, clipboardOf } = browserHost();
    const target = new EventTarget() as unknown as Document;
    const stop = hostOf.followPastes(target);
    // A plain array serves as the file list, because the host merely spreads
    // `clipboardData.files`.
    const paste = (files: File[]) =>
      target.dispatchEvent(Object.assign(new Event('paste'), { clipboardData: { files } }));
    paste([new File([png], 'a.png', { type: 'image/png' })]);
    // A paste without files replaces the remembered picture with an empty list.
    paste([]);
    expect(await clipboardOf.readMedia()).toEqual([]);
    stop();
    paste([new File([png], 'b.png', { type: 'image/png' })]);
    expect(await clipboardOf.hasMedia()).toBe(false);
  });

  it('reads the async clipboard pictures, and a refused read fails "MEDIA_CLIPBOARD_DENIED"', async () => {
    const item = {
      types: ['text/plain', 'image/png'],
      getType: () => Promise.resolve(new Blob([png], { type: 'image/png' })),
    } as unknown as ClipboardItem;
    const { clipboardOf } = browserHost({ read: () => Promise.resolve([item]) });
    expect(await clipboardOf.hasMedia()).toBe(true);
    const [file] = await clipboardOf.readMedia();
    expect([file?.fileName, file?.mimeType]).toEqual(['Pasted 1.png', 'image/png']);

    const refused = browserHost({ read: () => Promise.reject(new DOMException('no', 'NotAllowedError')) });
    // The same refusal gives two results: asking whether media exists swallows it, while an actual
    // paste reports it.
    expect(await refused.clipboardOf.hasMedia()).toBe(false);
    expect(await codeOf(refused.clipboardOf.readMedia())).toBe('MEDIA_CLIPBOARD_DENIED');
  });
});
