/** The message menus of the rows on screen, by message id, so the keyboard can open a row's menu. */
import { createContext } from 'react';

export class RowMenus {
  readonly #menus = new Map<string, () => void>();

  /** `open` shows the menu of message `id` while its row is mounted; the answer forgets it. */
  register(id: string, open: () => void): () => void {
    this.#menus.set(id, open);
    return () => {
      if (this.#menus.get(id) === open) this.#menus.delete(id);
    };
  }

  /** Opens the menu of message `id`; false when its row has none (a system line, while selecting). */
  open(id: string): boolean {
    const open = this.#menus.get(id);
    open?.();
    return open !== undefined;
  }
}

export const RowMenusContext = createContext<RowMenus | null>(null);
