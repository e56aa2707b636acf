/**
 * A window of its own over everything (the file dialog, the view-once views): one at a time, a
 * second one replaces the first, and Escape, the device's Back or the browser's Back close it.
 */
import { Provider, type createStore } from 'jotai';
import { useEffect, useRef, type ReactNode } from 'react';
import { createRoot } from 'react-dom/client';
import type { AppLanguage } from '../../../l10n/app-localizations';
import { LocalizationsProvider } from '../../../l10n/localizations-context';

type Store = ReturnType<typeof createStore>;

/** Above the tabs' own Back, below the call screen's. */
const windowBackPriority = 150;

function ClosesOnBack(props: { readonly onClose: () => void; readonly children: ReactNode }) {
  const close = useRef(props.onClose);
  close.current = props.onClose;
  useEffect(() => {
    const escape = (event: KeyboardEvent) => {
      if (event.key === 'Escape') close.current();
    };
    const deviceBack = (event: Event) =>
      (event as CustomEvent<{ register(priority: number, handler: () => void): void }>).detail.register(
        windowBackPriority,
        () => close.current(),
      );
    // Back leaves the page that opened the window; the window goes with it.
    const historyBack = () => close.current();
    window.addEventListener('keydown', escape);
    document.addEventListener('ionBackButton', deviceBack);
    window.addEventListener('popstate', historyBack);
    return () => {
      window.removeEventListener('keydown', escape);
      document.removeEventListener('ionBackButton', deviceBack);
      window.removeEventListener('popstate', historyBack);
    };
  }, []);
  return <>{props.children}</>;
}

let open: { readonly close: () => void } | null = null;

/** Shows `render`'s window; the answer completes once the window has gone. */
export function showMediaWindow(
  store: Store,
  language: AppLanguage,
  render: (close: () => void) => ReactNode,
): Promise<void> {
  open?.close();
  return new Promise((resolve) => {
    const host = document.createElement('div');
    document.body.append(host);
    const root = createRoot(host);
    let closed = false;
    const close = () => {
      if (closed) return;
      closed = true;
      if (open?.close === close) open = null;
      // A window may close itself from inside its own render pass; unmount after it.
      queueMicrotask(() => {
        root.unmount();
        host.remove();
        resolve();
      });
    };
    open = { close };
    root.render(
      <Provider store={store}>
        <LocalizationsProvider language={language}>
          <ClosesOnBack onClose={close}>{render(close)}</ClosesOnBack>
        </LocalizationsProvider>
      </Provider>,
    );
  });
}
