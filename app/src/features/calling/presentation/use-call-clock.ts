import { systemClock } from '@ferrow/models';
import { useEffect, useReducer } from 'react';

/** Redraws every second while `running` and the page is visible, so the call time moves on. */
export function useCallClock(running: boolean): void {
  const [, tick] = useReducer((n: number) => n + 1, 0);
  useEffect(() => {
    if (!running) return;
    let timer = systemClock.setTimer(1000, next);
    function next(): void {
      if (document.visibilityState === 'visible') tick();
      timer = systemClock.setTimer(1000, next);
    }
    const visible = () => {
      if (document.visibilityState === 'visible') tick();
    };
    document.addEventListener('visibilitychange', visible);
    return () => {
      timer.cancel();
      document.removeEventListener('visibilitychange', visible);
    };
  }, [running]);
}
