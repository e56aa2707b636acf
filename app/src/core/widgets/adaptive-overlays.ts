import type { ReactNode } from 'react';
import type { RouteStack } from './route-stack';
import type { SheetAction } from './sheet-action';

/** What a content sheet's builder gets: its way to close with an answer. */
export interface SheetControl<T> {
  close(answer: T | null): void;
}

export type OverlayRequest =
  | {
      readonly kind: 'confirm';
      readonly title: string;
      readonly message: string;
      readonly highlight: string | null;
      readonly cancelLabel: string;
      readonly confirmLabel: string;
      readonly cancelKey: string | null;
      readonly confirmKey: string | null;
      readonly destructive: boolean;
    }
  | {
      readonly kind: 'notice';
      readonly title: string;
      readonly message: string;
      readonly buttonKey: string;
      readonly buttonLabel: string;
    }
  | {
      readonly kind: 'prompt';
      readonly title: string;
      readonly cancelLabel: string;
      readonly confirmLabel: string;
    }
  | {
      readonly kind: 'actions';
      readonly title: string;
      readonly message: string | null;
      readonly cancelLabel: string;
      readonly actions: readonly SheetAction<unknown>[];
    }
  | {
      readonly kind: 'sheet';
      readonly build: (sheet: SheetControl<unknown>) => ReactNode;
      /** The open sheet's share of the screen's height; 0.92 unless given. */
      readonly height?: number;
      /** The sheet's name where its content has no heading to name it. */
      readonly name?: string;
    };

export interface OpenOverlay {
  readonly id: number;
  readonly request: OverlayRequest;
  /** Delivers the answer once and uncovers the page. */
  finish(answer: unknown): void;
  /** Lets the host stop drawing it, once its view has let go of its elements. */
  release(): void;
}

/**
 * The dialogs and sheets that are open, for the one host that draws them. Each one covers the page
 * below it from the moment it is asked for until its answer is in.
 */
export class AdaptiveOverlays {
  readonly #routes: RouteStack;
  readonly #listeners = new Set<() => void>();
  #open: readonly OpenOverlay[] = [];
  #nextId = 1;

  constructor(routes: RouteStack) {
    this.#routes = routes;
  }

  get value(): readonly OpenOverlay[] {
    return this.#open;
  }

  subscribe(listener: () => void): () => void {
    this.#listeners.add(listener);
    return () => this.#listeners.delete(listener);
  }

  request(request: OverlayRequest): Promise<unknown> {
    const cover = this.#routes.push();
    return new Promise((resolve) => {
      let done = false;
      const overlay: OpenOverlay = {
        id: this.#nextId++,
        request,
        finish: (answer) => {
          if (done) return;
          done = true;
          cover.remove();
          resolve(answer);
        },
        release: () => {
          overlay.finish(null);
          if (!this.#open.includes(overlay)) return;
          this.#open = this.#open.filter((entry) => entry !== overlay);
          this.#notify();
        },
      };
      this.#open = [...this.#open, overlay];
      this.#notify();
    });
  }

  #notify(): void {
    for (const listener of [...this.#listeners]) listener();
  }
}
