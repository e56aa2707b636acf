/*
 * Runs StickerPanelModel against in-memory ports and checks what it queues, releases and reports.
 * The rig's model starts loading its history in the constructor, so tests that read the history
 * first let pending work settle. Sends are awaited directly, and a held asset read lets a test act
 * in the middle of one.
 */
import { ApiFailure } from '@ferrow/api';
import type { Message } from '@ferrow/models';
import type { LocalMediaFile } from '@ferrow/replica';
import { describe, expect, it } from 'vitest';
import { settle } from '../../voice-notes/testing';
import { stickerGroups } from './sticker-catalogue';
import { StickerPanelModel, type StickerPanelPorts } from './sticker-panel-model';

/**
 * Group 1 is the hands pack and its first sticker is thumbs_up; the file name expected below
 * depends on that order.
 */
const thumbsUp = stickerGroups[1]!.stickers[0]!;

function sticker(id: string, fileName: string | null) {
  return { id, kind: 'STICKER', mimeType: 'image/webp', fileName, sizeBytes: 3 };
}

function message(id: string, attachments: readonly unknown[]): Message {
  return { state: 'available', id, conversationId: 'c1', attachments } as unknown as Message;
}

function rig(history: readonly Message[] = []) {
  const queued: { file: LocalMediaFile; replyToId: string | null }[] = [];
  const released: string[] = [];
  let owner: string | null = 'u1';
  // Each asset read waits for this promise. It starts out resolved, so reads go straight on unless
  // a test holds them.
  let hold: Promise<void> = Promise.resolve();
  const ports: StickerPanelPorts = {
    owner: () => owner,
    loadHistory: () => Promise.resolve({ messages: history }),
    readAsset: async () => {
      await hold;
      return new Uint8Array([137, 80, 78, 71]);
    },
    openHistory: (entry) =>
      Promise.resolve({
        bytes: new Uint8Array([1, 2, 3]),
        // Notes which attachment's file was let go, so a test can see that the model closed what
        // it opened.
        close: () => {
          released.push(entry.attachment.id);
          return Promise.resolve();
        },
      }),
    enqueue: (file, replyToId) => {
      queued.push({ file, replyToId });
      return Promise.resolve();
    },
  };
  const model = new StickerPanelModel(ports, 'r1');
  return {
    model,
    queued,
    released,
    ports,
    signOut: () => (owner = null),
    holdAssets: () => {
      let go: () => void = () => undefined;
      // The promise runs its callback at once, so `go` is already the real resolver when the
      // release function is returned.
      hold = new Promise<void>((resolve) => (go = resolve));
      return () => go();
    },
  };
}

describe('StickerPanelModel', () => {
  it('lists each sticker attachment of the history in page and attachment order', async () => {
    // The IMAGE between the two stickers has to be left out without disturbing their order.
    const r = rig([
      message('m1', [sticker('a1', 'one.webp'), { id: 'x', kind: 'IMAGE' }, sticker('a2', null)]),
      message('m2', [sticker('a3', 'three.webp')]),
    ]);
    await settle();
    expect(r.model.loading).toBe(false);
    expect(r.model.history.map((entry) => [entry.message.id, entry.attachment.id])).toEqual([
      ['m1', 'a1'],
      ['m1', 'a2'],
      ['m2', 'a3'],
    ]);
  });

  it('sends thumbs_up as "thumbs_up.png", a PNG sticker with the reply target and no text', async () => {
    const r = rig();
    expect(await r.model.sendBundled(thumbsUp)).toBe(true);
    expect(r.queued).toHaveLength(1);
    expect(r.queued[0]!.file).toMatchObject({
      kind: 'STICKER',
      mimeType: 'image/png',
      fileName: 'thumbs_up.png',
    });
    expect(r.queued[0]!.replyToId).toBe('r1');
  });

  it('two quick taps send only the first', async () => {
    const r = rig();
    // The first call marks the model as sending before it waits for anything, so the second call,
    // made in the same turn, is turned away with false.
    const [first, second] = await Promise.all([r.model.sendBundled(thumbsUp), r.model.sendBundled(thumbsUp)]);
    expect([first, second]).toEqual([true, false]);
    expect(r.queued).toHaveLength(1);
  });

  it('a sheet dismissed while the picture is read queues nothing', async () => {
    const r = rig();
    const go = r.holdAssets();
    const sent = r.model.sendBundled(thumbsUp);
    // The order matters: the sheet goes while the read is still held. When the read then finishes,
    // the model sees that it is no longer shown and stops before queuing.
    r.model.dispose();
    go();
    expect(await sent).toBe(false);
    expect(r.queued).toEqual([]);
  });

  it('an earlier sticker without a file name goes again as "sticker", and its file is let go', async () => {
    const r = rig([message('m1', [sticker('a1', null)])]);
    // The history has to be there before its first entry can be sent.
    await settle();
    expect(await r.model.sendHistory(r.model.history[0]!)).toBe(true);
    expect(r.queued[0]!.file).toMatchObject({ kind: 'STICKER', mimeType: 'image/webp', fileName: 'sticker' });
    expect(r.released).toEqual(['a1']);
  });

  it('a refused send shows its failure and keeps the sheet usable', async () => {
    const r = rig();
    // Replacing the port after construction works because the model keeps the ports object and
    // looks up enqueue at the time of the send.
    r.ports.enqueue = () => Promise.reject(new ApiFailure('LOGIN_REQUIRED'));
    expect(await r.model.sendBundled(thumbsUp)).toBe(false);
    expect((r.model.error as ApiFailure).code).toBe('LOGIN_REQUIRED');
    expect(r.model.sending).toBe(false);
  });

  it('a history that fails to load keeps the packs and shows the failure', async () => {
    const r = rig();
    r.ports.loadHistory = () => Promise.reject(new ApiFailure('NETWORK_ERROR'));
    // A second model is needed, since the rig's own had already asked for its history before the
    // port was replaced.
    const model = new StickerPanelModel(r.ports, null);
    await settle();
    expect((model.error as ApiFailure).code).toBe('NETWORK_ERROR');
    expect(model.history).toEqual([]);
    // The load failure does not block sending: a send checks only the account and whether another
    // send is running.
    expect(await model.sendBundled(thumbsUp)).toBe(true);
  });
});
