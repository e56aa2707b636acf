import { useEffect, useLayoutEffect, useRef, type RefObject } from 'react';
import {
  focusablesIn,
  focusLost,
  handFocusSoon,
  handFocusTo,
  handOnFrom,
  ionicOverlayQuery,
  keepFocusInside,
  lastFocused,
  trackFocus,
} from './focus-moves';

/** Overlays that may open above a dialog and hold the focus of their own. */
const overlayQuery = `${ionicOverlayQuery}, [role="dialog"], [role="alertdialog"], ion-toast`;

/**
 * For a control or bar that comes and goes: when it goes while it holds the focus, `next` (the
 * control that takes its place) gets the focus instead of the document body.
 */
export function useFocusHandOff<T extends HTMLElement>(
  present: boolean,
  next: () => HTMLElement | null | undefined,
  options: { readonly anyLost?: boolean } = {},
): RefObject<T | null> {
  const anyLost = options.anyLost ?? false;
  const ref = useRef<T>(null);
  const latest = useRef(next);
  latest.current = next;
  useEffect(() => trackFocus(), []);
  useEffect(() => {
    if (!present) return;
    const element = ref.current;
    // Passive effects run after the commit that removed it: the focus has fallen by then.
    return () => {
      if (element === null) return;
      const settle = () => void handOnFrom(element, latest.current(), anyLost);
      const doc = element.ownerDocument;
      // An alert or sheet that finished the work is still closing: its own focus return comes
      // first, and this takes over only where it found nothing to return to.
      if (doc.querySelector(ionicOverlayQuery) === null) settle();
      else doc.addEventListener('didDismiss', () => requestAnimationFrame(settle), { once: true });
    };
  }, [present, anyLost]);
  return ref;
}

/**
 * A modal dialog's focus: it moves inside as the dialog opens (onto `first`, else its first
 * control, else the dialog itself), Tab goes round inside it, and on closing it returns to the
 * control that opened it, or to `fallback` when that one is gone.
 */
export function useDialogFocus<T extends HTMLElement>(
  open: boolean,
  options: {
    readonly first?: () => HTMLElement | null | undefined;
    readonly fallback?: () => HTMLElement | null | undefined;
  } = {},
): RefObject<T | null> {
  const ref = useRef<T>(null);
  const latest = useRef(options);
  latest.current = options;
  useEffect(() => trackFocus(), []);
  useLayoutEffect(() => {
    if (!open) return;
    const dialog = ref.current;
    if (dialog === null) return;
    const active = dialog.ownerDocument.activeElement;
    // Opened after the focus was lost (a sheet's choice that went with its sheet): no opener.
    const opener = active === dialog.ownerDocument.body ? null : active;
    const keyboard = opener instanceof Element && opener.matches(':focus-visible');
    if (!dialog.contains(opener)) {
      const target = latest.current.first?.() ?? focusablesIn(dialog)[0];
      if (target === undefined || target === null || !handFocusTo(target, keyboard)) {
        if (!dialog.hasAttribute('tabindex')) dialog.setAttribute('tabindex', '-1');
        dialog.focus({ preventScroll: true });
      }
    }
    const doc = dialog.ownerDocument;
    // A control inside that goes while it holds the focus (an answered call's Accept) leaves it on
    // the body: the dialog's first control takes it.
    const changed = new MutationObserver(() => {
      const previous = lastFocused();
      if (focusLost(doc) && previous !== null && !previous.isConnected)
        (focusablesIn(dialog)[0] ?? dialog).focus({ preventScroll: true });
    });
    changed.observe(dialog, { childList: true, subtree: true });
    const tab = (event: KeyboardEvent) => {
      if (event.key !== 'Tab' || event.defaultPrevented || !(event.target instanceof Node)) return;
      // An alert or sheet opened above the dialog keeps its own Tab order.
      if (event.target !== doc.body && !dialog.contains(event.target)) return;
      keepFocusInside(dialog, event);
    };
    // A focus that reaches the page behind it (a click there, a screen reader's move) comes back.
    const strayed = (event: FocusEvent) => {
      const target = event.target;
      if (!(target instanceof Element) || dialog.contains(target) || !dialog.isConnected) return;
      if (target.closest(overlayQuery) !== null) return;
      (focusablesIn(dialog)[0] ?? dialog).focus({ preventScroll: true });
    };
    doc.addEventListener('keydown', tab, true);
    doc.addEventListener('focusin', strayed);
    return () => {
      changed.disconnect();
      doc.removeEventListener('keydown', tab, true);
      doc.removeEventListener('focusin', strayed);
      const inside = dialog.contains(doc.activeElement) || dialog.contains(lastFocused());
      // After the commit that takes the dialog away.
      queueMicrotask(() => {
        if (!inside && doc.activeElement !== doc.body) return;
        const returned = opener instanceof HTMLElement && handFocusTo(opener, keyboard);
        if (!returned) handFocusSoon(() => latest.current.fallback?.(), keyboard, doc);
      });
    };
  }, [open]);
  return ref;
}
