/**
 * Where the keyboard focus goes when what held it leaves the screen: a page that comes on screen
 * takes it (back where it was left, or its first field, title or control), and a control that goes
 * hands it to the one that takes its place. Without this the browser drops it on the document body,
 * where Tab starts again from the top and a screen reader loses its place.
 */

const focusableQuery =
  'button:not([disabled]), [href], input:not([disabled]), select:not([disabled]), textarea:not([disabled]), [contenteditable="true"], [tabindex]:not([tabindex="-1"])';

/** Whether the element can take the focus and is on screen. */
function shown(element: Element): element is HTMLElement {
  return (
    element instanceof HTMLElement &&
    element.isConnected &&
    element.closest('[inert], [aria-hidden="true"], .ion-page-hidden') === null &&
    element.getClientRects().length > 0
  );
}

/** The controls Tab reaches inside `root`, in document order. */
export function focusablesIn(root: Element): HTMLElement[] {
  return [...root.querySelectorAll(focusableQuery)].filter(shown);
}

/** Whether the focus is nowhere a person put it: on the body, or on nothing. */
export function focusLost(doc: Document = document): boolean {
  return doc.activeElement === null || doc.activeElement === doc.body;
}

function isTextField(element: Element): boolean {
  return (
    element instanceof HTMLTextAreaElement ||
    (element instanceof HTMLInputElement &&
      !['button', 'checkbox', 'radio', 'range'].includes(element.type)) ||
    (element instanceof HTMLElement && element.isContentEditable)
  );
}

// The last element that had the focus, and whether it showed it (a keyboard or assistive move)
// rather than taking it from a tap: a tap that is followed by a text field would raise the soft
// keyboard unasked.
let last: { element: Element; keyboard: boolean } | null = null;
let tracking = false;

/** Starts following the focus; once per document, from the first unit that needs it. */
export function trackFocus(doc: Document = document): void {
  if (tracking) return;
  tracking = true;
  doc.addEventListener(
    'focusin',
    (event) => {
      if (!(event.target instanceof Element)) return;
      last = { element: event.target, keyboard: event.target.matches(':focus-visible') };
    },
    true,
  );
}

/** The element that last had the focus, as noted by `trackFocus`. */
export function lastFocused(): Element | null {
  return last?.element ?? null;
}

/**
 * Puts the focus on `target`: controls and titles at once; a text field only after a keyboard
 * move, so a tap never raises the soft keyboard by itself.
 */
export function handFocusTo(
  target: HTMLElement | null | undefined,
  keyboard = last?.keyboard ?? false,
): boolean {
  if (target === null || target === undefined || !target.isConnected) return false;
  if (isTextField(target) && !keyboard) return false;
  target.focus({ preventScroll: true });
  return target.ownerDocument.activeElement === target;
}

/**
 * Puts the focus on what `target` finds, trying again for a few frames while the focus stays lost:
 * a control that comes back with the screen under a dialog may still be disabled for a frame.
 */
export function handFocusSoon(
  target: () => HTMLElement | null | undefined,
  keyboard = last?.keyboard ?? false,
  doc: Document = document,
): void {
  let left = 30;
  const attempt = () => {
    if (!focusLost(doc) || handFocusTo(target(), keyboard) || --left <= 0) return;
    doc.defaultView?.requestAnimationFrame(attempt);
  };
  attempt();
}

/**
 * After `gone` left the document, moves the focus to `next` when the focus was inside it and is
 * now lost; with `anyLost`, also when whatever last held it went too (a row or an alert that went
 * with it). Answers whether it moved.
 */
export function handOnFrom(gone: Element, next: HTMLElement | null | undefined, anyLost = false): boolean {
  const doc = gone.ownerDocument;
  const previous = last?.element ?? null;
  if (!focusLost(doc) && !gone.contains(doc.activeElement)) return false;
  const held = previous !== null && gone.contains(previous);
  const went = anyLost && (previous === null || !previous.isConnected);
  if (!held && !went) return false;
  return handFocusTo(next);
}

