/**
 * When a discovery list empties and fills again with the app's lifecycle. Only leaving the
 * foreground clears it: an inactive app (the notification shade, a permission prompt) is still on
 * screen and keeps its list. Coming back loads the shown list again from its start.
 */
import type { LifecycleState } from '../../../core/links/app-lifecycle';

export type ListLifecycleStep = 'clear' | 'reload' | 'none';

export class ListLifecycle {
  #cleared = false;

  changed(state: LifecycleState): ListLifecycleStep {
    switch (state) {
      case 'hidden':
      case 'paused':
      case 'detached':
        if (this.#cleared) return 'none';
        this.#cleared = true;
        return 'clear';
      case 'resumed':
        if (!this.#cleared) return 'none';
        this.#cleared = false;
        return 'reload';
      case 'inactive':
        return 'none';
      default: {
        const unhandled: never = state;
        return unhandled;
      }
    }
  }
}
