import { IonPage, IonRouterOutlet, useIonRouter } from '@ionic/react';
import { useAtomValue } from 'jotai';
import { useEffect, useRef } from 'react';
import { Route, useLocation } from 'react-router-dom';
import { useGlyphPrecacheStarter } from '../../core/widgets/glyph-precache-marker';
import { NavigationBadges } from '../../core/widgets/navigation-bar';
import { UnavailablePage } from '../router/foundation-page';
import { shellPages } from '../router/route-pages';
import { callingEnabledProvider } from '../router/route-inputs';
import { backTarget, branchAt, branchOfPath, branchRoot, selectedPosition, type ShellBranch } from './shell-branches';
import './app-tabs.css';

/** The tabbed shell: one stack per branch, the floating bar below them. */
export function AppTabs() {
  const callingEnabled = useAtomValue(callingEnabledProvider);
  const location = useLocation();
  const router = useIonRouter();
  const branch = branchOfPath(location.pathname);
  // Where each branch was left, so switching back returns to that page.
  const lastLocations = useRef(new Map<ShellBranch, string>());
  if (branch !== undefined) lastLocations.current.set(branch, location.pathname + location.search);

  const startPrecache = useGlyphPrecacheStarter();
  useEffect(() => {
    const frame = requestAnimationFrame(startPrecache);
    return () => cancelAnimationFrame(frame);
  }, [startPrecache]);

  useEffect(() => {
    const onBack = (event: Event): void => {
      const target = backTarget(router.canGoBack(), branchOfPath(window.location.pathname));
      if (target === undefined) return;
      (event as CustomEvent<{ register: (priority: number, handler: () => void) => void }>).detail.register(
        10,
        () => router.push(branchRoot(target), 'none', 'replace'),
      );
    };
    document.addEventListener('ionBackButton', onBack);
    return () => document.removeEventListener('ionBackButton', onBack);
  }, [router]);

  const select = (position: number): void => {
    const next = branchAt(position, callingEnabled);
    if (next === undefined) return;
    const target = next === branch ? branchRoot(next) : (lastLocations.current.get(next) ?? branchRoot(next));
    if (target !== location.pathname + location.search) router.push(target, 'none', 'push');
  };

  return (
    <IonPage className="app-tabs" data-key="app-shell">
      <IonRouterOutlet className="app-tabs__outlet">
        {shellPages.map(([path, page]) => (
          <Route key={path} path={path} element={page} />
        ))}
        <Route path="*" element={<UnavailablePage />} />
      </IonRouterOutlet>
      <NavigationBadges
        selectedIndex={selectedPosition(branch, callingEnabled)}
        onSelected={select}
        showCalls={callingEnabled}
      />
    </IonPage>
  );
}
