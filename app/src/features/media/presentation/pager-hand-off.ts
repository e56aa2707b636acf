/** How a picture at 1× hands a one-finger horizontal drag to the pager around it. */
import { createContext, useContext } from 'react';

export interface PagerHandOff {
  /** The finger moved `dx` CSS pixels since the drag began. */
  drag(dx: number): void;
  /** The finger lifted, moving at `velocityX` pixels a second. */
  release(dx: number, velocityX: number): void;
}

export const PagerHandOffContext = createContext<PagerHandOff | null>(null);

export function usePagerHandOff(): PagerHandOff | null {
  return useContext(PagerHandOffContext);
}
