import { useAtomValue } from 'jotai';
import { Suspense, useEffect, useState, type ReactNode } from 'react';
import { currentRuntimeProvider } from '../../../core/runtime/runtime-providers';
import { firstScreenOrLimit, lazyScreen } from '../../../core/widgets/lazy-screens';

// No call is shown before there is a runtime: the call's state, its diagnostics and its texts load
// once there is one and the first screen is drawn (or 2 s have passed), so the first screen carries none.
const CallPresentationLayer = lazyScreen(() =>
  import('./call-presentation-layer').then((m) => m.CallPresentationLayer),
);
const layerLimitMs = 2000;

/** Wraps the routed app: the call's layer over it, and the app out of reach while the call covers it. */
export function CallPresentationHost({ children }: { readonly children: ReactNode }) {
  const runtime = useAtomValue(currentRuntimeProvider);
  const [wanted, setWanted] = useState(false);
  const [covered, setCovered] = useState(false);
  useEffect(() => {
    if (runtime === null || wanted) return;
    let gone = false;
    void firstScreenOrLimit(layerLimitMs).then(() => {
      if (!gone) setWanted(true);
    });
    return () => {
      gone = true;
    };
  }, [runtime, wanted]);

  return (
    <>
      {/* The full call screen is modal: the app under it leaves the accessibility tree, so its landmarks
          and controls are not read beside the call's own. */}
      <div style={{ display: 'contents' }} inert={covered} aria-hidden={covered || undefined}>
        {children}
      </div>
      {wanted && (
        <Suspense fallback={null}>
          <CallPresentationLayer onCover={setCovered} />
        </Suspense>
      )}
    </>
  );
}
