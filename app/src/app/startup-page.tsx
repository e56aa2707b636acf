import { IonButton, IonContent, IonHeader, IonPage, IonSpinner, IonTitle, IonToolbar } from '@ionic/react';
import { useLocalizations } from '../l10n/localizations-context';
import { pick } from '../l10n/pick';
import { BrandLogo } from '../core/widgets/brand-logo';
import './startup-page.css';

export interface StartupPageProps {
  /** The start-up gate's failure code; empty or absent while nothing has failed. */
  readonly failureCode?: string | null;
  readonly onRetry?: () => void;
}

/** Shown while the app gets ready; offers a retry when start-up failed. The code itself is not shown. */
export function StartupPage({ failureCode, onRetry }: StartupPageProps) {
  const l10n = useLocalizations();
  const preparing = pick(l10n, 'Getting Brisalo ready', 'Brisalo hazırlanıyor');
  const failed = failureCode !== undefined && failureCode !== null && failureCode !== '';
  return (
    <IonPage>
      <IonHeader>
        <IonToolbar>
          <IonTitle>Brisalo</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent>
        <main className="startup-page">
          <BrandLogo symbolOnly size={88} />
          <h1 className="startup-page__title">{preparing}</h1>
          {failed ? (
            <>
              <p className="startup-page__failure">
                {pick(
                  l10n,
                  'Local data or the connection is unavailable. Your data has been kept. Please retry.',
                  'Yerel verilere veya bağlantıya erişilemiyor. Verileriniz korundu. Lütfen yeniden deneyin.',
                )}
              </p>
              <IonButton onClick={onRetry}>{pick(l10n, 'Try again', 'Yeniden dene')}</IonButton>
            </>
          ) : (
            <IonSpinner name="circular" role="progressbar" aria-label={preparing} />
          )}
        </main>
      </IonContent>
    </IonPage>
  );
}
