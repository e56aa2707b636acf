/** Hands a tap to the control that moved under a still pointer, for surfaces that move on entrance. */

/** How far a pointer may move between press and release and still be a tap, in CSS pixels. */
const tapSlop = 10;
const controls = 'button, a[href], [role="button"], [role="checkbox"], [role="switch"], [role="radio"]';

/**
 * A press that starts while a sheet is still rising and ends on a row that rose under the finger
 * makes the browser send the click to the pair's common ancestor, not the row, and the tap is lost.
 * When the pointer stayed put and the click reached no control, the control now under it gets it.
 * Returns the function that stops listening.
 */
export function passStillPressClicks(root: HTMLElement): () => void {
  let press: { readonly x: number; readonly y: number } | null = null;
  const onDown = (event: PointerEvent) => {
    press = event.isPrimary ? { x: event.clientX, y: event.clientY } : null;
  };
  const onClick = (event: MouseEvent) => {
    const start = press;
    press = null;
    if (start === null || !(event.target instanceof Element) || event.target.closest(controls) !== null)
      return;
    if (Math.hypot(event.clientX - start.x, event.clientY - start.y) > tapSlop) return;
    const control = root.ownerDocument.elementFromPoint(event.clientX, event.clientY)?.closest(controls);
    if (!(control instanceof HTMLElement) || !root.contains(control) || !event.target.contains(control))
      return;
    if (control.matches(':disabled, [aria-disabled="true"]')) return;
    control.click();
  };
  root.addEventListener('pointerdown', onDown, true);
  root.addEventListener('click', onClick);
  return () => {
    root.removeEventListener('pointerdown', onDown, true);
    root.removeEventListener('click', onClick);
  };
}
