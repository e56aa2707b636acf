/**
 * The routes as the start-up gate allows them, until the route table lands: each stage has its page
 * and every other path leads there.
 */
import { IonContent, IonHeader, IonPage, IonTitle, IonToolbar } from '@ionic/react';
import { useAtomValue, useStore } from 'jotai';
import { Navigate, Route, Routes } from 'react-router-dom';
import type { GateStage } from '../../core/runtime/app-gate';
import {
  appGateStateProvider,
  appRuntimeProvider,
  localResetOfferedProvider,
  runtimeControllerProvider,
} from '../../core/runtime/runtime-providers';
import { useLocalizations } from '../../l10n/localizations-context';
import { pick } from '../../l10n/pick';
import { StartupPage } from '../startup-page';

/**
 * Two stages share '/startup', so moving from preparing to waitingProfile keeps the same page on
 * screen. Each path returned here must also have a page in GateRoutes; otherwise the redirect
 * would lead to an address that shows none. With no default case, a new stage is a type error
 * under strict null checks until it gets a path.
 */
export function stagePath(stage: GateStage): string {
  switch (stage) {
    case 'preparing':
    case 'waitingProfile':
      return '/startup';
    case 'signedOut':
      return '/auth';
    case 'needsProfile':
      return '/profile/setup';
    case 'ready':
      return '/chats';
  }
}

function TitledPage(props: { title: string; dataKey: string }) {
  return (
    <IonPage data-key={props.dataKey}>
      <IonHeader>
        <IonToolbar>
          <IonTitle>{props.title}</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent />
    </IonPage>
  );
}

function GateStartupPage() {
  const store = useStore();
  const state = useAtomValue(appGateStateProvider);
  const resetOffered = useAtomValue(localResetOfferedProvider);
  const retry = () => {
    const controller = store.get(runtimeControllerProvider);
    // With a runtime already up, only the profile is asked for again; in every other case the
    // controller starts over. The stage comes from the last render, while the controller is read
    // from the store at the moment of the tap.
    if (state.stage === 'waitingProfile' && controller.runtime !== null) {
      void store.get(appRuntimeProvider).refreshProfile();
    } else {
      void controller.initialize();
    }
  };
  return (
    <StartupPage
      failureCode={state.failure}
      onRetry={retry}
      resetOffered={resetOffered}
      onReset={() => void store.get(runtimeControllerProvider).resetLocalData()}
    />
  );
}

export function GateRoutes() {
  const l10n = useLocalizations();
  const { stage } = useAtomValue(appGateStateProvider);
  const home = stagePath(stage);
  // A plain function rather than a component, because Routes accepts only Route elements as
  // children. With stage 'signedOut' home is '/auth', so '/auth' draws its page while '/chats'
  // becomes a redirect to '/auth'. The redirect replaces the entry, so Back does not return to a
  // path the gate refused.
  const page = (path: string, element: React.ReactElement) => (
    <Route path={path} element={home === path ? element : <Navigate to={home} replace />} />
  );
  return (
    // Plain routes: the tab shell brings the animated outlets.
    <Routes>
      {page('/startup', <GateStartupPage />)}
      {page(
        '/auth',
        <TitledPage
          dataKey="welcome-page"
          title={pick(l10n, 'Welcome to Brisalo', "Brisalo'ya hoş geldiniz")}
        />,
      )}
      {page(
        '/profile/setup',
        <TitledPage dataKey="profile-setup-page" title={pick(l10n, 'Your profile', 'Profiliniz')} />,
      )}
      {page('/chats', <TitledPage dataKey="chats-page" title={pick(l10n, 'Chats', 'Sohbetler')} />)}
      <Route path="*" element={<Navigate to={home} replace />} />
    </Routes>
  );
}
