/**
 * Escape closes what sits over a page (the selection, a reply being written, the media dialog), the
 * most recently opened first, as the back button does. Menus, sheets and alerts take their own
 * Escape; while one is open this leaves it alone.
 */
import { useEffect, useRef } from 'react';
import { ionicOverlayQuery } from '../widgets/focus-moves';

interface Claim {
  readonly close: () => void;
}

const claims: Claim[] = [];
let listening = false;

function escaped(event: KeyboardEvent): void {
  if (event.key !== 'Escape' || event.defaultPrevented || event.isComposing) return;
  if (document.querySelector(ionicOverlayQuery) !== null) return;
  const claim = claims.at(-1);
  if (claim === undefined) return;
  event.preventDefault();
  claim.close();
}

export function useEscapeClose(enabled: boolean, close: () => void): void {
  const latest = useRef(close);
  latest.current = close;
  useEffect(() => {
    if (!enabled) return;
    const claim: Claim = { close: () => latest.current() };
    claims.push(claim);
    if (!listening) {
      listening = true;
      document.addEventListener('keydown', escaped);
    }
    return () => {
      const at = claims.indexOf(claim);
      if (at >= 0) claims.splice(at, 1);
    };
  }, [enabled]);
}
