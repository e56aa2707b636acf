import { IonContent, IonHeader, IonPage, IonTitle, IonToolbar } from '@ionic/react';
import { useLocalizations } from '../../l10n/localizations-context';
import { pick } from '../../l10n/pick';
import './foundation-page.css';

/** A page with only a title: what every screen shows until its feature lands. */
export function FoundationPage({ title, dataKey }: { readonly title: string; readonly dataKey?: string }) {
  return (
    <IonPage data-key={dataKey}>
      <IonHeader>
        <IonToolbar>
          <IonTitle>
            <h1 className="foundation-page__title app-type-title-large">{title}</h1>
          </IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent>
        <div className="foundation-page__body">{''}</div>
      </IonContent>
    </IonPage>
  );
}

/** Stands in for a screen whose identifier is not valid, and for locations no route matches. */
export function UnavailablePage() {
  const l10n = useLocalizations();
  return (
    <FoundationPage
      dataKey="page-unavailable"
      title={pick(l10n, 'This page is unavailable.', 'Bu sayfa kullanılamıyor.')}
    />
  );
}
