/** When the conversation list next redraws by itself: at the nearest mute end, only while it is seen. */
import type { LocalConversation } from '@ferrow/replica';
import { nextMuteEnd } from './next-mute-end';

export interface MuteRedrawInputs {
  readonly conversations: readonly LocalConversation[];
  readonly nowMs: number;
  readonly foreground: boolean;
  /** The list's page is the one shown. */
  readonly onScreen: boolean;
}

/**
 * The longest single wait. A timer longer than 2^31 - 1 ms fires at once, and a mute set far ahead
 * (by another device too) would then redraw the list without end; a wait cut short just re-arms.
 */
export const longestMuteWaitMs = 24 * 60 * 60 * 1000;

/** Milliseconds until the redraw, or null when no timer is due. */
export function muteRedrawDelay(inputs: MuteRedrawInputs): number | null {
  if (!inputs.foreground || !inputs.onScreen) return null;
  const end = nextMuteEnd(inputs.conversations, inputs.nowMs);
  return end === null ? null : Math.min(end - inputs.nowMs, longestMuteWaitMs);
}
