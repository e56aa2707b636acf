/** The status line under a live-location message: its words and when it next has to change. */
import { pick } from '../../../l10n/pick';

type Language = Parameters<typeof pick>[0];

const minuteMs = 60_000;
const hourMs = 3_600_000;

export type LiveStatusText =
  | { readonly kind: 'ended' }
  | { readonly kind: 'stale' }
  | { readonly kind: 'until' }
  | { readonly kind: 'minutes'; readonly count: number }
  | { readonly kind: 'hours'; readonly count: number };

export interface LiveStatusInputs {
  readonly running: boolean;
  readonly tracked: boolean;
  /** Milliseconds since the last position, or null when there is none. */
  readonly ageMs: number | null;
  /** Milliseconds until the share ends, while it runs. */
  readonly untilEndMs: number | null;
}

export function liveStatusText(inputs: LiveStatusInputs): LiveStatusText {
  if (!inputs.running) return { kind: 'ended' };
  if (inputs.tracked && inputs.ageMs === null) return { kind: 'stale' };
  const shown = Math.max(0, inputs.ageMs ?? 0);
  if (shown < minuteMs) return { kind: 'until' };
  if (shown < hourMs) return { kind: 'minutes', count: Math.floor(shown / minuteMs) };
  return { kind: 'hours', count: Math.floor(shown / hourMs) };
}

/** Milliseconds until the text can change: the end, or the shown age's next whole minute. */
export function liveStatusWakeMs(inputs: LiveStatusInputs): number | null {
  let wake = inputs.running ? inputs.untilEndMs : null;
  if (inputs.ageMs !== null) {
    const shown = Math.max(0, inputs.ageMs);
    const toMinute = minuteMs - (shown % minuteMs);
    if (wake === null || wake > toMinute) wake = toMinute;
  }
  return wake !== null && wake > 0 ? wake : null;
}

export function liveStatusWords(text: LiveStatusText, endTime: string, l10n: Language): string {
  switch (text.kind) {
    case 'ended':
      return pick(l10n, 'Live location ended', 'Canlı konum sona erdi');
    case 'stale':
      return pick(l10n, 'Location not updating', 'Konum güncellenmiyor');
    case 'until':
      return pick(l10n, 'Live location · until ', 'Canlı konum · bitiş ') + endTime;
    case 'minutes':
      return pick(
        l10n,
        `Live location · updated ${text.count.toString()} min ago`,
        `Canlı konum · ${text.count.toString()} dk önce güncellendi`,
      );
    case 'hours':
      return pick(
        l10n,
        `Live location · updated ${text.count.toString()} h ago`,
        `Canlı konum · ${text.count.toString()} sa önce güncellendi`,
      );
  }
}

/** The banner's second line: the shared chat's name and the end time, each when known. */
export function liveShareBannerSubtitle(name: string | null, endTime: string | null, l10n: Language): string {
  const parts: string[] = [];
  if (name !== null && name !== '') parts.push(name);
  if (endTime !== null) parts.push(pick(l10n, 'Live location · until ', 'Canlı konum · bitiş ') + endTime);
  return parts.join(' · ');
}
