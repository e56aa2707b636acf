/*
 * Runs the app's routing by joining the navigation service to React Router, Ionic's router and the
 * browser history. The service is created in an effect after the first mount, published through
 * the store and then attached to the router, and nothing is drawn until it exists. After each
 * render it is asked whether the current path may stay, and a redirect is followed until the path
 * settles or the limit is passed. Other effects complete pushed pages on the way back, mark the
 * first screen and move the focus.
 */
import { IonRouterOutlet, useIonRouter } from '@ionic/react';
import { IonReactRouter } from '@ionic/react-router';
import { systemClock } from '@ferrow/models';
import { useSetAtom, useStore } from 'jotai';
import { lazy, Suspense, useEffect, useLayoutEffect, useReducer, useRef, useState } from 'react';
import { Route, useLocation, useNavigate } from 'react-router-dom';
import { useRuntimePushBanner } from '../../core/push/runtime-push-banner';
import { AppTabBar, AppTabs } from '../shell/app-tabs';
import { branchRoot } from '../shell/shell-branches';
import {
  AppNavigation,
  appNavigationProvider,
  type NavigationRouter,
} from '../../core/navigation/app-navigation';
import { historyIndexOf } from '../../core/navigation/app-navigation-page';
import { UnavailablePage } from './unavailable-page';
import { RoutedToastHost } from '../routed-toast-host';
import { CallPresentationHost } from '../../features/calling/presentation/call-presentation-host';
import { rootPages, routeElement } from './route-pages';
import { appGateProvider } from '../../core/navigation/route-inputs';
import { runtimeControllerProvider } from '../../core/runtime/runtime-providers';
import { authFlowProvider } from '../../features/auth/application/auth-flow-provider';
import { redirectLimit } from '../../core/navigation/route-redirect';
import { ShellTestHooks } from './shell-test-hooks';
import { componentsReady, markFirstScreen } from '../../core/widgets/lazy-screens';
import { ChatsRoute } from '../../core/navigation/app-routes';
import { installPageFocus, type PageFocus } from '../../core/widgets/focus-moves';

// Development builds only: a release build drops the kit gallery and its chunk.
const GalleryPage = __BRISALO_DEV__ ? lazy(() => import('../gallery/gallery-page')) : null;
const galleryPath = '/gallery';
const startupPageKey = 'startup-page';

/**
 * Resolves inside the next animation frame callback, which the browser runs before painting and
 * holds back while the tab is hidden.
 */
const endOfFrame = (): Promise<void> => new Promise((resolve) => requestAnimationFrame(() => resolve()));

/** The app's router: the route table under the redirect of the navigation service. */
export function AppRouter() {
  // RoutedApp is a component of its own because its location and navigation hooks work only below
  // the router.
  return (
    <IonReactRouter>
      <RoutedApp />
    </IonReactRouter>
  );
}

