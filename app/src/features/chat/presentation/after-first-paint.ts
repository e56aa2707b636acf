/**
 * Parts of the chat page its first frame does not show wait for that frame and for a quiet moment
 * after it, so that the tap's rows are drawn first.
 */
import { useEffect, useState } from 'react';

/** The few scheduling calls this needs, so that tests can drive the frames. */
export interface FrameHost {
  requestAnimationFrame(callback: () => void): number;
  cancelAnimationFrame(handle: number): void;
  requestIdleCallback?(callback: () => void, options: { timeout: number }): number;
  cancelIdleCallback?(handle: number): void;
  setTimeout(callback: () => void, ms: number): number;
  clearTimeout(handle: number): void;
}

/** However busy the thread stays, the deferred part comes this long after the frame. */
export const afterFirstPaintLimitMs = 300;

/** Runs `then` after the next frame, once the thread is idle; answers the cancel. */
export function afterFirstPaint(then: () => void, host: FrameHost = window): () => void {
  let waiting: (() => void) | null = null;
  const frame = host.requestAnimationFrame(() => {
    if (host.requestIdleCallback !== undefined && host.cancelIdleCallback !== undefined) {
      const handle = host.requestIdleCallback(then, { timeout: afterFirstPaintLimitMs });
      waiting = () => host.cancelIdleCallback?.(handle);
    } else {
      // Without idle callbacks the next task still comes after the frame is drawn.
      const handle = host.setTimeout(then, 0);
      waiting = () => host.clearTimeout(handle);
    }
  });
  return () => (waiting === null ? host.cancelAnimationFrame(frame) : waiting());
}

/** False on the first render, true for good once the first frame is drawn. */
export function useAfterFirstPaint(): boolean {
  const [ready, setReady] = useState(false);
  useEffect(() => (ready ? undefined : afterFirstPaint(() => setReady(true))), [ready]);
  return ready;
}
