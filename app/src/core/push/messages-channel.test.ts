/*
 * Runs the channel installation against a fake device that lists given channels and records what
 * is created and deleted. One log holds both kinds of call, so their order can be checked as well
 * as their number. The table then tests how the importance is chosen, without a device.
 */
import { describe, expect, it } from 'vitest';
import {
  installMessagesChannel,
  messagesChannel,
  type NotificationChannel,
  type NotificationChannels,
} from './messages-channel';

function device(
  existing: readonly (Pick<NotificationChannel, 'id'> & Partial<NotificationChannel>)[] | null,
) {
  const log: string[] = [];
  const created: NotificationChannel[] = [];
  const channels: NotificationChannels = {
    list: () => Promise.resolve(existing),
    // The comma expression records the call at once and returns the resolved promise as its value.
    create: (channel) => (log.push(`create ${channel.id}`), created.push(channel), Promise.resolve()),
    delete: (id) => (log.push(`delete ${id}`), Promise.resolve()),
  };
  return { channels, log, created };
}

describe('installMessagesChannel', () => {
  it('carries a quiet retired channel over once and deletes the retired ones', async () => {
    const d = device([
      { id: 'messages.v1' },
      { id: 'messages.v2', importance: 2, sound: null, vibration: false },
    ]);
    await installMessagesChannel(d.channels);
    // The new channel comes first and the deletions follow in the order of the retired ids.
    expect(d.log).toEqual(['create messages.v3', 'delete messages.v1', 'delete messages.v2']);
    // Importance 2 and the null sound are carried over; badge is true because the retired channel
    // leaves it unset, and only an explicit false turns it off.
    expect(d.created[0]).toMatchObject({
      name: 'Brisalo',
      importance: 2,
      sound: null,
      vibration: false,
      badge: true,
      lights: false,
    });
  });

  it('touches nothing on a later start', async () => {
    // The current channel's presence alone prevents a create, whatever its importance, and the
    // calls channel is not among the retired ids.
    const d = device([{ id: 'messages.v3', importance: 1 }, { id: 'calls.v2' }]);
    await installMessagesChannel(d.channels);
    expect(d.log).toEqual([]);
  });

  it('creates the channel on a device that lists none', async () => {
    const d = device(null);
    await installMessagesChannel(d.channels);
    expect(d.created[0]).toMatchObject({ importance: 4, sound: 'brisalo_message', vibration: true });
  });
});

describe('messagesChannel', () => {
  // Only an importance up to 3 is carried over, so 5 falls back to 4 while 3 stays.
  it.each([
    ['no retired channel', [], 4],
    ['a retired channel at max importance', [{ id: 'messages.v2', importance: 5 }], 4],
    ['a retired channel at the default importance', [{ id: 'messages.v2', importance: 3 }], 3],
    ['only the oldest retired channel, which is never consulted', [{ id: 'messages.v1', importance: 1 }], 4],
  ])('with %s has importance %d', (_, existing, importance) => {
    expect(messagesChannel(existing).importance).toBe(importance);
  });
});
