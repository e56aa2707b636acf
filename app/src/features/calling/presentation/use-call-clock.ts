import { systemClock, type Clock } from '@ferrow/models';
import { useEffect, useReducer } from 'react';
import { CallTicker } from '../application/call-ticker';

/** The clock the call screens' seconds beat by; a bench drives its own. */
export const callClock: { current: Clock } = { current: systemClock };

/** Redraws every second while `running` and the page is visible, so the call time moves on. */
export function useCallClock(running: boolean): void {
  const [, tick] = useReducer((n: number) => n + 1, 0);
  useEffect(() => {
    const ticker = new CallTicker(callClock.current, tick);
    const visible = () => ticker.setForeground(document.visibilityState === 'visible');
    visible();
    ticker.setEnabled(running);
    document.addEventListener('visibilitychange', visible);
    return () => {
      ticker.dispose();
      document.removeEventListener('visibilitychange', visible);
    };
  }, [running]);
}
