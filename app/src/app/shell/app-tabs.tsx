import { IonRouterOutlet, IonTabs, NavContext, useIonRouter } from '@ionic/react';
import { atom, useAtomValue, useStore } from 'jotai';
import { useContext, useEffect } from 'react';
import { Route, useLocation } from 'react-router-dom';
import { useGlyphPrecacheStarter } from '../../core/widgets/glyph-precache-marker';
import { NavigationBadges } from '../../core/widgets/navigation-bar';
import { UnavailablePage } from '../router/unavailable-page';
import { routeElement, sheetPages, shellPages } from '../router/route-pages';
import { afterFirstScreen, devWarmUpLeftOut } from '../../core/widgets/lazy-screens';
import { callingEnabledProvider } from '../../core/navigation/route-inputs';
import {
  backTarget,
  branchAt,
  branchOfPath,
  branchRoot,
  selectedPosition,
  type ShellBranch,
} from './shell-branches';
import './app-tabs.css';

/** Pages stacked in a branch but shown without the bar. */
const sheetPaths: readonly string[] = sheetPages.map(([path]) => path);
const branchPages = [...shellPages, ...sheetPages];

/** Where each branch was left, so switching back returns to that page. */
const branchLocationsProvider = atom(() => new Map<ShellBranch, string>());

/**
 * One branch of the tabbed shell with its own outlet and stack. Each branch is a container of its
 * own in the root outlet, so switching tabs keeps the other branches' stacks.
 */
export function AppTabs({ branch }: { readonly branch: ShellBranch }) {
  return (
    <IonTabs className="app-tabs" data-key={`branch-${branch}`}>
      <IonRouterOutlet className="app-tabs__outlet">
        {branchPages
          .filter(([path]) => branchOfPath(path, []) === branch)
          .map(([path, page]) => (
            <Route key={path} path={path} element={routeElement(page)} />
          ))}
        <Route path="*" element={routeElement(<UnavailablePage />)} />
      </IonRouterOutlet>
    </IonTabs>
  );
}

function tabName(branch: ShellBranch): string {
  return branchRoot(branch).slice(1);
}

/** The floating bar over whichever branch is shown; pages above the tabs cover it. */
export function AppTabBar() {
  const callingEnabled = useAtomValue(callingEnabledProvider);
  const location = useLocation();
  const router = useIonRouter();
  const branch = branchOfPath(location.pathname, sheetPaths);
  const lastLocations = useAtomValue(branchLocationsProvider);
  if (branch !== undefined) lastLocations.set(branch, location.pathname + location.search);
  const shown = branch !== undefined;
  const nav = useContext(NavContext);

  // Each page is marked with its branch, so a tab switch brings back the branch's page with the
  // back target it had there rather than the tab just left.
  useEffect(() => {
    const routeInfo = nav.routeInfo;
    if (branch !== undefined && routeInfo !== undefined) nav.setCurrentTab(tabName(branch), routeInfo);
  }, [nav, branch, location.pathname]);

  const startPrecache = useGlyphPrecacheStarter();
  const store = useStore();
  useEffect(() => {
    if (!shown || devWarmUpLeftOut()) return;
    // After the first row: the wallpaper and glyphs serve the first chat, not the first screen.
    return afterFirstScreen(() => {
      startPrecache();
      // A failed load only leaves the first chat's wallpaper to draw when it opens.
      import('../../features/chat/presentation/wallpaper/chat-background').then(
        (background) => background.precacheChosenWallpaper(store),
        () => undefined,
      );
    });
  }, [shown, startPrecache, store]);

  useEffect(() => {
    const onBack = (event: Event): void => {
      const target = backTarget(router.canGoBack(), branchOfPath(window.location.pathname, sheetPaths));
      if (target === undefined) return;
      (event as CustomEvent<{ register: (priority: number, handler: () => void) => void }>).detail.register(
        10,
        () => router.push(branchRoot(target), 'none', 'replace'),
      );
    };
    document.addEventListener('ionBackButton', onBack);
    return () => document.removeEventListener('ionBackButton', onBack);
  }, [router]);

  if (!shown) return null;
  const select = (position: number): void => {
    const next = branchAt(position, callingEnabled);
    if (next === undefined) return;
    if (next === branch) {
      const root = branchRoot(next);
      if (root !== location.pathname + location.search) router.push(root, 'none', 'push');
      return;
    }
    nav.changeTab(tabName(next), lastLocations.get(next) ?? branchRoot(next));
  };
  return (
    <NavigationBadges
      selectedIndex={selectedPosition(branch, callingEnabled)}
      onSelected={select}
      showCalls={callingEnabled}
    />
  );
}
