/*
 * Tests how ListActivity merges the rows on screen into one watched map within its limits. The
 * scene records each map passed to watch and counts the stops. Updates are applied in a microtask,
 * so tests retain or release rows, wait one frame and then look at the last map.
 */
import { describe, expect, it } from 'vitest';
import { ListActivity, type ListActivityController } from './list-activity';

function scene() {
  const watches: ReadonlyMap<string, readonly string[]>[] = [];
  let stops = 0;
  const controller: ListActivityController = {
    watch: (map) => void watches.push(map),
    stopWatching: () => void stops++,
  };
  return { list: new ListActivity(controller), watches, stops: () => stops };
}

/**
 * The update was queued before this await, so it has run by the time the test continues.
 */
const frame = () => Promise.resolve();
const users = (n: number, prefix: string) =>
  Array.from({ length: n }, (_, i) => `${prefix}${String(i).padStart(2, '0')}`);

describe('ListActivity', () => {
  it('watches the first 20 rows, and the 21st takes the place of one released', async () => {
    const { list, watches } = scene();
    const rows = Array.from({ length: 30 }, () => ({}));
    rows.forEach((row, i) => list.retain(row, `c-${i}`, [`u-${i}`]));
    await frame();
    expect([...(watches.at(-1)?.keys() ?? [])]).toEqual(Array.from({ length: 20 }, (_, i) => `c-${i}`));
    // Row 3 leaves, and c-20, the first row that had been left out, joins at the end.
    list.release(rows[3]!);
    await frame();
    const keys = [...(watches.at(-1)?.keys() ?? [])];
    expect(keys).toHaveLength(20);
    expect(keys).not.toContain('c-3');
    expect(keys.at(-1)).toBe('c-20');
  });

  it('watches a conversation of two rows once, with the users of the earlier row', async () => {
    const { list, watches } = scene();
    list.retain({}, 'c-1', ['b']);
    list.retain({}, 'c-1', ['a']);
    await frame();
    expect([...watches[0]!]).toEqual([['c-1', ['b']]]);
  });

  it('keeps the 50 smallest of 60 users, sorted', async () => {
    const { list, watches } = scene();
    // The users arrive in reverse, yet the smallest 50 are kept, because sorting comes before the
    // cut.
    list.retain({}, 'c-1', users(60, 'u').reverse());
    await frame();
    expect(watches[0]?.get('c-1')).toEqual(users(50, 'u'));
  });

  it('skips a conversation that would take more than 100 users, and takes later ones that fit', async () => {
    const { list, watches } = scene();
    list.retain({}, 'c-1', users(50, 'a'));
    list.retain({}, 'c-2', users(40, 'b'));
    list.retain({}, 'c-3', users(20, 'c'));
    // After c-1 and c-2, 90 users are taken. c-3 would make 110 and is skipped; five of c-4's
    // users are already counted, so it adds 10 and lands exactly on 100.
    list.retain({}, 'c-4', [...users(5, 'a'), ...users(10, 'd')]);
    await frame();
    expect([...(watches[0]?.keys() ?? [])]).toEqual(['c-1', 'c-2', 'c-4']);
  });

  it('makes one watch call for the changes of one frame', async () => {
    const { list, watches } = scene();
    const a = {};
    const b = {};
    list.retain(a, 'c-1', ['x']);
    list.retain(b, 'c-2', ['y']);
    list.retain(a, 'c-1', ['x', 'z']);
    list.release(b);
    await frame();
    expect(watches).toEqual([new Map([['c-1', ['x', 'z']]])]);
    // The same users in another order sort to an equal list, so no update is scheduled.
    list.retain(a, 'c-1', ['z', 'x']);
    await frame();
    expect(watches).toHaveLength(1);
  });

  it('treats an empty user list as a release, and does nothing once closed', async () => {
    const s = scene();
    const row = {};
    s.list.retain(row, 'c-1', ['x']);
    await frame();
    s.list.retain(row, 'c-1', []);
    await frame();
    // Releasing the last row still gives a watch call, with an empty map.
    expect(s.watches.at(-1)?.size).toBe(0);
    await s.list.close();
    s.list.retain(row, 'c-1', ['x']);
    await frame();
    expect(s.watches).toHaveLength(2);
    expect(s.stops()).toBe(1);
  });
});
