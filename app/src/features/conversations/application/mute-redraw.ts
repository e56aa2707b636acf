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

/** Milliseconds until the redraw, or null when no timer is due. */
export function muteRedrawDelay(inputs: MuteRedrawInputs): number | null {
  if (!inputs.foreground || !inputs.onScreen) return null;
  const end = nextMuteEnd(inputs.conversations, inputs.nowMs);
  return end === null ? null : end - inputs.nowMs;
}
