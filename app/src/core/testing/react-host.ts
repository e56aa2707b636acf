/** A React root on an element of its own for each test of a file, unmounted and removed after it. */
import { act } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { afterEach, beforeEach } from 'vitest';

(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

export interface ReactHost {
  readonly root: Root;
  readonly host: HTMLElement;
}

/** Call at the top of a describe (or file); read `root` and `host` inside the tests. */
export function reactHost(): ReactHost {
  let current: ReactHost | null = null;
  beforeEach(() => {
    const host = document.createElement('div');
    document.body.append(host);
    current = { host, root: createRoot(host) };
  });
  afterEach(() => {
    const mounted = current;
    current = null;
    if (mounted === null) return;
    act(() => mounted.root.unmount());
    mounted.host.remove();
  });
  const now = (): ReactHost => {
    if (current === null) throw new Error('reactHost is read outside a test');
    return current;
  };
  return {
    get root() {
      return now().root;
    },
    get host() {
      return now().host;
    },
  };
}
