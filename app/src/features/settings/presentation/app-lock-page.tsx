/** The screen lock settings: every change is proved first, by the PIN or the device prompt. */
import { IonContent, IonPage } from '@ionic/react';
import { useAtomValue } from 'jotai';
import { useEffect, useRef, useState } from 'react';
import { appLockControllerProvider, pinStoreProvider } from '../../../core/preferences/app-lock';
import type { AppLockDelay } from '../../../core/preferences/device-preferences';
import { devicePreferencesProvider } from '../../../core/preferences/preferences-providers';
import { showAdaptiveActions } from '../../../core/widgets/adaptive-dialogs';
import { useViewContext } from '../../../core/widgets/view-context';
import { pick } from '../../../l10n/pick';
import { PinPromptPage, PinSetupPage } from './pin-pages';
import { PreferenceGroup } from './preference-group';
import {
  SettingsHeader,
  SettingsSection,
  SettingsSwitchTile,
  SettingsTile,
} from '../../../core/widgets/settings-widgets';
import './settings-pages.css';

/**
 * Renders the lock switch and, while the lock is on, the delay choices and the PIN options, all
 * from the stored device preferences and not from a local copy. A handler gathers what the lock
 * controller needs, either a PIN typed on a prompt page or the reason text, and passes it on with
 * the change. The boolean that comes back goes to `done`, which shows or clears the line about a
 * failed check. Cancelling a prompt ends the handler before the controller is called, so switch
 * and line stay as they were. `Delay` leaves out 'off' because switching off goes through
 * `turnOff`.
 */
type Delay = Exclude<AppLockDelay, 'off'>;

