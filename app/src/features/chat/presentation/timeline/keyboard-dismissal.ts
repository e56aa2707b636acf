/** A tap on empty timeline space closes the keyboard; a tap that something under it handles does not. */

const claimingTaps =
  'button, a[href], input, textarea, select, label, summary, [contenteditable=""], [contenteditable="true"], [role="button"], [role="link"], [role="checkbox"], [role="menuitem"], [role="slider"]';

/** Whether an element between the target and the tap area takes the tap for itself. */
export function tapIsClaimed(target: EventTarget | null, area: Element): boolean {
  if (!(target instanceof Element)) return false;
  const claimer = target.closest(claimingTaps);
  return claimer !== null && area.contains(claimer) && claimer !== area;
}

function editable(element: Element): boolean {
  if (element instanceof HTMLTextAreaElement) return true;
  if (element instanceof HTMLInputElement)
    return !['button', 'checkbox', 'radio', 'submit'].includes(element.type);
  return element instanceof HTMLElement && element.isContentEditable;
}

/** Ends text editing when a text field has the focus. */
export function dismissKeyboard(doc: Document = document): void {
  const focused = doc.activeElement;
  if (focused instanceof HTMLElement && editable(focused)) focused.blur();
}
