import { IonContent, IonHeader, IonPage, IonTitle, IonToolbar } from '@ionic/react';
import { useLocalizations } from '../../l10n/localizations-context';
import { pick } from '../../l10n/pick';
import './unavailable-page.css';

/** Stands in for a screen whose identifier is not valid, and for locations no route matches. */
export function UnavailablePage() {
  const l10n = useLocalizations();
  return (
    <IonPage data-key="page-unavailable">
      <IonHeader>
        <IonToolbar>
          <IonTitle>
            <h1 className="unavailable-page__title app-type-title-large">
              {pick(l10n, 'This page is unavailable.', 'Bu sayfa kullanılamıyor.')}
            </h1>
          </IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent>
        <div className="unavailable-page__body">{''}</div>
      </IonContent>
    </IonPage>
  );
}
