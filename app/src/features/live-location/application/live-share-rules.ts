/** What the live-share start offers and how its outcome reads, as plain rules. */
import { WireTime } from '@ferrow/models';
import type { LiveShareStartResult } from '@ferrow/sync';
import { pick } from '../../../l10n/pick';

type Language = Parameters<typeof pick>[0];

export interface LiveShareDuration {
  readonly seconds: 900 | 3600 | 28800;
  readonly label: readonly [en: string, tr: string];
  readonly key: string;
}

export const liveShareDurationChoices: readonly LiveShareDuration[] = Object.freeze(
  (
    [
      [900, '15 minutes', '15 dakika'],
      [3600, '1 hour', '1 saat'],
      [28800, '8 hours', '8 saat'],
    ] as const
  ).map(([seconds, en, tr]) =>
    Object.freeze({ seconds, label: [en, tr] as const, key: `live-share-${seconds}` }),
  ),
);

/** A disappearing-message timer allows the durations that end no later than the messages do. */
export function liveShareDurations(timerSeconds: number | null): readonly LiveShareDuration[] {
  return timerSeconds === null
    ? liveShareDurationChoices
    : liveShareDurationChoices.filter((duration) => duration.seconds <= timerSeconds);
}

/** The error toast of a start's outcome; null when there is nothing to say. */
export function liveShareOutcomeText(result: LiveShareStartResult, l10n: Language): string | null {
  switch (result.outcome) {
    case 'started':
    case 'cancelled':
    case 'busy':
      return null;
    case 'timedOut':
    case 'noFix':
      return pick(
        l10n,
        'Could not get your location. Try again outdoors.',
        'Konumun alınamadı. Açık havada tekrar dene.',
      );
    case 'feedFailed':
      return pick(l10n, 'Location services could not start.', 'Konum servisi başlatılamadı.');
    case 'refused':
      if (result.code === 'LIVE_LOCATION_ACTIVE')
        return pick(
          l10n,
          'You already share your live location here from another device.',
          'Bu sohbette başka bir cihazından zaten canlı konum paylaşıyorsun.',
        );
      if (result.code === 'FEATURE_DISABLED')
        return pick(l10n, 'Live location is not available right now.', 'Canlı konum şu anda kullanılamıyor.');
      return pick(l10n, 'Live location could not start.', 'Canlı konum başlatılamadı.');
    default:
      return pick(l10n, 'Live location could not start.', 'Canlı konum başlatılamadı.');
  }
}

export interface LiveInfo {
  readonly endsAt: WireTime;
  readonly endedAt?: WireTime | null;
}

/** Running exactly while it has not ended and its end lies ahead; `now` in ms on the service's clock. */
export function liveShareRunning(live: LiveInfo, now: number): boolean {
  return (live.endedAt ?? null) === null && now < Number(WireTime.toEpochMicros(live.endsAt)) / 1000;
}
