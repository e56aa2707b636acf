/*
 * Exercises the whole life of a ThumbnailLoad against a scripted connection, a fake media cache
 * and a decoder that hands out closable pictures. Tests queue an answer, call start, wait on
 * loaded or hold the answer back, and then close the load. They check which requests were sent or
 * aborted and that each decoded picture is given up once.
 */
import { ChunkFeed, sentRequest, type ScriptedAnswer } from '@ferrow/api/testing';
import { AttachmentInfo, jsonFromPlain, type AvailableMessage } from '@ferrow/models';
import { describe, expect, it, vi } from 'vitest';
import { SessionOwner } from '../../../core/runtime/session-owner';
import {
  attachmentJson,
  availableMessage,
  fakeRuntime,
  HeldAnswer,
  messageJson,
} from '../../discovery/testing';
import { thumbnailAttachment, ThumbnailLoad, type ThumbnailCache } from './thumbnail-load';

/**
 * Keeps the registered close functions in a public set, so a test can count the readers or close
 * them itself, and lets a test fire an invalidation by hand.
 */
class FakeCache implements ThumbnailCache {
  readonly readers = new Set<() => Promise<void>>();
  readonly #listeners = new Set<(epoch: number) => void>();

  ownReader(close: () => Promise<void>): () => void {
    this.readers.add(close);
    return () => void this.readers.delete(close);
  }

  readonly epochs = {
    subscribe: (listener: (epoch: number) => void) => {
      this.#listeners.add(listener);
      return () => void this.#listeners.delete(listener);
    },
  };

