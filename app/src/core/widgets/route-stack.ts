/**
 * The pages and overlays on screen, bottom to top. A page or dialog registers while it is shown, so
 * work that started on a page can tell whether that page is still the one the user looks at.
 */
export interface RouteEntry {
  /** Still in the history (not popped). */
  readonly isActive: boolean;
  /** Active and nothing lies on top of it. */
  readonly isCurrent: boolean;
}

export interface RouteRegistration extends RouteEntry {
  /** A page that comes back into view (a tab chosen again) moves above the others. */
  bringToTop(): void;
  remove(): void;
}

export class RouteStack {
  readonly #entries: RouteRegistration[] = [];

  push(): RouteRegistration {
    const entries = this.#entries;
    const entry: RouteRegistration = {
      get isActive() {
        return entries.includes(entry);
      },
      get isCurrent() {
        return entries.at(-1) === entry;
      },
      bringToTop() {
        const index = entries.indexOf(entry);
        if (index < 0) return;
        entries.splice(index, 1);
        entries.push(entry);
      },
      remove() {
        const index = entries.indexOf(entry);
        if (index >= 0) entries.splice(index, 1);
      },
    };
    entries.push(entry);
    return entry;
  }
}
