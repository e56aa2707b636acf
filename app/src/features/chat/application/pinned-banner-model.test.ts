/*
 * Checks the order in which the banner steps through pins and how it obtains messages that are not
 * loaded. `banner` builds a model around a fetch supplied by the test, a manual clock and a seeded
 * random source, so back-off runs without real waiting. A call to `content` may itself start a
 * fetch, so the tests call it, let the promises settle with `settle`, and call it again to see the
 * outcome.
 */
import { PinnedMessage, jsonFromPlain, type Message } from '@ferrow/models';
import { ManualClock, seededRandom } from '@ferrow/models/testing';
import { describe, expect, it } from 'vitest';
import { PinnedBannerModel, orderedPins } from './pinned-banner-model';
import { message, messageIdOf } from '../../../core/testing/chat-fixtures';

const pin = (seq: number, at: string) =>
  PinnedMessage.fromJson(
    jsonFromPlain({
      messageId: messageIdOf(seq),
      seq: String(seq),
      pinnedById: null,
      pinnedAt: at,
      expiresAt: null,
    }),
  );

function banner(fetch: (id: string) => Promise<Message | null>) {
  const clock = new ManualClock();
  let changes = 0;
  const model = new PinnedBannerModel({ fetch, clock, random: seededRandom(7), changed: () => changes++ });
  return { model, clock, changes: () => changes };
}

/**
 * Lets queued promise callbacks run without moving the clock, so a fetch result is recorded while
 * the back-off stands still.
 */
const settle = async () => {
  for (let turn = 0; turn < 3; turn++) await Promise.resolve();
};

describe('PinnedBannerModel', () => {
  // Listed out of time order, so the cycling test also proves the sorting.
  const pins = [
    pin(1, '2026-01-01T10:00:00Z'),
    pin(3, '2026-01-01T12:00:00Z'),
    pin(2, '2026-01-01T11:00:00Z'),
  ];

  it('cycles three pins newest first and back to the newest', () => {
    const { model } = banner(() => Promise.resolve(null));
    // `tap` returns the pin at the current index and then advances: 0, 1, 2 and back to 0.
    const opened = [1, 2, 3, 4].map(() => model.tap(pins));
    expect(opened).toEqual([messageIdOf(3), messageIdOf(2), messageIdOf(1), messageIdOf(3)]);
  });

  it('orders equal pin times by message id', () => {
    const same = [pin(9, '2026-01-01T10:00:00Z'), pin(4, '2026-01-01T10:00:00Z')];
    expect(orderedPins(same).map((p) => p.messageId)).toEqual([messageIdOf(4), messageIdOf(9)]);
  });

  it('fetches a pin outside the window once however often it is drawn', async () => {
    let fetches = 0;
    const { model } = banner(() => {
      fetches++;
      return Promise.resolve(message(5));
    });
    // The first call starts the fetch; the other two find it in progress.
    for (let i = 0; i < 3; i++) model.content(messageIdOf(5), []);
    await settle();
    expect(model.content(messageIdOf(5), [])).toEqual({ state: 'message', message: message(5) });
    expect(fetches).toBe(1);
  });

  it('leaves fetching after a failure, says so, and fetches again once the back-off has passed', async () => {
    let fail = true;
    let fetches = 0;
    const { model, clock } = banner(() => {
      fetches++;
      return fail ? Promise.reject(new Error('offline')) : Promise.resolve(message(5));
    });
    expect(model.content(messageIdOf(5), []).state).toBe('fetching');
    await settle();
    // Still inside the back-off, so this call must not fetch.
    expect(model.content(messageIdOf(5), []).state).toBe('unavailable');
    expect(fetches).toBe(1);
    fail = false;
    // The first wait is based on 2 s with 0.5 s of jitter, so 3,000 ms is past it.
    clock.advance(3000);
    // This call itself starts the second fetch.
    expect(model.content(messageIdOf(5), []).state).toBe('fetching');
    await settle();
    expect(model.content(messageIdOf(5), []).state).toBe('message');
    expect(fetches).toBe(2);
  });

  it('shows a pin that no longer exists as deleted and prefers the loaded message', async () => {
    const { model } = banner(() => Promise.resolve(null));
    model.content(messageIdOf(6), []);
    await settle();
    expect(model.content(messageIdOf(6), []).state).toBe('deleted');
    // Loaded messages are searched before the stored results, so the remembered deletion is
    // overridden.
    expect(model.content(messageIdOf(6), [message(6)]).state).toBe('message');
  });

  it('returns to the newest pin when the shown position is gone', () => {
    const { model } = banner(() => Promise.resolve(null));
    model.tap(pins);
    model.tap(pins);
    // Two taps left the index at 2, which a list of two pins no longer reaches.
    model.setPinCount(2);
    expect(model.index).toBe(0);
  });
});
