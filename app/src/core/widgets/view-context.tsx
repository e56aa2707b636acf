import { useIonViewWillEnter } from '@ionic/react';
import { createContext, useContext, useLayoutEffect, useState, type ReactNode } from 'react';
import { AppToastScope } from '../feedback/app-toast-scope';
import type { ToastContext } from '../feedback/app-toast';
import type { AppLocalizations } from '../../l10n/app-localizations';
import { useLocalizations } from '../../l10n/localizations-context';
import { AdaptiveOverlayHost } from './adaptive-overlay-host';
import { AdaptiveOverlays } from './adaptive-overlays';
import { RouteStack, type RouteEntry, type RouteRegistration } from './route-stack';

/** What the kit's functions need of the view that calls them, taken at render time. */
export interface ViewContext extends ToastContext {
  readonly l10n: AppLocalizations;
  readonly routes: RouteStack | null;
  readonly overlays: AdaptiveOverlays | null;
}

const RouteStackContext = createContext<RouteStack | null>(null);
const PageRouteContext = createContext<RouteEntry | null>(null);
const OverlaysContext = createContext<AdaptiveOverlays | null>(null);

/**
 * One stack of pages and overlays for the app, and the host of its dialogs and sheets; placed once
 * inside `IonApp` around the router.
 */
export function AdaptiveOverlayScope(props: { children: ReactNode }) {
  const [scope] = useState(() => {
    const routes = new RouteStack();
    return { routes, overlays: new AdaptiveOverlays(routes) };
  });
  return (
    <RouteStackContext value={scope.routes}>
      <OverlaysContext value={scope.overlays}>
        {props.children}
        <AdaptiveOverlayHost overlays={scope.overlays} />
      </OverlaysContext>
    </RouteStackContext>
  );
}

/** Registers `active` views (a page, an open menu) on the stack for as long as they are shown. */
export function useRouteRegistration(active: boolean): RouteEntry & { top(): void } {
  const stack = useContext(RouteStackContext);
  const [holder] = useState(() => {
    let registration: RouteRegistration | null = null;
    const entry: RouteEntry & { set(next: RouteRegistration | null): void; top(): void } = {
      get isActive() {
        return registration?.isActive ?? false;
      },
      get isCurrent() {
        return registration?.isCurrent ?? false;
      },
      set(next) {
        registration = next;
      },
      top() {
        registration?.bringToTop();
      },
    };
    return entry;
  });
  useLayoutEffect(() => {
    if (!active || stack === null) return;
    const registration = stack.push();
    holder.set(registration);
    return () => {
      registration.remove();
      holder.set(null);
    };
  }, [active, stack, holder]);
  return holder;
}

/** Wraps a page's content so that work started on it knows whether the page is still on top. */
export function PageRoute(props: { children: ReactNode }) {
  const entry = useRouteRegistration(true);
  useIonViewWillEnter(() => entry.top());
  return <PageRouteContext value={entry}>{props.children}</PageRouteContext>;
}

export function useViewContext(): ViewContext {
  const l10n = useLocalizations();
  const toasts = useContext(AppToastScope);
  const route = useContext(PageRouteContext);
  const routes = useContext(RouteStackContext);
  const overlays = useContext(OverlaysContext);
  return { l10n, toasts, route, routes, overlays };
}
