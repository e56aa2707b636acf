/**
 * The opaque cover over the app while it is locked, or while the lock has not yet decided: the app
 * stays mounted underneath, out of reach of focus and of the accessibility tree.
 */
import { ApiFailure } from '@ferrow/api';
import { IonButton } from '@ionic/react';
import { useAtomValue, useStore } from 'jotai';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { useLocalizations } from '../../l10n/localizations-context';
import { pick } from '../../l10n/pick';
import type { AppLocalizations } from '../../l10n/app-localizations';
import type { AppRuntime } from '../runtime/app-runtime';
import { runtimeControllerProvider } from '../runtime/runtime-providers';
import { AppIcon } from '../widgets/app-icon';
import { appLockControllerProvider, appLockStateProvider, pinStoreProvider } from './app-lock';
import type { AppLock } from './app-lock-engine';
import { devicePreferencesProvider } from './preferences-providers';
import { PinPad } from './pin-pad';
import { signOutUnderLock } from './app-lock-sign-out';
import './app-lock-layer.css';

/** Development builds: a journey makes ending the live share fail, to see the sign-out go on. */
export const failLiveShareKey = 'dev.lock.fail-live-share';

/**
 * The development flag is looked at only in development builds, and a missing localStorage counts
 * as not set. The rejection takes the place of the real call, so the live share is not touched.
 */
function endLiveShare(runtime: AppRuntime): Promise<void> {
  if (__BRISALO_DEV__ && globalThis.localStorage?.getItem(failLiveShareKey) === '1') {
    return Promise.reject(ApiFailure.closed());
  }
  return runtime.endLiveShareBeforeSignOut();
}

export function cooldownMessage(l10n: AppLocalizations, remainingMs: number): string {
  const seconds = Math.floor(remainingMs / 1000);
  return pick(
    l10n,
    `Too many attempts. Try again in ${seconds} s.`,
    `Çok fazla deneme. ${seconds} sn sonra tekrar dene.`,
  );
}

export function AppLockLayer(props: { children: ReactNode }) {
  const state = useAtomValue(appLockStateProvider);
  // 'undecided' counts as covered too, so no content shows before the lock has made up its mind.
  // When open, aria-hidden becomes undefined, which drops the attribute instead of writing
  // "false".
  const covered = state !== 'unlocked';
  return (
    <>
      <div className="app-lock-content" inert={covered} aria-hidden={covered || undefined}>
        {props.children}
      </div>
      {covered ? <LockSurface decided={state === 'locked'} /> : null}
    </>
  );
}

/**
 * While undecided only the title shows: the lock refuses a prompt in that state, and the method
 * may still change once the preferences are read. The controls are keyed by method, so a change
 * between PIN and biometric mounts them anew, with fresh state and a new automatic prompt.
 */
function LockSurface({ decided }: { decided: boolean }) {
  const l10n = useLocalizations();
  const lock = useAtomValue(appLockControllerProvider);
  const preferences = useAtomValue(devicePreferencesProvider);
  return (
    <div
      className="app-lock"
      data-key="app-lock"
      role="dialog"
      aria-modal="true"
      aria-label={pick(l10n, 'Brisalo is locked', 'Brisalo kilitli')}
    >
      <div className="app-lock__body">
        <span className="app-lock__glyph" aria-hidden="true">
          <AppIcon glyph="lock" size={48} />
        </span>
        <h1 className="app-lock__title app-type-headline-small">
          {pick(l10n, 'Brisalo is locked', 'Brisalo kilitli')}
        </h1>
        {decided ? <LockControls key={preferences.appLockMethod} lock={lock} /> : null}
      </div>
    </div>
  );
}

/**
 * Holds the ways out of the lock: PIN pad, system prompt and signing out. The lock itself decides
 * whether the app opens; a success changes its state, and the layer then removes these controls.
 * What is kept here is only what to draw meanwhile.
 */
