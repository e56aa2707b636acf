import { useAtomValue } from 'jotai';
import { useContext, useEffect, type ReactNode } from 'react';
import { useLocation } from 'react-router-dom';
import type { AppNavigation } from '../core/navigation/app-navigation';
import type { AppToastController } from '../core/feedback/app-toast-controller';
import { AppToastScope } from '../core/feedback/app-toast-scope';
import { appLockProvider } from '../core/preferences/app-lock';
import { PushBannerLayer } from '../core/push/push-banner-layer';
import { accessibleNavigationProvider, appForegroundProvider } from '../core/runtime/foreground-provider';
import { appGateProvider, currentRuntimeProvider } from '../core/runtime/runtime-providers';
import { useStore } from '../core/runtime/use-store';

/**
 * The push banner and the toasts over the routed pages: a toast belongs to its account, location
 * and foreground, and no banner is given while there is no runtime or a call screen holds
 * navigation back.
 */
export function RoutedBannerLayer(props: { navigation: AppNavigation; children: ReactNode }) {
  const { navigation } = props;
  const location = useLocation();
  const runtime = useAtomValue(currentRuntimeProvider);
  const gate = useAtomValue(appGateProvider);
  const foreground = useAtomValue(appForegroundProvider);
  const locked = useAtomValue(appLockProvider);
  const accessibleNavigation = useAtomValue(accessibleNavigationProvider);
  const blocked = useStore(navigation.navigationBlocked);
  return (
    <PushBannerLayer
      session={runtime === null || blocked ? null : runtime.push}
      gate={gate}
      navigation={navigation}
      location={location.pathname + location.search}
      locked={locked}
      foreground={foreground}
      accessibleNavigation={accessibleNavigation}
    >
      {props.children}
    </PushBannerLayer>
  );
}

/** Hands the toast host's controller to a layer drawn outside it, such as the call's. */
export function ToastScopeReporter(props: { onScope: (controller: AppToastController | null) => void }) {
  const controller = useContext(AppToastScope);
  const { onScope } = props;
  useEffect(() => {
    onScope(controller);
    return () => onScope(null);
  }, [controller, onScope]);
  return null;
}
