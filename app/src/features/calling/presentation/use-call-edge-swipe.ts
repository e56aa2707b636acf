import { useRef, type PointerEvent } from 'react';
import { EdgeSwipeDrag, inEdgeStrip } from '../application/call-edge-swipe';

type Handlers = Pick<
  React.HTMLAttributes<HTMLElement>,
  'onPointerDown' | 'onPointerMove' | 'onPointerUp' | 'onPointerCancel'
>;

/**
 * Pointer handlers for the call screen's root: a drag that starts in the start-edge strip and
 * moves far enough away from it runs `onMinimize`. Taps are left alone, whatever they start on.
 */
export function useCallEdgeSwipe(onMinimize: (() => void) | null): Handlers {
  const drag = useRef<{ readonly pointer: number; readonly drag: EdgeSwipeDrag } | null>(null);
  if (onMinimize === null) {
    drag.current = null;
    return {};
  }
  const mine = (event: PointerEvent<HTMLElement>) => drag.current?.pointer === event.pointerId;
  return {
    onPointerDown: (event) => {
      const rtl = getComputedStyle(event.currentTarget).direction === 'rtl';
      const screen = { width: window.innerWidth, height: window.innerHeight, rtl };
      drag.current = inEdgeStrip(screen, event.clientX, event.clientY)
        ? { pointer: event.pointerId, drag: new EdgeSwipeDrag(event.clientX, rtl) }
        : null;
    },
    onPointerMove: (event) => {
      if (mine(event)) drag.current?.drag.move(event.clientX);
    },
    onPointerUp: (event) => {
      if (!mine(event)) return;
      const far = drag.current?.drag.end() === true;
      drag.current = null;
      if (far) onMinimize();
    },
    onPointerCancel: (event) => {
      if (mine(event)) drag.current = null;
    },
  };
}
