/** Clock texts and speed steps shared by voice rows, players and the video transport strip. */

/** Whole minutes, a colon and two-digit seconds, without an hour field: 0:07, 75:00. */
export function mediaClockText(ms: number): string {
  const seconds = Math.max(0, Math.floor(ms / 1000));
  return `${Math.floor(seconds / 60)}:${String(seconds % 60).padStart(2, '0')}`;
}

/** What is left of a clip, rounded up to whole seconds so the last second reads -0:01, not -0:00. */
export function remainingMs(durationMs: number, elapsedMs: number): number {
  const left = Math.trunc(durationMs) - Math.trunc(elapsedMs);
  if (left <= 0) return 0;
  return Math.ceil(left / 1000) * 1000;
}

export function speedLabel(speed: number): string {
  return `${Number.isInteger(speed) ? String(speed) : speed.toFixed(1)}×`;
}

export function nextSpeed(speed: number): number {
  if (speed < 1.5) return 1.5;
  if (speed < 2) return 2;
  return 1;
}

/** Halves away from zero, as the strip's times and the waveform's played bars round. */
export function roundHalfAway(value: number): number {
  return Math.sign(value) * Math.round(Math.abs(value));
}

export interface TransportTimes {
  readonly active: boolean;
  readonly fraction: number;
  readonly elapsedMs: number;
  readonly remainingMs: number;
}

/** The strip's scrubber and times; while the finger drags, they follow it and not the player. */
export function transportTimes(durationMs: number, positionMs: number, drag: number | null): TransportTimes {
  const duration = Math.trunc(durationMs);
  const active = duration >= 1;
  const fraction = drag ?? (active ? Math.min(1, Math.max(0, Math.trunc(positionMs) / duration)) : 0);
  const elapsedMs = drag === null ? positionMs : roundHalfAway(duration * drag);
  return { active, fraction, elapsedMs, remainingMs: remainingMs(duration, elapsedMs) };
}
