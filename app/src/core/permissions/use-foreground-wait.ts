/** A foreground waiter made with the view and disposed with it, which resolves a pending wait. */
import { useEffect, useRef, type RefObject } from 'react';
import { AppLifecycle } from '../links/app-lifecycle';
import { platformLifecycleSource } from '../links/lifecycle-sources';
import { ForegroundWait } from './foreground-wait';

export function useForegroundWait(): RefObject<ForegroundWait | null> {
  const wait = useRef<ForegroundWait | null>(null);
  useEffect(() => {
    const lifecycle = new AppLifecycle(platformLifecycleSource());
    const waiter = new ForegroundWait(lifecycle.changes());
    wait.current = waiter;
    return () => {
      wait.current = null;
      waiter.dispose();
      lifecycle.close();
    };
  }, []);
  return wait;
}