const titleQuery = '[data-page-title], h1, [role="heading"][aria-level="1"], ion-title';

/**
 * A page's first focus: the field it asks for, else its title, else its first control. A title
 * takes the focus only to be read out, so Tab goes on from it.
 */
export function firstFocusOf(page: Element): HTMLElement | null {
  const asked = [...page.querySelectorAll('[data-autofocus]')].find(shown);
  if (asked !== undefined) return asked;
  const title = [...page.querySelectorAll(titleQuery)].find(shown);
  if (title !== undefined) {
    // A title inside a control (a chat's heading opens its details) is reached through it.
    const control = title.closest<HTMLElement>('button, [href], [role="button"]');
    if (control !== null && page.contains(control)) return control;
    if (!title.hasAttribute('tabindex')) {
      title.setAttribute('tabindex', '-1');
      // Read out, not operated: the theme draws no focus ring around it.
      title.setAttribute('data-page-title-focus', '');
    }
    return title;
  }
  return focusablesIn(page)[0] ?? null;
}

interface Remembered {
  readonly element: Element;
  /** The key of the nearest keyed element: a virtualised row is drawn afresh under the same key. */
  readonly key: string | null;
}

/**
 * Ionic's alerts, sheets, modals and popovers while presented: some are built ahead and wait
 * hidden, and one not yet upgraded has neither class.
 */
export const ionicOverlayQuery =
  ':is(ion-modal, ion-alert, ion-action-sheet, ion-popover, ion-loading, ion-picker).hydrated:not(.overlay-hidden)';
/** Those and the app's own modal dialogs and menus. */
const openOverlayQuery = `${ionicOverlayQuery}, [aria-modal="true"]`;

/** An overlay on screen: a hidden alert built ahead still holds its dialog element. */
function openOverlay(doc: Document): Element | null {
  for (const overlay of doc.querySelectorAll(openOverlayQuery)) {
    if (overlay.closest('.overlay-hidden') === null && overlay.getClientRects().length > 0) return overlay;
  }
  return null;
}

/** The innermost shown pages inside `root`: a branch of the tabs holds the pages of its stack. */
function shownPagesIn(root: ParentNode): Element[] {
  const pages = [...root.querySelectorAll('.ion-page:not(.ion-page-hidden)')].filter(
    (page) => page.getClientRects().length > 0 && page.closest('[aria-hidden="true"], [inert]') === null,
  );
  return pages.filter((page) => !pages.some((other) => other !== page && page.contains(other)));
}

function rememberedIn(page: Element, memory: Remembered | undefined): HTMLElement | null {
  if (memory === undefined) return null;
  if (page.contains(memory.element) && shown(memory.element)) return memory.element;
  if (memory.key === null) return null;
  // A row drawn afresh (or a still picture of it standing in while the page comes back) carries
  // the same key: the first of them that can take the focus is the one.
  for (const keyed of page.querySelectorAll(`[data-key="${CSS.escape(memory.key)}"]`)) {
    if (shown(keyed) && keyed.matches(focusableQuery)) return keyed;
    const inside = focusablesIn(keyed)[0];
    if (inside !== undefined) return inside;
  }
  return null;
}

/** How long a page coming back waits for the row it was left on to be drawn again, in frames. */
const settleFrames = 60;

export interface PageFocus {
  /**
   * The route changed (`back`: to a page below in the stack): a page shown without its entrance
   * events still gets its focus.
   */
  routeChanged(back: boolean): void;
  dispose(): void;
}

/**
 * Gives every routed page its focus as it comes on screen: where it was when the page was left
 * (so Back lands on the row that opened the next page), else the page's first focus. A page whose
 * content already took the focus, or an overlay open above it, keeps it.
 */
