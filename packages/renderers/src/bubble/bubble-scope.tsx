import { createContext, useContext, useMemo, type ReactNode } from 'react';
import type { Size } from './meta-size';

interface BubbleScopeValue {
  readonly outgoing: boolean;
  /** The room an inline meta row needs after the body's last line; none when it has its own line. */
  readonly trailing: Size | null;
}

const BubbleScopeContext = createContext<BubbleScopeValue>({ outgoing: false, trailing: null });

/** What a body learns from the bubble it stands in. */
export function BubbleScope(props: { outgoing: boolean; trailing?: Size | null; children?: ReactNode }) {
  const width = props.trailing?.width;
  const height = props.trailing?.height;
  const value = useMemo(
    () => ({
      outgoing: props.outgoing,
      trailing: width === undefined || height === undefined ? null : { width, height },
    }),
    [props.outgoing, width, height],
  );
  return <BubbleScopeContext.Provider value={value}>{props.children}</BubbleScopeContext.Provider>;
}

/** Whether the surrounding bubble is outgoing; false outside any bubble. */
export function useBubbleOutgoing(): boolean {
  return useContext(BubbleScopeContext).outgoing;
}

/** The room to keep after the last line; null outside a bubble or when the meta row is not inline. */
export function useBubbleTrailing(): Size | null {
  return useContext(BubbleScopeContext).trailing;
}
