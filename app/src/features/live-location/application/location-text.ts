/** Distances and accuracies as the location screens write them. */
import { pick } from '../../../l10n/pick';

type Language = Parameters<typeof pick>[0];

const earthRadiusM = 6_378_137;

export interface LatLng {
  readonly lat: number;
  readonly lng: number;
}

/** The great-circle distance in metres. */
export function haversineMeters(a: LatLng, b: LatLng): number {
  const rad = (degrees: number) => (degrees * Math.PI) / 180;
  const dLat = rad(b.lat - a.lat);
  const dLng = rad(b.lng - a.lng);
  const h = Math.sin(dLat / 2) ** 2 + Math.cos(rad(a.lat)) * Math.cos(rad(b.lat)) * Math.sin(dLng / 2) ** 2;
  // Rounding can lift `h` slightly above 1 for points on opposite sides of the globe, and `asin`
  // would then return NaN.
  return 2 * earthRadiusM * Math.asin(Math.min(1, Math.sqrt(h)));
}

export function distanceText(meters: number, l10n: Language): string {
  // The rounded value picks the unit: 999.4 gives "999 m", while 999.6 rounds to 1000 and is
  // written as "1.0 km", or "1,0 km" in Turkish, never as "1000 m".
  if (Math.round(meters) < 1000) return `${Math.round(meters).toString()} m`;
  const km = new Intl.NumberFormat(l10n.localeName === 'tr' ? 'tr-TR' : 'en-US', {
    minimumFractionDigits: 1,
    maximumFractionDigits: 1,
  }).format(meters / 1000);
  return `${km} km`;
}

export function distanceAwayText(meters: number, l10n: Language): string {
  return distanceText(meters, l10n) + pick(l10n, ' away', ' uzakta');
}

/**
 * An accuracy below half a metre rounds to "±0 m".
 */
export function accuracyText(meters: number): string {
  return `±${Math.round(meters).toString()} m`;
}
