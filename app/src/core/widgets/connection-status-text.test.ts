/*
 * Checks the connection line and the offline banner against every pairing of the listed sync and
 * realtime statuses, 6 × 6 = 36, then pins a few telling cases by hand.
 */
import type { RealtimeStatus } from '@ferrow/api';
import { describe, expect, it } from 'vitest';
import { connectionLine, offlineBannerShows, type SyncStatusValue } from './connection-status-text';

/**
 * The type rejects a wrong name but not a missing one, so a new status has to be added here to be
 * covered.
 */
const syncStatuses: readonly SyncStatusValue[] = ['idle', 'paused', 'syncing', 'ready', 'waiting', 'closed'];
const realtimeStatuses: readonly RealtimeStatus[] = [
  'idle',
  'waiting',
  'connecting',
  'connected',
  'paused',
  'closed',
];
const pairs = syncStatuses.flatMap((sync) => realtimeStatuses.map((realtime) => [sync, realtime] as const));

function expectedLine(sync: SyncStatusValue, realtime: RealtimeStatus) {
  // The order of these checks is the rule: a paused or closed sync hides the line even while
  // realtime is waiting.
  if (sync === 'paused' || sync === 'closed') return null;
  if (sync === 'waiting') return 'waiting';
  if (realtime === 'connecting') return 'connecting';
  return realtime === 'waiting' ? 'waiting' : null;
}

describe('connection line', () => {
  it.each(pairs)('sync %s with realtime %s', (sync, realtime) => {
    expect(connectionLine(sync, realtime)).toBe(expectedLine(sync, realtime));
  });

  it.each([
    ['in the background whatever the connection', 'paused', 'waiting', null],
    ['a failed sync waiting for its retry while realtime is up', 'waiting', 'connected', 'waiting'],
    ['a connection being made', 'ready', 'connecting', 'connecting'],
  ] as const)('%s', (_, sync, realtime, line) => {
    expect(connectionLine(sync, realtime)).toBe(line);
  });
});

describe('offline banner', () => {
  it.each(pairs)('with one queued message, sync %s and realtime %s', (sync, realtime) => {
    // Unlike the line, the banner does not give way to a paused sync: paused with realtime waiting
    // still shows it.
    expect(offlineBannerShows(1, sync, realtime)).toBe(sync === 'waiting' || realtime === 'waiting');
  });

  it('never shows without queued messages', () => {
    expect(pairs.some(([sync, realtime]) => offlineBannerShows(0, sync, realtime))).toBe(false);
  });

  it('does not show for connecting alone', () => {
    // Three messages are queued, yet neither side is waiting for a retry.
    expect(offlineBannerShows(3, 'syncing', 'connecting')).toBe(false);
  });
});