function RoutedApp() {
  const store = useStore();
  const setNavigation = useSetAtom(appNavigationProvider);
  const [navigation, setLocal] = useState<AppNavigation | null>(null);
  // The count is the outlet's key, so raising it discards every mounted page and builds them anew.
  // The refresh counter below only renders again, which is enough to run the redirect check once
  // more.
  const [generation, rebuild] = useReducer((n: number) => n + 1, 0);
  const [, refresh] = useReducer((n: number) => n + 1, 0);
  const location = useLocation();
  const navigate = useNavigate();
  const ionRouter = useIonRouter();
  const redirects = useRef(0);
  const [failed, setFailed] = useState(false);
  const pops = useRef<{ index: number; resolve: (value: unknown) => void }[]>([]);

  useEffect(() => {
    const created = new AppNavigation({
      gate: store.get(appGateProvider),
      hasChallenge: () => store.get(authFlowProvider).challenge !== null,
      isRestoring: () => store.get(authFlowProvider).restoring,
      clock: systemClock,
      endOfFrame,
      // Both must hold: a failure reported while a runtime exists does not count as a failed
      // start.
      startFailed: () =>
        store.get(runtimeControllerProvider).runtime === null &&
        store.get(appGateProvider).value.failure !== null,
    });
    let flow = store.get(authFlowProvider);
    const stopFlow = store.sub(authFlowProvider, () => {
      const next = store.get(authFlowProvider);
      // Only a different challenge or a change in restoring can alter the answers given above, so
      // other updates of the flow are not passed on. The last seen value is still moved forward
      // each time.
      if (next.challenge?.challengeId !== flow.challenge?.challengeId || next.restoring !== flow.restoring)
        created.changed();
      flow = next;
    });
    setLocal(created);
    setNavigation(created);
    return () => {
      stopFlow();
      // The store lets go of the service before it is disposed, so its readers are not left
      // holding a dead one.
      setNavigation(null);
      created.dispose();
    };
  }, [store, setNavigation]);

  const binding = useRef<NavigationRouter | null>(null);
  // Rebuilt on every render to hold the latest navigate and ionRouter. The service is attached
  // once and reaches them through this ref, so it does not keep functions from an old render.
  binding.current = {
    get path() {
      return window.location.pathname;
    },
    push: (target, extra) => {
      // Must be read before navigate, which moves the history on. A push made at index 2 is
      // recorded as 3, the entry its page will occupy.
      const index = historyIndex() + 1;
      navigate(target, { state: extra });
      return new Promise((resolve) => pops.current.push({ index, resolve }));
    },
    replace: (target) => navigate(target, { replace: true }),
    go: (target) => ionRouter.push(target, 'root', 'replace'),
    refresh,
    rebuild,
  };

  useEffect(() => {
    if (navigation === null) return;
    navigation.attach({
      get path() {
        return window.location.pathname;
      },
      push: (target, extra) => binding.current?.push(target, extra) ?? Promise.resolve(undefined),
      replace: (target) => binding.current?.replace(target),
      go: (target) => binding.current?.go(target),
      refresh: () => binding.current?.refresh(),
      rebuild: () => binding.current?.rebuild(),
    });
  }, [navigation]);

  // A page pushed through a route completes its future once the history is back below it.
  useEffect(() => {
    const index = historyIndex();
    // Back at index 2, a page recorded at 3 is finished and its promise resolves with undefined;
    // while the history stays at 3 or goes higher, it keeps waiting.
    const popped = pops.current.filter((entry) => entry.index > index);
    pops.current = pops.current.filter((entry) => entry.index <= index);
    for (const entry of popped) entry.resolve(undefined);
  }, [location]);

  // Has no dependency list on purpose: the answer can change with the gate or the sign-in flow
  // while the path stays the same. As a layout effect it runs before the browser paints, ahead of
  // a refused page being seen.
  useLayoutEffect(() => {
    if (navigation === null) return;
    // The gallery is reviewed without signing in.
    const target =
      GalleryPage !== null && location.pathname === galleryPath
        ? undefined
        : navigation.redirect(location.pathname);
    if (target === undefined) {
      redirects.current = 0;
      setFailed(false);
      return;
    }
    // Counts redirects with no settled path between them, so two rules that send to each other end
    // on the unavailable page instead of looping. A path that may stay sets the count back to zero
    // and clears the failure.
    if (++redirects.current > redirectLimit) {
      setFailed(true);
      return;
    }
    navigate(target, { replace: true });
  });

  // The chat list tells when its rows are drawn; any other first page once it is in the document,
  // past the start-up page, with its components rendered.
  useEffect(() => {
    if (location.pathname === '/startup' || location.pathname === ChatsRoute.location) return;
    let gone = false;
    let frame = 0;
    const look = (): void => {
      const pages = document.querySelectorAll('.ion-page:not(.ion-page-hidden)');
      // The last page not hidden is taken as the one on top. While there is none, or it is still
      // the start-up page, the search repeats on the next frame.
      const page = pages[pages.length - 1];
      if (page === undefined || page.getAttribute('data-key') === startupPageKey) {
        frame = requestAnimationFrame(look);
        return;
      }
      void componentsReady(page).then(() => {
        // A promise cannot be cancelled, so the flag stops a late result after the path has
        // changed. The new frame is stored in the same variable, letting the cleanup cancel it
        // too.
        if (!gone) frame = requestAnimationFrame(markFirstScreen);
      });
    };
    frame = requestAnimationFrame(look);
    return () => {
      gone = true;
      cancelAnimationFrame(frame);
    };
  }, [location.pathname]);

  // Every page takes the focus as it comes on screen, and gives it back where it was on Back.
  const pageFocus = useRef<PageFocus | null>(null);
  useEffect(() => {
    const installed = installPageFocus();
    pageFocus.current = installed;
    return () => installed.dispose();
  }, []);
  // Stays below the effect that installs the focus handling: effects run in order, so the first
  // call already finds it in the ref.
  useEffect(
    () => pageFocus.current?.routeChanged(ionRouter.routeInfo.routeDirection === 'back'),
    [location.pathname, ionRouter],
  );

  const pushBanner = useRuntimePushBanner(navigation);

  // The early returns come after all hooks, whose order must be the same in every render.
  if (navigation === null) return null;
  if (failed) return <UnavailablePage />;
  return (
    <RoutedToastHost banner={pushBanner}>
      <CallPresentationHost>
        <IonRouterOutlet key={generation}>
          {rootPages.map(([path, page]) => (
            <Route key={path} path={path} element={routeElement(page)} />
          ))}
          {/* The outlet reads every child as a route, so an absent one must be left out, never null. */}
          {GalleryPage === null
            ? []
            : [
                <Route
                  key={galleryPath}
                  path={galleryPath}
                  element={routeElement(
                    <Suspense>
                      <GalleryPage />
                    </Suspense>,
                  )}
                />,
              ]}
          {([0, 1, 2, 3] as const).map((branch) => (
            <Route key={branch} path={`${branchRoot(branch)}/*`} element={<AppTabs branch={branch} />} />
          ))}
          <Route path="*" element={routeElement(<UnavailablePage />)} />
        </IonRouterOutlet>
        <AppTabBar />
      </CallPresentationHost>
      {__BRISALO_DEV__ ? <ShellTestHooks /> : null}
    </RoutedToastHost>
  );
}

function historyIndex(): number {
  return historyIndexOf(window.history.state);
}
