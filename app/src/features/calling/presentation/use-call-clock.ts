import { systemClock } from '@ferrow/models';
import { useEffect, useReducer } from 'react';
import { CallTicker } from '../application/call-ticker';

/** Redraws every second while `running` and the page is visible, so the call time moves on. */
export function useCallClock(running: boolean): void {
  const [, tick] = useReducer((n: number) => n + 1, 0);
  useEffect(() => {
    const ticker = new CallTicker(systemClock, tick);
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