  invalidate(): void {
    // Iterates over a copy because a load's listener closes the load, which removes that listener
    // from the set while the loop runs.
    for (const listener of [...this.#listeners]) listener(1);
  }
}

const photo = availableMessage(messageJson(1, 'IMAGE'));
const bytesAnswer = (length: number, headers: Record<string, string> = {}): ScriptedAnswer => ({
  status: 200,
  headers: { 'content-type': 'image/jpeg', ...headers },
  body: ChunkFeed.of(new Uint8Array(length)),
});

async function thumbnail(message: AvailableMessage = photo, attachment: AttachmentInfo | null = null) {
  // The load reads closed after the download and again after the decode; true there would drop the
  // picture.
  const runtime = { ...(await fakeRuntime()), closed: false };
  const cache = new FakeCache();
  const pictures: { close: ReturnType<typeof vi.fn> }[] = [];
  const changed = vi.fn();
  const load = new ThumbnailLoad({
    runtime,
    cache,
    message,
    attachment,
    // Each decode adds its own picture with its own close spy, so the length of pictures counts
    // the decodes and the spies show who released what.
    decode: () => {
      const picture = { close: vi.fn() };
      pictures.push(picture);
      return Promise.resolve(picture);
    },
    changed,
  });
  return { runtime, cache, load, pictures, changed };
}

describe('thumbnailAttachment', () => {
  const first = attachmentJson(1, { hasThumbnail: false });
  const second = attachmentJson(2);
  const message = availableMessage(messageJson(3, 'IMAGE', { attachments: [first, second] }));
  const given = (json: Record<string, unknown>) => AttachmentInfo.fromJson(jsonFromPlain(json));

  it.each([
    ['the first with a thumbnail when none is given', null, second.id],
    ['a given one without a thumbnail gives none', given(first), null],
    ['a given one with a thumbnail', given(second), second.id],
  ])('%s', (_name, attachment, expected) => {
    // A given attachment is final: without a thumbnail it yields null, although the message holds
    // a second one that has a thumbnail.
    expect(thumbnailAttachment(message, attachment)?.id ?? null).toBe(expected);
  });
});

describe('ThumbnailLoad', () => {
  it.each([
    [
      'no attachment with a thumbnail',
      availableMessage(
        messageJson(2, 'IMAGE', { attachments: [attachmentJson(2, { hasThumbnail: false })] }),
      ),
      null,
    ],
    [
      'a view-once message',
      availableMessage(
        messageJson(2, 'IMAGE', {
          viewOnce: true,
          attachments: [attachmentJson(2, { hasThumbnail: false, fileName: null })],
        }),
      ),
      AttachmentInfo.fromJson(jsonFromPlain(attachmentJson(2))),
    ],
  ])('%s makes no request', async (_name, message, attachment) => {
    const { runtime, load } = await thumbnail(message, attachment);
    load.start();
    await load.close();
    // Both cases return from the load before downloadAttachment is reached, the view-once one even
    // though its given attachment has a thumbnail.
    expect(runtime.connection.requests).toHaveLength(0);
  });

  it.each([
    ['exactly 2 MiB is shown', 2_097_152, true],
    ['one byte more is refused', 2_097_153, false],
  ])('%s', async (_name, length, shown) => {
    const { runtime, load, pictures, changed } = await thumbnail();
    runtime.connection.answer(bytesAnswer(length));
    load.start();
    // Waiting for loaded comes before close, since close cancels the transfer and a load closed
    // early would show no picture at either size.
    await load.loaded;
    await load.close();
    expect(sentRequest(runtime.connection.requests[0]).path).toBe(
      `/attachments/${photo.attachments[0]?.id}/content?thumbnail=true`,
    );
    expect(pictures).toHaveLength(shown ? 1 : 0);
    // A shown picture reports twice, once when it is set and once when close takes it away. A
    // refused one was never set, so neither report happens.
    expect(changed).toHaveBeenCalledTimes(shown ? 2 : 0);
    // For the refused size the list is empty and this holds trivially; the length check above
    // covers that case.
    expect(pictures.every((picture) => picture.close.mock.calls.length === 1)).toBe(true);
  });

  it('cancels at the first progress report when the announced size is over the limit', async () => {
    const { runtime, load, pictures } = await thumbnail();
    const feed = new ChunkFeed();
    // Only 1024 bytes arrive, far below the limit of 2,097,152, so it is the announced total of
    // 3,000,000 that triggers the cancellation.
    feed.push(new Uint8Array(1024));
    runtime.connection.answer({ status: 200, headers: { 'content-length': '3000000' }, body: feed });
    load.start();
    // The body never ends: only the cancellation can finish the load.
    await load.loaded;
    expect(runtime.connection.requests[0]?.signal.aborted).toBe(true);
    await load.close();
    expect(pictures).toHaveLength(0);
  });

  it('an invalidation while downloading cancels it, and the thumbnail stays without a picture', async () => {
    const { runtime, cache, load, pictures } = await thumbnail();
    const held = new HeldAnswer();
    runtime.connection.answer(held.promise);
    load.start();
    expect(cache.readers.size).toBe(1);
    // The request must be on its way before the invalidation, or there would be no signal to
    // inspect.
    await held.sent;
    cache.invalidate();
    expect(runtime.connection.requests[0]?.signal.aborted).toBe(true);
    // The held answer is let go before close is awaited, because close waits for the running load
    // before it gives up its place among the readers.
    held.release(bytesAnswer(10));
    await load.close();
    expect(load.closed).toBe(true);
    expect(pictures).toHaveLength(0);
    expect(cache.readers.size).toBe(0);
  });

  it('bytes that arrive for another owner are dropped', async () => {
    const { runtime, load, pictures } = await thumbnail();
    const held = new HeldAnswer();
    runtime.connection.answer(held.promise);
    load.start();
    await held.sent;
    // The load remembers the owner it started with and compares it with the runtime's present
    // owner once the bytes are in.
    runtime.owner = SessionOwner.of('device-2', 2, 'someone-else');
    held.release(bytesAnswer(10));
    await load.loaded;
    // The transfer itself ran to its end; the bytes are dropped by the owner check, not by a
    // cancellation.
    expect(runtime.connection.requests[0]?.signal.aborted).toBe(false);
    await load.close();
    expect(pictures).toHaveLength(0);
  });

  it('closing the cache readers releases the shown picture once', async () => {
    const { runtime, cache, load, pictures } = await thumbnail();
    runtime.connection.answer(bytesAnswer(10));
    load.start();
    await load.loaded;
    expect(load.picture).not.toBeNull();
    await Promise.all([...cache.readers].map((close) => close()));
    // The reader's function already closed the load, so this call gets the same promise back and
    // the picture is not closed a second time.
    await load.close();
    expect(load.picture).toBeNull();
    expect(pictures[0]?.close).toHaveBeenCalledTimes(1);
  });
});
