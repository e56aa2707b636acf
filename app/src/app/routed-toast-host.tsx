/*
 * Collects the session owner, the routed address, the foreground and the lock, and passes them to
 * the toast host that wraps the pages, so a change in any of them renders the host again with
 * current values.
 */
import { useAtomValue } from 'jotai';
import type { ReactNode } from 'react';
import { useLocation } from 'react-router-dom';
import { AppToastHost } from '../core/feedback/app-toast-host';
import { appLockProvider } from '../core/preferences/app-lock';
import { accessibleNavigationProvider, appForegroundProvider } from '../core/runtime/foreground-provider';
import { sessionOwnerProvider } from '../core/runtime/runtime-providers';

/** The toast host around the routed pages: a toast belongs to its account, location and foreground. */
export function RoutedToastHost(props: { children: ReactNode; banner?: ReactNode }) {
  // Needs a router above it. The query is part of the location, so two addresses with one path but
  // different queries count as different.
  const location = useLocation();
  const owner = useAtomValue(sessionOwnerProvider);
  const foreground = useAtomValue(appForegroundProvider);
  const locked = useAtomValue(appLockProvider);
  const accessibleNavigation = useAtomValue(accessibleNavigationProvider);
  return (
    <AppToastHost
      owner={owner}
      location={location.pathname + location.search}
      enabled={!locked}
      foreground={foreground}
      accessibleNavigation={accessibleNavigation}
      banner={props.banner}
    >
      {props.children}
    </AppToastHost>
  );
}
