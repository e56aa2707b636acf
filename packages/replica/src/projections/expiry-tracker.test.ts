/*
 * Checks the span in which `ExpiryTracker` lets a projection stand: from the moment observed up
 * to, but not including, the earliest later expiry. Most cases build a tracker observed at
 * 10:00:00Z through `tracking` and then ask `validAt` about moments around it, while one feeds
 * several such trackers into `observeTrackers`.
 */
import { WireTime, type Message } from '@ferrow/models';
import { describe, expect, it } from 'vitest';
import { textMessage } from '../testing/outbox-fixtures';
import { ExpiryTracker } from './expiry-tracker';

const at = (text: string): WireTime => WireTime.parse(text);
const observedAt = at('2024-05-01T10:00:00Z');

function tracking(messages: readonly Message[]): ExpiryTracker {
  const tracker = new ExpiryTracker();
  tracker.observe(messages, observedAt);
  return tracker;
}

describe('ExpiryTracker', () => {
  // `expired` ends an hour before `observedAt`, so observing it sets no next expiry and the
  // tracker still holds a day later.
  const expiring = textMessage({ seq: 1, expiresAt: '2024-05-01T10:00:30Z' });
  const quoting = textMessage({ seq: 2, replyTo: { seq: 1, expiresAt: '2024-05-01T10:00:20Z' } });
  const expired = textMessage({ seq: 3, expiresAt: '2024-05-01T09:00:00Z' });

  it.each([
    {
      what: 'before anything expires',
      messages: [expiring],
      time: '2024-05-01T10:00:29.999999Z',
      valid: true,
    },
    { what: 'at the expiry itself', messages: [expiring], time: '2024-05-01T10:00:30Z', valid: false },
    {
      what: 'at a quote’s expiry',
      messages: [expiring, quoting],
      time: '2024-05-01T10:00:20Z',
      valid: false,
    },
    { what: 'past an expiry already passed', messages: [expired], time: '2024-05-02T00:00:00Z', valid: true },
    { what: 'after the clock went back', messages: [], time: '2024-05-01T09:59:59Z', valid: false },
  ])('is $valid $what', ({ messages, time, valid }) => {
    expect(tracking(messages).validAt(at(time))).toBe(valid);
  });

  // 10:00:10Z must hold again after 10:00:31Z did not: a failed answer leaves the tracker as it
  // was.
  it('answers each moment for itself, one after another', () => {
    const tracker = tracking([expiring]);
    expect(
      ['2024-05-01T10:00:31Z', '2024-05-01T10:00:10Z', '2024-05-01T10:00:31Z'].map((time) =>
        tracker.validAt(at(time)),
      ),
    ).toEqual([false, true, false]);
  });

  // Observed at 10:00:10Z, the candidates are 10:01:00Z and 10:00:30Z, the expired one adding
  // none, so the list holds at 10:00:29Z and not at 10:00:30Z.
  it('over other trackers, holds until the earliest expiry still to come', () => {
    const later = tracking([textMessage({ seq: 4, expiresAt: '2024-05-01T10:01:00Z' })]);
    const list = new ExpiryTracker();
    list.observeTrackers([later, tracking([expired]), tracking([expiring])], at('2024-05-01T10:00:10Z'));
    expect(['2024-05-01T10:00:29Z', '2024-05-01T10:00:30Z'].map((time) => list.validAt(at(time)))).toEqual([
      true,
      false,
    ]);
  });

  it('holds nothing before it observed', () => {
    expect(new ExpiryTracker().validAt(observedAt)).toBe(false);
  });
});