export function AppLockPage() {
  const context = useViewContext();
  const { l10n } = context;
  const lock = useAtomValue(appLockControllerProvider);
  const pins = useAtomValue(pinStoreProvider);
  const preferences = useAtomValue(devicePreferencesProvider);
  const [supported, setSupported] = useState(false);
  const [refused, setRefused] = useState(false);
  // The handlers wait on sheets and PIN pages that can outlast this page. A ref is read at the
  // moment an await ends, while a state value would be the one captured when the handler started.
  const mounted = useRef(true);
  // One preference holds both facts: 'off' means no lock, and any other value means the lock is on
  // with that delay, so 'oneHour' reads as on.
  const on = preferences.appLock !== 'off';
  const pinMethod = preferences.appLockMethod === 'pin';
  const reason = pick(l10n, 'Unlock Brisalo', "Brisalo'nun kilidini aç");

  useEffect(() => {
    // Set again on each run because the cleanup leaves it false. When `lock` changes, the effect
    // runs a second time, and without this line the page would drop every later answer as if it
    // had gone.
    mounted.current = true;
    // `supported` starts as false, so the fingerprint or face choices stay hidden until the
    // platform has answered yes.
    void lock.platformAvailable().then((answer) => {
      if (mounted.current) setSupported(answer);
    });
    return () => {
      mounted.current = false;
    };
  }, [lock]);

  // Takes the outcome of an attempt that reached the controller. A success also removes the
  // message left by an earlier refusal.
  const done = (result: boolean) => {
    if (mounted.current) setRefused(!result);
  };
  /** None ends the action without a change: no PIN stored, or the prompt closed. */
  const currentPin = async (): Promise<string | null> => {
    // A failed read becomes null too, so it ends the action like a missing PIN. The handlers are
    // started with `void`, so a rejection here would have nobody to catch it.
    const length = await pins.length().catch(() => null);
    if (!mounted.current || length === null) return null;
    return PinPromptPage.show(context, length);
  };

  const turnOn = async () => {
    // Without platform support the sheet offers the PIN alone. Null comes back when no method was
    // chosen.
    const choice = await showAdaptiveActions<'biometric' | 'pin'>(
      context,
      [
        ...(supported
          ? [
              {
                value: 'biometric' as const,
                label: pick(l10n, 'Fingerprint or face unlock', 'Parmak izi veya yüz tanıma'),
                glyph: 'faceId' as const,
                key: 'app-lock-method-biometric',
              },
            ]
          : []),
        {
          value: 'pin' as const,
          label: pick(l10n, 'App PIN', "Uygulama PIN'i"),
          glyph: 'keypad' as const,
          key: 'app-lock-method-pin',
        },
      ],
      pick(l10n, 'Cancel', 'İptal'),
      pick(l10n, 'Unlock with', 'Kilit açma yöntemi'),
    );
    if (choice === null || !mounted.current) return;
    if (choice === 'pin') {
      const pin = await PinSetupPage.show(context);
      if (pin === null) return;
      // No current PIN is asked for here, since the lock is still off and the PIN just set up is
      // the one being stored.
      done(await lock.enablePin(pin));
    } else {
      // This method starts with the 'immediately' delay; a longer one is picked afterwards from
      // the list that appears once the lock is on.
      done(await lock.configure('immediately', reason));
    }
  };
  // The method in use decides the proof: a PIN lock is ended with the PIN, the other one with the
  // reason text. Mixing them up would hand the controller a proof for the wrong method.
  const turnOff = async () => {
    if (pinMethod) {
      const pin = await currentPin();
      if (pin === null) return;
      done(await lock.disable({ pin }));
    } else {
      done(await lock.disable({ reason }));
    }
  };
  // Picking 'oneHour' under a PIN lock asks for the PIN and then calls `selectDelayWithPin(pin,
  // 'oneHour')`. Under the other method it calls `configure('oneHour', reason)`, the same call
  // that `turnOn` makes with 'immediately'.
  const selectDelay = async (delay: Delay) => {
    if (pinMethod) {
      const pin = await currentPin();
      if (pin === null) return;
      done(await lock.selectDelayWithPin(pin, delay));
    } else {
      done(await lock.configure(delay, reason));
    }
  };
  // Has no branch for the other method because its switch is rendered only while the PIN method is
  // active.
  const setShortcut = async (enabled: boolean) => {
    const pin = await currentPin();
    if (pin === null) return;
    done(await lock.setBiometricShortcut(pin, enabled));
  };
  // Both PINs are collected before the controller is called once with the pair, so leaving either
  // page keeps the old PIN in place.
  const changePin = async () => {
    const current = await currentPin();
    if (current === null || !mounted.current) return;
    const next = await PinSetupPage.show(context);
    if (next === null || !mounted.current) return;
    done(await lock.changePin(current, next));
  };

  const subtitle = !on
    ? pick(
        l10n,
        'Require fingerprint or face unlock, or your screen lock PIN, pattern or password, to open Brisalo.',
        "Brisalo'yu açmak için parmak izi veya yüz tanıma ya da ekran kilidi PIN'i, deseni veya şifresi iste.",
      )
    : pinMethod
      ? pick(l10n, 'App PIN', "Uygulama PIN'i")
      : pick(l10n, 'Fingerprint or face unlock', 'Parmak izi veya yüz tanıma');

  return (
    <IonPage data-key="app-lock-page">
      <SettingsHeader title={pick(l10n, 'Screen lock', 'Ekran kilidi')} />
      <IonContent>
        <div className="settings-screen">
          <SettingsSection>
            <SettingsSwitchTile
              tileKey="app-lock-switch"
              title={pick(l10n, 'Screen lock', 'Ekran kilidi')}
              subtitle={subtitle}
              value={on}
              onChanged={(value) => void (value ? turnOn() : turnOff())}
            />
            {on && pinMethod ? (
              <SettingsTile
                tileKey="app-lock-change-pin"
                title={pick(l10n, 'Change PIN', "PIN'i değiştir")}
                chevron
                onTap={() => void changePin()}
              />
            ) : null}
            {on && pinMethod && supported ? (
              <SettingsSwitchTile
                tileKey="app-lock-biometric"
                title={pick(
                  l10n,
                  'Also unlock with fingerprint or face',
                  'Parmak izi veya yüz tanımayla da aç',
                )}
                value={preferences.appLockBiometric}
                onChanged={(value) => void setShortcut(value)}
              />
            ) : null}
          </SettingsSection>
          {refused ? (
            <p className="settings-refused app-type-body-medium" data-key="app-lock-refused" role="status">
              {pick(l10n, 'Could not verify. Try again.', 'Doğrulanamadı. Tekrar dene.')}
            </p>
          ) : null}
          {on ? (
            <SettingsSection>
              <PreferenceGroup<Delay>
                glyph="clock"
                title={pick(l10n, 'Lock after', 'Kilitlenme süresi')}
                value={preferences.appLock}
                keyPrefix="app-lock-delay"
                options={[
                  ['immediately', pick(l10n, 'Immediately', 'Hemen')],
                  ['oneMinute', pick(l10n, '1 minute', '1 dakika')],
                  ['fifteenMinutes', pick(l10n, '15 minutes', '15 dakika')],
                  ['oneHour', pick(l10n, '1 hour', '1 saat')],
                ]}
                onChanged={(delay) => void selectDelay(delay)}
              />
            </SettingsSection>
          ) : null}
        </div>
      </IonContent>
    </IonPage>
  );
}
