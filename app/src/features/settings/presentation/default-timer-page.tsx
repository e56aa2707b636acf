/** The account's default disappearing-message timer for new chats. */
import { IonContent, IonPage } from '@ionic/react';
import { IonProgressBar } from '../../../core/widgets/ionic/ion-progress-bar';
import { useAtomValue, useStore } from 'jotai';
import {
  accountPreferencesProvider,
  useAccountPreferenceState,
} from '../../../core/preferences/account-preferences-provider';
import { useLocalizations } from '../../../l10n/localizations-context';
import { pick } from '../../../l10n/pick';
import { useViewContext } from '../../../core/widgets/view-context';
import {
  disappearingLabel,
  applyTimerToChats,
  useConversationActions,
  useMounted,
} from '../../conversations';
import { PreferenceFeedback } from '../../../core/widgets/preference-feedback';
import {
  SettingsCheckRow,
  SettingsHeader,
  SettingsSection,
  SettingsTile,
} from '../../../core/widgets/settings-widgets';
import './settings-pages.css';

/**
 * Shows the account's default timer as a list of choices and offers to copy that default to chats
 * that already exist. Choosing a row only changes the account preference; existing chats are
 * reached through the separate `applyTimerToChats` step, which uses the stored default. Both
 * sections wait for the account settings to be present. The values are seconds: 86,400 is 24
 * hours, 604,800 is 7 days, 7,776,000 is 90 days, and 0 stands for no timer.
 */
const timers: readonly number[] = [86_400, 604_800, 7_776_000, 0];

export function DefaultTimerPage() {
  const l10n = useLocalizations();
  const preferences = useAtomValue(accountPreferencesProvider);
  const state = useAccountPreferenceState();
  // Null while there is no account state to show. The rows are hidden then, so no choice looks
  // checked before the real one is known.
  const settings = state?.settings ?? null;
  // The fallback 0 covers missing settings as well as an unset timer. The sections below therefore
  // test `settings` for null too and don't rely on this number alone.
  const current = settings?.defaultDisappearingTtlSec ?? 0;
  // Comes from the shared conversation actions. While it is true the apply tile is disabled, which
  // stops a second run from starting, and the progress bar is shown.
  const { running } = useConversationActions();
  const context = useViewContext();
  const store = useStore();
  // Handed on as `() => shown.current`, a function and not a value, so the long-running apply step
  // can ask at any point whether this page is still there.
  const shown = useMounted();
  // Used in the footer of the apply section, which is hidden when `current` is 0. With 604,800
  // stored, the text names the same label as the checked row.
  const label = disappearingLabel(current, l10n);
  return (
    <IonPage data-key="default-timer-page">
      <SettingsHeader title={pick(l10n, 'Default message timer', 'Varsayılan mesaj süresi')} />
      <IonContent>
        <div className="settings-screen">
          <PreferenceFeedback />
          <p className="settings-note app-type-body-medium">
            {pick(
              l10n,
              "Every new chat you start begins with disappearing messages set to this timer. Existing chats don't change; each chat's timer can still be changed in its info.",
              'Başlattığın her yeni sohbet, kaybolan mesajlar bu süreyle açık olarak başlar. Mevcut sohbetlerin değişmez; her sohbetin süresini yine sohbet bilgisinden değiştirebilirsin.',
            )}
          </p>
          {settings === null ? null : (
            <SettingsSection
              footer={pick(
                l10n,
                'The other people in a new chat see that you use a default timer.',
                'Yeni sohbetteki diğer kişiler varsayılan süre kullandığını görür.',
              )}
            >
              {timers.map((timer) => (
                <SettingsCheckRow
                  key={timer}
                  rowKey={`default-timer-${timer}`}
                  label={disappearingLabel(timer, l10n)}
                  checked={timer === current}
                  onChoose={() => void preferences?.change({ defaultTimer: timer })}
                />
              ))}
            </SettingsSection>
          )}
          {settings === null || current === 0 ? null : (
            <SettingsSection
              footer={pick(
                l10n,
                `Chosen chats get the ${label} timer and everyone in them sees the change.`,
                `Seçtiğin sohbetlerin süresi ${label} olur ve sohbetteki herkes değişikliği görür.`,
              )}
            >
              <SettingsTile
                tileKey="apply-timer"
                title={pick(l10n, 'Apply to existing chats', 'Mevcut sohbetlere uygula')}
                chevron
                enabled={!running}
                onTap={() => void applyTimerToChats(context, store, current, () => shown.current)}
              />
            </SettingsSection>
          )}
          {running ? <IonProgressBar type="indeterminate" data-key="apply-timer-progress" /> : null}
        </div>
      </IonContent>
    </IonPage>
  );
}
