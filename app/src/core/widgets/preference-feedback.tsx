/** The progress and failure strip of the account preferences, above every screen that changes them. */
import { IonButton } from '@ionic/react';
import { IonProgressBar } from './ionic/ion-progress-bar';
import { useAtomValue } from 'jotai';
import { FailureText } from '../errors/failure-text';
import {
  accountPreferencesProvider,
  useAccountPreferenceState,
} from '../preferences/account-preferences-provider';
import { useLocalizations } from '../../l10n/localizations-context';
import { pick } from '../../l10n/pick';

/**
 * Everything drawn here follows from the account preference state. A running save shows an
 * indeterminate bar, a problem shows the box with the retry button, and both can be on screen
 * together, with the button disabled until the save ends. Without a state, or with settings
 * present, no failure and no save running, the strip renders nothing.
 */
export function PreferenceFeedback() {
  const l10n = useLocalizations();
  const preferences = useAtomValue(accountPreferencesProvider);
  const state = useAccountPreferenceState();
  if (state === null) return null;
  const failure = state.failure;
  // Missing settings are a problem even when no failure is recorded. The box then holds the retry
  // button alone, because the text about kept changes and the failure text both depend on a
  // failure.
  const problem = failure !== null || state.settings === null;
  if (!state.saving && !problem) return null;
  return (
    <div className="preference-feedback" data-key="preference-feedback">
      {state.saving ? <IonProgressBar type="indeterminate" /> : null}
      {problem ? (
        <div className="preference-feedback__box" role="status">
          {failure === null ? null : (
            <p className="app-type-body-medium" data-key="preference-kept">
              {pick(
                l10n,
                'Your changes are kept here. Retry to finish saving.',
                'Seçimleriniz burada korunuyor. Kaydı tamamlamak için yeniden deneyin.',
              )}
            </p>
          )}
          {failure === null ? null : <FailureText error={failure} />}
          <IonButton
            fill="clear"
            data-key="preference-retry"
            disabled={state.saving}
            onClick={() => void preferences?.retry()}
          >
            {pick(l10n, 'Try again', 'Yeniden dene')}
          </IonButton>
        </div>
      ) : null}
    </div>
  );
}