export function installPageFocus(doc: Document = document): PageFocus {
  trackFocus(doc);
  const view = doc.defaultView;
  const memory = new WeakMap<Element, Remembered>();
  const keyedMemory = new Map<string, Remembered>();
  let frame = 0;
  let back = false;
  const noted = (event: FocusEvent) => {
    const target = event.target;
    if (!(target instanceof Element)) return;
    const page = target.closest('.ion-page');
    if (page === null || target.closest('[inert]') !== null) return;
    const remembered = {
      element: target,
      key: target.closest('[data-key]')?.getAttribute('data-key') ?? null,
    };
    memory.set(page, remembered);
    const pageKey = page.getAttribute('data-key');
    if (pageKey !== null) keyedMemory.set(pageKey, remembered);
  };
  /** Settles the focus on `page` (or the page on top) over the next frames. */
  const settle = (entered: Element | null) => {
    if (view === null) return;
    view.cancelAnimationFrame(frame);
    let left = settleFrames;
    // The focus this put on the page while it waited for the remembered row.
    let provisional: Element | null = null;
    const step = () => {
      const page =
        entered === null ? (shownPagesIn(doc).at(-1) ?? null) : (shownPagesIn(entered).at(-1) ?? entered);
      const active = doc.activeElement;
      const overlay = openOverlay(doc);
      if (page === null) {
        // Nothing drawn yet after the route changed.
        if (--left > 0) frame = view.requestAnimationFrame(step);
        return;
      }
      const settled =
        (overlay !== null && !page.contains(overlay)) ||
        (active !== null && active !== doc.body && active !== provisional && page.contains(active)) ||
        // Without an entrance event the focus is taken only where it was lost, or left on a
        // page no longer shown.
        (entered === null && active !== null && shown(active) && active !== provisional);
      if (settled) return;
      const pageKey = page.getAttribute('data-key');
      // A page the stack drew afresh for Back (a tab's branch coming back) is known by its key.
      const remembered =
        memory.get(page) ?? (back && pageKey !== null ? keyedMemory.get(pageKey) : undefined);
      const target = rememberedIn(page, remembered);
      // An element of a page still being shown may refuse the focus for a frame or two. A text
      // field it was left in takes it back only after a keyboard move: a tap that went Back would
      // raise the soft keyboard unasked.
      if (target !== null && handFocusTo(target)) return;
      if (provisional === null || doc.activeElement !== provisional) {
        const first = firstFocusOf(page);
        // A field the page asks for takes the focus as a person's own tap would.
        if (first !== null && handFocusTo(first, true)) {
          provisional = first;
          if (remembered === undefined && entered !== null) return;
        }
      }
      if (--left > 0) frame = view.requestAnimationFrame(step);
    };
    step();
  };
  const entered = (event: Event) => {
    if (event.target instanceof Element) settle(event.target);
  };
  doc.addEventListener('focusin', noted, true);
  // The page's lifecycle events do not bubble; the document sees them on the way down.
  doc.addEventListener('ionViewDidEnter', entered, true);
  return {
    routeChanged: (backward) => {
      back = backward;
      if (view !== null) view.requestAnimationFrame(() => settle(null));
    },
    dispose: () => {
      view?.cancelAnimationFrame(frame);
      doc.removeEventListener('focusin', noted, true);
      doc.removeEventListener('ionViewDidEnter', entered, true);
    },
  };
}

/** Keyboard focus goes round inside a dialog or menu instead of reaching the page below it. */
export function keepFocusInside(
  root: HTMLElement | null,
  event: { readonly key: string; readonly shiftKey: boolean; preventDefault(): void },
): void {
  if (root === null || event.key !== 'Tab') return;
  const items = focusablesIn(root);
  if (items.length === 0) {
    event.preventDefault();
    return;
  }
  const active = root.ownerDocument.activeElement;
  const index = items.indexOf(active as HTMLElement);
  const next = event.shiftKey
    ? items[(index <= 0 ? items.length : index) - 1]
    : items[(index + 1) % items.length];
  event.preventDefault();
  next?.focus();
}
