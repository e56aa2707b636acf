/*
 * Renders the screen seen while start-up runs, and the two ways out when it fails. Which branch
 * appears depends on the props alone: a spinner while there is no failure code, then either a
 * retry button or, when a reset is offered, a reset button. The sole local state is whether the
 * confirmation alert is open. The reset button merely opens that alert, and its destructive button
 * is what calls the parent, so the parent does the actual retry or reset and feeds new props back.
 */
import {
  IonAlert,
  IonButton,
  IonButtons,
  IonContent,
  IonHeader,
  IonPage,
  IonSpinner,
  IonTitle,
  IonToolbar,
} from '@ionic/react';
import { useState } from 'react';
import { pick } from '../l10n/pick';
import { BrandLogo } from '../core/widgets/brand-logo';
import { PreferencesButton } from '../features/settings/presentation/preferences-button';
import { useLocalizations } from '../l10n/localizations-context';
import './startup-page.css';

export interface StartupPageProps {
  /** The start-up gate's failure code; empty or absent while nothing has failed. */
  readonly failureCode?: string | null;
  /**
   * Passed straight to the button as its click handler. Without it the retry button still appears
   * but does nothing.
   */
  readonly onRetry?: () => void;
  /** Local data cannot be read by any retry: offer to move it aside and start again. */
  readonly resetOffered?: boolean;
  /**
   * Reached only through the destructive button of the alert. When absent, confirming just closes
   * the alert.
   */
  readonly onReset?: () => void;
}

/** Shown while the app gets ready; offers a retry when start-up failed. The code itself is not shown. */
export function StartupPage({ failureCode, onRetry, resetOffered = false, onReset }: StartupPageProps) {
  const l10n = useLocalizations();
  // Follows the alert in both directions: the reset button sets it, and any dismissal clears it.
  // If it stayed true after Cancel, a second press would change nothing and the alert would not
  // open again.
  const [confirming, setConfirming] = useState(false);
  // Used twice, as the heading, which stays the same after a failure, and as the spinner's
  // accessible label.
  const preparing = pick(l10n, 'Getting Brisalo ready', 'Brisalo hazırlanıyor');
  // Undefined, null and '' all count as no failure, so a caller can pass an empty code while work
  // is still running.
  const failed = failureCode !== undefined && failureCode !== null && failureCode !== '';
  const resetTitle = pick(l10n, 'Reset local data', 'Yerel verileri sıfırla');
  // The failure decides first: with resetOffered set but no code, the spinner shows and no reset
  // button is drawn. With both, reset replaces retry.
  return (
    <IonPage data-key="startup-page">
      <IonHeader>
        <IonToolbar>
          <IonTitle>Brisalo</IonTitle>
          <IonButtons slot="end">
            <PreferencesButton />
          </IonButtons>
        </IonToolbar>
      </IonHeader>
      <IonContent>
        <main className="startup-page">
          <BrandLogo symbolOnly size={88} />
          <h1 className="startup-page__title">{preparing}</h1>
          {failed ? (
            <>
              <p className="startup-page__failure">
                {resetOffered
                  ? pick(
                      l10n,
                      'The local data on this device cannot be read. Trying again will not help.',
                      'Bu cihazdaki yerel veriler okunamıyor. Yeniden denemek işe yaramaz.',
                    )
                  : pick(
                      l10n,
                      'Local data or the connection is unavailable. Your data has been kept. Please retry.',
                      'Yerel verilere veya bağlantıya erişilemiyor. Verileriniz korundu. Lütfen yeniden deneyin.',
                    )}
              </p>
              {resetOffered ? (
                <IonButton data-key="startup-reset" onClick={() => setConfirming(true)}>
                  {resetTitle}
                </IonButton>
              ) : (
                <IonButton data-key="startup-retry" onClick={onRetry}>
                  {pick(l10n, 'Try again', 'Yeniden dene')}
                </IonButton>
              )}
            </>
          ) : (
            <IonSpinner name="circular" role="progressbar" aria-label={preparing} />
          )}
        </main>
        {/* Only where the reset is offered: a mounted alert, even closed, lays the page out as it loads. */}
        {resetOffered && (
          <IonAlert
            isOpen={confirming}
            header={resetTitle}
            message={pick(
              l10n,
              'The unreadable data is kept aside and your account is loaded again from the service. Unsent messages and drafts on this device are lost.',
              'Okunamayan veriler bir kenarda saklanır ve hesabınız hizmetten yeniden yüklenir. Bu cihazdaki gönderilmemiş mesajlar ve taslaklar kaybolur.',
            )}
            buttons={[
              { text: pick(l10n, 'Cancel', 'Vazgeç'), role: 'cancel' },
              { text: pick(l10n, 'Reset', 'Sıfırla'), role: 'destructive', handler: () => onReset?.() },
            ]}
            onDidDismiss={() => setConfirming(false)}
          />
        )}
      </IonContent>
    </IonPage>
  );
}
