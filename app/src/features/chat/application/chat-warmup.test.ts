/*
 * Runs the warmup against hand-written ports that record which attachments were opened, which
 * sizes were decoded, which leases were closed and which keys stayed warm. `setUp` builds the
 * ports around one mutable `cache` object, so a test can sign the account out or swap it before or
 * during a run. The cases cover the signed-out exit, the limit on queued pictures, link previews,
 * and an account change halfway through decoding.
 */
import type { SessionIdentity } from '@ferrow/api';
import type { Message } from '@ferrow/models';
import type { ReplicaChat } from '@ferrow/replica';
import { describe, expect, it } from 'vitest';
import type { DecodedPicture } from '../../../core/media/warm-pictures';
import type { PictureRequest } from '../../../core/pictures/picture-request';
import { attachment, mediaMessage } from '../../media/testing';
import { ChatWarmup, type ChatWarmupPorts } from './chat-warmup';
import { chat, message, owner } from '../../../core/testing/chat-fixtures';

/**
 * Must match the owner of the fixture chat in both user and device, or the warmup stops after
 * reading the chat and queues nothing.
 */
const identity = { userId: owner.userId, deviceId: owner.deviceId } as SessionIdentity;

/** A photo message whose attachments are numbered from `first`. */
const photosFrom = (seq: number, first: number, count: number) =>
  mediaMessage(
    'IMAGE',
    Array.from({ length: count }, (_, i) => attachment(first + i)),
    {},
    seq,
  );

function setUp(messages: readonly Message[], stored: { pictures?: boolean; duringDecode?: () => void } = {}) {
  const opened: string[] = [];
  const decoded: { key: string; side: number | null }[] = [];
  const closed: string[] = [];
  const held = new Set<string>();
  const cache = { active: true, epoch: 1, client: { session: identity as SessionIdentity | null } };
  let reads = 0;
  const ports: ChatWarmupPorts = {
    cache: {
      // Getters pass on later changes to `cache`, as the real checks read these values again after
      // each wait; `client` is shared by reference for the same reason.
      get active() {
        return cache.active;
      },
      get epoch() {
        return cache.epoch;
      },
      client: cache.client,
      openLocal: (request) => {
        opened.push(request.attachmentId);
        return Promise.resolve({
          lease: {
            file: { read: () => Promise.resolve(new Blob([request.attachmentId])) },
            close: () => (closed.push(request.attachmentId), Promise.resolve()),
          },
        } as never);
      },
    },
    pictures: {
      // Without `pictures` set, no link-preview picture is on the device, and the warmup must skip
      // it rather than fetch it.
      local: (request: PictureRequest) =>
        stored.pictures === true ? { userId: owner.userId, name: request.id } : null,
      read: () => Promise.resolve(new Blob(['picture'])),
    },
    firstChat: () => {
      reads++;
      return Promise.resolve({ ...chat([]), messages } as ReplicaChat);
    },
    warm: {
      has: (key) => held.has(key),
      attachment: (id, side, thumbnail) => `att.${id}.${thumbnail ? 't' : 'm'}.${side}`,
      // Asks `current` only after decoding, so an account change made during the decode keeps the
      // key out of `held`.
      keepWarm: async (decode, key, current) => {
        const picture = await decode();
        if (current === undefined || current()) held.add(key);
        void picture;
      },
    },
    decode: (_file, side) => {
      decoded.push({ key: '', side });
      stored.duringDecode?.();
      return Promise.resolve({ width: 1, height: 1, close: () => undefined } as unknown as DecodedPicture);
    },
  };
  return { warmup: new ChatWarmup(ports), opened, decoded, closed, held, cache, reads: () => reads };
}

describe('ChatWarmup', () => {
  it('reads nothing while signed out', async () => {
    const { warmup, cache, reads, opened } = setUp([photosFrom(1, 1, 1)]);
    cache.client.session = null;
    await warmup.warm('c');
    expect([reads(), opened.length]).toEqual([0, 0]);
  });

  it('skips view-once photos and stops starting messages once twelve pictures are queued', async () => {
    // Fourteen messages stay below the 24 looked at, so only the picture limit can end the loop.
    const messages = [
      mediaMessage('IMAGE', [attachment(90, { hasThumbnail: false })], { viewOnce: true }, 40),
      ...Array.from({ length: 11 }, (_, n) => photosFrom(30 - n, n + 1, 1)),
      photosFrom(10, 20, 4),
      photosFrom(9, 30, 1),
    ];
    const { warmup, opened, closed } = setUp(messages);
    await warmup.warm('c');
    // Eleven single photos leave the queue at 11, still under 12, so the four-photo message starts
    // and queues all of its pictures: 11 + 4 = 15. The next message then finds 15 and is not
    // started.
    expect(opened).toHaveLength(15);
    expect(opened).not.toContain(attachment(90)['id']);
    expect(opened).not.toContain(attachment(30)['id']);
    expect(closed).toHaveLength(15);
  });

  it('warms a stored link-preview picture at 1024 and skips one not on the device', async () => {
    const linked = message(5, {
      linkPreview: {
        id: 'lp-1',
        url: 'https://example.com/a',
        title: 'A',
        description: null,
        siteName: null,
        hasImage: true,
        imageWidth: 10,
        imageHeight: 10,
      },
    });
    const stored = setUp([linked], { pictures: true });
    await stored.warmup.warm('c');
    expect([...stored.held]).toEqual(['link.lp-1']);
    // Link previews decode at the fixed side from the limits, not at a side worked out from a row
    // tile.
    expect(stored.decoded.map((d) => d.side)).toEqual([1024]);
    const missing = setUp([linked]);
    await missing.warmup.warm('c');
    expect(missing.decoded).toEqual([]);
  });

  it('keeps nothing decoded after the account changed, closes its leases and still completes', async () => {
    // A placeholder, because the real function needs `cache`, which exists only once `setUp` has
    // returned; the arrow passed as `duringDecode` looks the variable up when it runs.
    let signOut = () => undefined as void;
    const { warmup, held, cache, closed, decoded } = setUp([photosFrom(3, 1, 2)], {
      duringDecode: () => signOut(),
    });
    signOut = () => {
      // Changing the user alone is enough: the identity check compares both user and device, while
      // epoch and `active` stay as they were.
      cache.client.session = { ...identity, userId: 'someone-else' };
    };
    await expect(warmup.warm('c')).resolves.toBeUndefined();
    expect(decoded.length).toBeGreaterThan(0);
    expect([...held]).toEqual([]);
    // Leases are closed in a `finally`, so both are released although neither picture was kept.
    expect(closed).toHaveLength(2);
  });
});
