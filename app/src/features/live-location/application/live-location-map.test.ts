/*
 * Checks how participants and the user's own fix become list rows, map pins and subtitle text. The
 * helpers build inputs whose ages count back from one fixed `now`, which stands for both the
 * service's and the device's clock, so the expected ages are exact. Rows from `sharerEntries` are
 * then fed to the pin, subtitle and signature functions, much as a page would chain them.
 */
import { TransientParticipant, WireTime, jsonFromPlain } from '@ferrow/models';
import type { LiveFix } from '@ferrow/sync';
import { describe, expect, it } from 'vitest';
import { pinsSignature, sharerAgeText, sharerEntries, sharerPins, sharerSubtitle } from './live-location-map';

const en = { localeName: 'en' } as const;
const tr = { localeName: 'tr' } as const;
const now = Date.UTC(2026, 0, 1, 12);
const iso = (ms: number) => new Date(ms).toISOString();
/**
 * Wire times count microseconds, hence the factor of 1000; BigInt keeps the product exact.
 */
const at = (ms: number) => WireTime.fromEpochMicros(BigInt(ms) * 1000n, true);

/**
 * Goes through `fromJson`, so the rows are tested on parsed participants. The share was sampled
 * `ageMs` ago, expires in one minute and ends in fifteen.
 */
function sharer(userId: string, lat: number, lng: number, ageMs: number, shareId = 's-' + userId) {
  return TransientParticipant.fromJson(
    jsonFromPlain({
      userId,
      onlineUntil: null,
      typing: null,
      liveLocation: {
        shareId,
        lat,
        lng,
        sampledAt: iso(now - ageMs),
        expiresAt: iso(now + 60_000),
        endsAt: iso(now + 900_000),
      },
    }),
  );
}

const ownFix = (lat: number, lng: number, ageMs: number): LiveFix => ({
  lat,
  lng,
  accuracyM: 5,
  fixedAt: at(now - ageMs),
});

describe('the map page rows', () => {
  it('lists only the user, as "self", with the age of the own fix and no distance', () => {
    // The activity also lists the user, 90 s old at another position. Because an own fix exists
    // that entry is skipped, so the row must show the fix's 4 s and its coordinates, once.
    const entries = sharerEntries({
      participants: [sharer('me', 1, 1, 90_000)],
      ownFix: ownFix(41, 29, 4_000),
      ownId: 'me',
      serverNow: now,
      deviceNow: now,
    });
    expect(entries).toEqual([{ userId: 'me', ageMs: 4_000, lat: 41, lng: 29, own: true }]);
    expect(sharerPins(entries, () => 'You').map((pin) => pin.id)).toEqual(['self']);
    expect(sharerSubtitle(entries[0]!, ownFix(41, 29, 4_000), en)).toBe('4s ago');
  });

  // 850 m and 1234 m north of the user, on a sphere of radius 6,378,137 m.
  const north = (metres: number) => 41 + (metres / 6_378_137) * (180 / Math.PI);

  // Both points share a longitude, so the distance is the radius times the latitude difference in
  // radians, which gives back `metres`.
  it.each([
    [850, en, '45s ago · 850 m away'],
    [1234, en, '45s ago · 1.2 km away'],
    [1234, tr, '45 sn önce · 1,2 km uzakta'],
  ])('another sharer %i m away reads %s', (metres, l10n, text) => {
    const fix = ownFix(41, 29, 0);
    const [other] = sharerEntries({
      participants: [sharer('deniz', north(metres), 29, 45_000)],
      ownFix: fix,
      ownId: 'me',
      serverNow: now,
      deviceNow: now,
    });
    expect(sharerSubtitle(other!, fix, l10n)).toBe(text);
  });

  it.each([
    [45_000, '45s ago', '45 sn önce'],
    [120_000, '2 min ago', '2 dk önce'],
    [3 * 3_600_000, '3 h ago', '3 sa önce'],
    [-5_000, '0s ago', '0 sn önce'],
  ])('an age of %i ms', (age, english, turkish) => {
    expect([sharerAgeText(age, en), sharerAgeText(age, tr)]).toEqual([english, turkish]);
  });

  // The age differs between the two refreshes, 1 s and 6 s, but is no part of the signature.
  it('signs pins by id and position, so the same pins in a later refresh compare equal', () => {
    const entries = (ageMs: number) =>
      sharerEntries({
        participants: [sharer('deniz', 41.1, 29.1, ageMs)],
        ownFix: null,
        ownId: 'me',
        serverNow: now,
        deviceNow: now,
      });
    const sign = (ageMs: number) => pinsSignature(sharerPins(entries(ageMs), () => 'Deniz'));
    expect(sign(1_000)).toBe('deniz:41.1:29.1');
    expect(sign(6_000)).toBe(sign(1_000));
  });
});