function LockControls({ lock }: { lock: AppLock }) {
  const l10n = useLocalizations();
  const store = useStore();
  // False once the controls are gone. Prompts, store reads and the sign-out can all finish after
  // that, so each checks it before setting state.
  const shown = useRef(true);
  const [failed, setFailed] = useState(false);
  const [unavailable, setUnavailable] = useState(false);
  const [forgotPin, setForgotPin] = useState(false);
  const [signingOut, setSigningOut] = useState(false);
  const [signOutFailed, setSignOutFailed] = useState(false);
  const [pinMessage, setPinMessage] = useState<string | null>(null);
  // If the count is already loaded, the pad is disabled from the first drawing, not only after an
  // effect has run.
  const [cooling, setCooling] = useState(() => lock.cooldownRemaining() !== null);
  // Read once per lock, not per drawing; undefined while reading, null when no PIN is stored.
  const [pinLength, setPinLength] = useState<number | null | undefined>(undefined);
  // The PIN pad's shortcut key only where the device can answer a prompt at all.
  const [available, setAvailable] = useState(false);
  const pinMethod = lock.method === 'pin';
  const reason = pick(l10n, 'Unlock Brisalo', "Brisalo'nun kilidini aç");

  useEffect(() => {
    // Set again on every run, since the cleanup clears it: when the effect runs a second time on
    // the same component, the ref would otherwise stay false and every later answer would be
    // dropped.
    shown.current = true;
    // A cool-down kept from before a restart shows as soon as the count has been read.
    void lock.attemptsRead.then(() => {
      if (shown.current && lock.cooldownRemaining() !== null) setCooling(true);
    });
    return () => {
      shown.current = false;
    };
  }, [lock]);

  useEffect(() => {
    if (!pinMethod) return;
    store
      .get(pinStoreProvider)
      .length()
      .then(
        (length) => {
          // A null length means no readable PIN, and the pad gives way to the sign-out text.
          if (shown.current) setPinLength(length);
        },
        // An unreadable store keeps the pad at its longest length; the lock stays.
        () => {
          // The engine likewise does not take a failed length read for a missing PIN, so a storage
          // error does not send the user to the sign-out text.
          if (shown.current) setPinLength(6);
        },
      );
  }, [pinMethod, store]);

  // The countdown: once a second while a cool-down runs.
  useEffect(() => {
    if (!cooling) return;
    // The time left is worked out from the lock's end time on each tick, not counted down here, so
    // late or skipped ticks add no error.
    const tick = () => {
      const left = lock.cooldownRemaining();
      setPinMessage(left === null ? null : cooldownMessage(l10n, left));
      // Ends the countdown: the changed flag runs the cleanup, which stops the interval, and the
      // pad accepts digits again.
      if (left === null) setCooling(false);
    };
    // The first tick runs at once; otherwise the message would come a second late.
    tick();
    const timer = setInterval(tick, 1000);
    return () => clearInterval(timer);
  }, [cooling, lock, l10n]);

  // Used by the automatic prompt and by the buttons. Support is asked for only after a failure, to
  // tell a cancelled or refused prompt (failed) from a device that cannot prompt at all (failed
  // and unavailable).
  const unlock = async () => {
    const passed = await lock.unlock(reason);
    const available = passed || (await lock.platformAvailable());
    // After a pass the lock has already opened, and these controls may be gone.
    if (!shown.current) return;
    setFailed(!passed);
    setUnavailable(!available);
  };

  // Each lock opens the system prompt once by itself, after the frame; with the PIN method only
  // where the device can answer it.
  useEffect(() => {
    // With the PIN method and the shortcut off there is no prompt to offer, so available stays
    // false and the pad shows no shortcut key.
    if (!lock.promptAllowed) return;
    const frame = requestAnimationFrame(() => {
      void lock.platformAvailable().then((answer) => {
        if (!shown.current) return;
        setAvailable(answer);
        // With the biometric method the prompt is tried even when the device reports no support:
        // the failure sets unavailable, which brings up the explanation and the sign-out button.
        // With a PIN the pad is there anyway, so an unanswerable prompt is skipped.
        if (answer || !pinMethod) void unlock();
      });
    });
    // Leaving before the frame cancels the prompt altogether; leaving later is caught by the shown
    // check.
    return () => cancelAnimationFrame(frame);
    // Once per lock: the controls are made anew for every lock.
  }, []);

  const submitPin = async (pin: string) => {
    const result = await lock.unlockWithPin(pin);
    // On 'ok' the lock has told its listeners before this answer arrives, so the layer may already
    // be gone.
    if (!shown.current) return;
    switch (result) {
      case 'ok':
        setPinMessage(null);
        break;
      case 'wrong':
        setPinMessage(pick(l10n, 'Wrong PIN', 'Yanlış PIN'));
        break;
      case 'cooldown':
        // Starts the once-a-second countdown, which then keeps the message up to date.
        setCooling(true);
        setPinMessage(cooldownMessage(l10n, lock.cooldownRemaining() ?? 0));
        break;
      case 'missing':
        // Found missing at entry, for instance when the record went away after its length was
        // read: the pad is replaced by the sign-out text.
        setPinLength(null);
        break;
      default: {
        // Fails to compile if PinResult gains a value that has no case above.
        const never: never = result;
        return never;
      }
    }
  };

  const signOut = async () => {
    // A second tap must not start another sign-out while one is running; the button is disabled
    // for the same time.
    if (signingOut) return;
    setSigningOut(true);
    setSignOutFailed(false);
    const controller = store.get(runtimeControllerProvider);
    const gone = await signOutUnderLock({
      // Passed as a function, so the runtime is looked up when it is needed rather than fixed
      // before initialize() has run.
      runtime: () => controller.runtime,
      started: () => controller.initialize(),
      endLiveShare,
      // Clears the PIN, the wrong-PIN count's lock marker and the setting, then opens the lock. It
      // belongs after the session is gone, since it asks for no proof.
      turnOffLock: () => lock.turnOff(),
      warn: (message, detail) => console.warn(message, detail),
    });
    if (!shown.current) return;
    setSigningOut(false);
    setForgotPin(false);
    setUnavailable(false);
    setSignOutFailed(!gone);
  };

  // Shared by the three dead ends: no stored PIN, a forgotten PIN, and a device that can no longer
  // verify its user.
  const escape = (text: string) => (
    <div className="app-lock__escape">
      <p className="app-type-body-medium" data-key="app-lock-escape">
        {text}
      </p>
      <IonButton
        color="danger"
        className="app-lock__sign-out"
        data-key="app-lock-sign-out"
        disabled={signingOut}
        onClick={() => void signOut()}
      >
        {pick(l10n, 'Sign out', 'Çıkış yap')}
      </IonButton>
      {signOutFailed ? (
        <p className="app-lock__failed app-type-body-medium" role="status">
          {pick(l10n, 'Could not sign out. Try again.', 'Çıkış yapılamadı. Tekrar dene.')}
        </p>
      ) : null}
    </div>
  );
  const resetText = pick(
    l10n,
    'To reset the PIN, sign out on this device. Your messages stay with your account; signing back in takes the code sent to your phone, and the screen lock will be off.',
    "PIN'i sıfırlamak için bu cihazda hesabından çıkış yap. Mesajların hesabında kalır; yeniden girişte telefonuna gelen kodu kullanırsın ve ekran kilidi kapalı olur.",
  );

  if (pinMethod) {
    // Comes before the forgotten-PIN case because there is no pad to go back to here, so no Cancel
    // is offered.
    if (pinLength === null) return escape(resetText);
    if (forgotPin) {
      return (
        <>
          {escape(resetText)}
          <IonButton fill="clear" data-key="app-lock-forgot-cancel" onClick={() => setForgotPin(false)}>
            {pick(l10n, 'Cancel', 'Vazgeç')}
          </IonButton>
        </>
      );
    }
    // While the length is still being read the pad is drawn with 6 places but disabled, so no
    // digits are taken against a guessed length. The failed and unavailable flags are not shown
    // with this method; a failed shortcut prompt simply leaves the pad.
    return (
      <>
        <div data-key="app-lock-pin">
          <PinPad
            title={pick(l10n, 'Enter PIN', "PIN'i gir")}
            length={pinLength ?? 6}
            error={pinMessage}
            enabled={!cooling && pinLength !== undefined}
            onSubmit={(pin) => void submitPin(pin)}
            leading={
              lock.promptAllowed && available ? (
                <button
                  type="button"
                  className="pin-pad__key"
                  data-key="app-lock-unlock"
                  aria-label={pick(l10n, 'Unlock', 'Kilidi aç')}
                  onClick={() => void unlock()}
                >
                  <AppIcon glyph="faceId" size={32} />
                </button>
              ) : undefined
            }
          />
        </div>
        <IonButton fill="clear" data-key="app-lock-forgot" onClick={() => setForgotPin(true)}>
          {pick(l10n, 'Forgot PIN?', "PIN'i unuttum")}
        </IonButton>
      </>
    );
  }
  // The biometric method. A failed prompt on an unsupported device sets both flags, so unavailable
  // is tested first and gives the fuller text. The unlock button stays in every case, so the user
  // can try again after turning the screen lock back on.
  return (
    <>
      {unavailable ? (
        escape(
          pick(
            l10n,
            "This device no longer has a screen lock PIN, pattern or password, so Brisalo can't verify you. Turn the screen lock back on and try again, or sign out on this device.",
            "Bu cihazda artık ekran kilidi PIN'i, deseni veya şifresi yok, bu yüzden Brisalo seni doğrulayamıyor. Ekran kilidini yeniden açıp tekrar dene ya da bu cihazda çıkış yap.",
          ),
        )
      ) : failed ? (
        <p className="app-lock__failed app-type-body-medium" data-key="app-lock-failed" role="status">
          {pick(l10n, 'Could not verify. Try again.', 'Doğrulanamadı. Tekrar dene.')}
        </p>
      ) : null}
      <IonButton data-key="app-lock-unlock" onClick={() => void unlock()}>
        {unavailable ? pick(l10n, 'Try again', 'Yeniden dene') : pick(l10n, 'Unlock', 'Kilidi aç')}
      </IonButton>
    </>
  );
}
