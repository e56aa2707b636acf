import { IonButton, IonContent, IonHeader, IonPage, IonSpinner, IonTitle, IonToolbar } from '@ionic/react';
import { useLocalizations } from '../l10n/localizations-context';
import { BrandLogo } from './brand-logo';
import './startup-page.css';

export interface StartupPageProps {
  /** The start-up gate's failure code; empty or absent while nothing has failed. */
  readonly failureCode?: string | null;
  readonly onRetry?: () => void;
}

/** Shown while the app gets ready; offers a retry when start-up failed. The code itself is not shown. */
export function StartupPage({ failureCode, onRetry }: StartupPageProps) {
  const l10n = useLocalizations();
  const failed = failureCode !== undefined && failureCode !== null && failureCode !== '';
  return (
    <IonPage>
      <IonHeader>
        <IonToolbar>
          <IonTitle>{l10n.appTitle}</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent>
        <main className="startup-page">
          <BrandLogo size={88} />
          <h1 className="startup-page__title">{l10n.startupPreparing}</h1>
          {failed ? (
            <>
              <p className="startup-page__failure">{l10n.startupFailed}</p>
              <IonButton onClick={onRetry}>{l10n.tryAgain}</IonButton>
            </>
          ) : (
            <IonSpinner name="circular" role="progressbar" aria-label={l10n.startupPreparing} />
          )}
        </main>
      </IonContent>
    </IonPage>
  );
}
