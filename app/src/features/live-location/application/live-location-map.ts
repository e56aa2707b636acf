/** Who shares a live location in a conversation right now, as the map page lists and pins them. */
import { WireTime, type TransientParticipant } from '@ferrow/models';
import type { LiveFix } from '@ferrow/sync';
import type { MapPin } from '../../../core/maps/interactive-map-controller';
import { pick } from '../../../l10n/pick';
import { distanceAwayText, haversineMeters } from './location-text';

type Language = Parameters<typeof pick>[0];

export interface SharerEntry {
  readonly userId: string;
  readonly ageMs: number;
  readonly lat: number;
  readonly lng: number;
  /** The user's own row, from this device's share. */
  readonly own: boolean;
}

const millis = (time: WireTime) => Number(WireTime.toEpochMicros(time)) / 1000;

export interface SharerInputs {
  readonly participants: readonly TransientParticipant[];
  /** The user's own latest fix while they share here. */
  readonly ownFix: LiveFix | null;
  readonly ownId: string | null;
  /** Service time, ms. */
  readonly serverNow: number;
  /** Device time, ms. */
  readonly deviceNow: number;
}

/** Others in the activity's order, then the user's own row last. */
export function sharerEntries(inputs: SharerInputs): readonly SharerEntry[] {
  const entries: SharerEntry[] = [];
  for (const participant of inputs.participants) {
    const location = participant.liveLocation;
    if (location === null) continue;
    if (inputs.ownFix !== null && participant.userId === inputs.ownId) continue;
    entries.push({
      userId: participant.userId,
      ageMs: inputs.serverNow - millis(location.sampledAt),
      lat: location.lat,
      lng: location.lng,
      own: false,
    });
  }
  if (inputs.ownFix !== null && inputs.ownId !== null) {
    entries.push({
      userId: inputs.ownId,
      ageMs: inputs.deviceNow - millis(inputs.ownFix.fixedAt),
      lat: inputs.ownFix.lat,
      lng: inputs.ownFix.lng,
      own: true,
    });
  }
  return entries;
}

export function sharerPins(
  entries: readonly SharerEntry[],
  titleOf: (entry: SharerEntry) => string,
): MapPin[] {
  return entries.map((entry) => ({
    id: entry.own ? 'self' : entry.userId,
    lat: entry.lat,
    lng: entry.lng,
    title: titleOf(entry),
  }));
}

/** Changes exactly when a pin appears, goes or moves. */
export function pinsSignature(pins: readonly MapPin[]): string {
  return pins.map((pin) => `${pin.id}:${String(pin.lat)}:${String(pin.lng)}`).join('|');
}

export function sharerAgeText(ageMs: number, l10n: Language): string {
  const seconds = Math.floor(Math.max(0, ageMs) / 1000);
  if (seconds < 60) return seconds.toString() + pick(l10n, 's ago', ' sn önce');
  if (seconds < 3600) return Math.floor(seconds / 60).toString() + pick(l10n, ' min ago', ' dk önce');
  return Math.floor(seconds / 3600).toString() + pick(l10n, ' h ago', ' sa önce');
}

/** The row's second line: the age and, beside the user's own fix, how far away the sharer is. */
export function sharerSubtitle(entry: SharerEntry, ownFix: LiveFix | null, l10n: Language): string {
  const age = sharerAgeText(entry.ageMs, l10n);
  if (ownFix === null || entry.own) return age;
  return `${age} · ${distanceAwayText(haversineMeters(ownFix, entry), l10n)}`;
}
