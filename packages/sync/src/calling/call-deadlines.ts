/** The call's timers: the next poll, the service's own deadlines and the create window. */
import type { Timer } from '@ferrow/models';
import type { CallCore } from './call-core';
import { callDeadlineMicros, pollDelay } from './call-machine-state';
import { CallIntentCause, type CallOwner } from './call-ports';

export class CallDeadlines {
  readonly #core: CallCore;
  #poll: Timer | null = null;
  #deadline: Timer | null = null;

  constructor(core: CallCore) {
    this.#core = core;
  }

  cancelPoll(): void {
    this.#poll?.cancel();
    this.#poll = null;
  }

  cancelDeadline(): void {
    this.#deadline?.cancel();
    this.#deadline = null;
  }

  schedule(): void {
    const c = this.#core;
    this.cancelPoll();
    const s = c.state;
    if (s.closed || !s.started || s.owner === null) return;
    const now = c.clock.elapsed();
    const delay = pollDelay(s, {
      now,
      retryingEnd: c.runners.ending.retrying(now),
      videoSettled: c.runners.video.command === null && c.liveVideoUpgrade() === null,
      joining: c.runners.join.joining !== null,
      pollInterval: c.timing.pollInterval,
      idlePollInterval: c.timing.idlePollInterval,
    });
    if (delay === null) return;
    this.#poll = c.clock.setTimer(delay, () => c.launch(() => c.runners.sync.synchronize()));
  }

  /** Ends the call here when the earliest of the service's deadlines for it passes. */
  armDeadline(): void {
    const c = this.#core;
    this.cancelDeadline();
    const earliest = callDeadlineMicros(c.state);
    if (earliest === null) return;
    const delay = Math.max(0, (earliest - c.serverNowMicros()) / 1000);
    this.#deadline = c.clock.setTimer(delay, () => c.dispatch({ type: 'deadlinePassed' }));
  }

  /** Gives up a call the service never confirmed once the create window has passed. */
  armCreate(epoch: number, owner: CallOwner | null, callId: string): void {
    const c = this.#core;
    this.cancelDeadline();
    this.#deadline = c.clock.setTimer(c.timing.createWindow, () => {
      if (c.current(epoch, owner) && c.state.pendingCreate?.callId === callId) {
        c.launch(() => c.runners.ending.end({ cause: CallIntentCause.localFailure }));
      }
    });
  }
}
