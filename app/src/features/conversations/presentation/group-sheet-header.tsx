/** The top bar of the create and join pages, and the way both end: the chats, then the new chat. */
import { IonButton, IonButtons, IonHeader, IonTitle, IonToolbar, useIonRouter } from '@ionic/react';
import { useStore } from 'jotai';
import type { ReactNode } from 'react';
import { appNavigationProvider } from '../../../core/navigation/app-navigation';
import { ChatsRoute } from '../../../core/navigation/app-routes';
import { AppIcon } from '../../../core/widgets/app-icon';
import { useLocalizations } from '../../../l10n/localizations-context';
import { pick } from '../../../l10n/pick';

export function GroupSheetHeader(props: { readonly title: string; readonly end?: ReactNode }) {
  const l10n = useLocalizations();
  const router = useIonRouter();
  const closePage = useClosePage();
  const close = pick(l10n, 'Close', 'Kapat');
  return (
    <IonHeader>
      <IonToolbar>
        {router.canGoBack() ? (
          <IonButtons slot="start">
            <IonButton aria-label={close} title={close} data-key="close-sheet" onClick={closePage}>
              <AppIcon glyph="x" size={20} />
            </IonButton>
          </IonButtons>
        ) : null}
        <IonTitle>{props.title}</IonTitle>
        {props.end === undefined ? null : <IonButtons slot="end">{props.end}</IonButtons>}
      </IonToolbar>
    </IonHeader>
  );
}

/** Closes a page above the tabs the way the platform's back does. */
export function useClosePage(): () => void {
  const router = useIonRouter();
  return () => router.goBack();
}

function endOfFrame(): Promise<void> {
  return new Promise((resolve) => requestAnimationFrame(() => resolve()));
}

/** Replaces the sheet with the chats, then opens the conversation a frame later. */
export function useOpenCreated(): (conversationId: string) => Promise<void> {
  const router = useIonRouter();
  const store = useStore();
  return async (conversationId) => {
    router.push(ChatsRoute.location, 'root', 'replace');
    await endOfFrame();
    store.get(appNavigationProvider)?.openConversation(conversationId);
  };
}
