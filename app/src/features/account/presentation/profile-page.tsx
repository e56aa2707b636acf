/*
 * Shows and saves the signed-in person's name, picture and about text, both as the set-up step and
 * as a settings page. The name and the about text are copied once into local fields when they
 * arrive, and a save sends the name first and then the about text if it changed. Picture changes
 * take a path of their own through the avatar actions and do not wait for the save button. Work
 * that resumes after an await checks that the page and, where it matters, the account are still
 * the ones it began with.
 */
import { IonButton, IonContent, IonHeader, IonPage, IonToolbar } from '@ionic/react';
import { useAtomValue, useStore as useAtomStore } from 'jotai';
import { useEffect, useRef, useState } from 'react';
import { useLocation } from 'react-router-dom';
import { userAvatar } from '../../../core/avatars/picture-requests';
import { failureMessage } from '../../../core/errors/failure-message';
import { FailureText } from '../../../core/errors/failure-text';
import { AppToast } from '../../../core/feedback/app-toast';
import { showAvatarCropPage } from '../../../core/pictures/avatar-crop-page';
import {
  accountPreferencesProvider,
  useAccountPreferenceState,
} from '../../../core/preferences/account-preferences-provider';
import { ownProfileProvider } from '../../../core/runtime/own-profile-provider';
import { sessionOwnerProvider } from '../../../core/runtime/runtime-providers';
import { SessionOwner } from '../../../core/runtime/session-owner';
import { InfoHeader } from '../../../core/widgets/info-sections';
import { NearLimitCounter } from '../../../core/widgets/near-limit-counter';
import { useViewContext } from '../../../core/widgets/view-context';
import { pick } from '../../../l10n/pick';
import { formatPhone, AuthFormLayout } from '../../auth';
import { PreferenceFeedback, SettingsHeader } from '../../settings';
import { accountActionsProvider } from '../application/account-actions-provider';
import { avatarActionsProvider } from '../application/avatar-actions-provider';
import { avatarSourceOf, type AvatarChoice } from '../application/avatar-actions';
import { aboutChange, canSaveProfile, profileLimits, validDisplayName } from '../application/profile-form';
import { AvatarControl } from './avatar-control';
import { useStore } from '../../../core/runtime/use-store';
import './profile-page.css';

/** The own profile: the step after the first sign-in (`setupMode`), or its editing from the settings. */
export function ProfilePage({ setupMode }: { readonly setupMode: boolean }) {
  const context = useViewContext();
  const { l10n } = context;
  const store = useAtomStore();
  const profile = useAtomValue(ownProfileProvider);
  const actions = useAtomValue(accountActionsProvider);
  const actionsState = useStore(actions);
  const avatars = useAtomValue(avatarActionsProvider);
  const avatarState = useStore(avatars);
  // Every move of the router counts: a picture change that started before it shows no word after.
  const location = useLocation();
  // A ref, as the count is only compared and never drawn. The effect also runs on mounting, so the
  // first value seen is 1; only a difference between two readings means anything.
  const moves = useRef(0);
  useEffect(() => {
    moves.current++;
  }, [location]);
  const preferences = useAtomValue(accountPreferencesProvider);
  const settings = useAccountPreferenceState()?.settings ?? null;
  const input = useRef<HTMLInputElement>(null);
  const mounted = useRef(true);
  // Set once the profile's name has been considered, so a later update of the profile does not
  // overwrite the field. It can be a ref because nothing drawn depends on it, unlike aboutLoaded,
  // which enables the about field.
  const nameLoaded = useRef(false);
  const [name, setName] = useState('');
  const [about, setAbout] = useState('');
  const [aboutLoaded, setAboutLoaded] = useState(false);
  // The about text as last loaded or saved; a save sends it only when the field differs.
  const loadedAbout = useRef<string | null>(null);
  // Set by the first change in either field and not taken back, neither by typing the old text
  // again nor by a save.
  const [edited, setEdited] = useState(false);
  // Spans the whole save, the name and then the about text, while the account actions' own state
  // tells only of their part.
  const [saving, setSaving] = useState(false);
  // Set and cleared only by a save, so the rule does not appear while someone is still typing.
  const [invalid, setInvalid] = useState(false);
  // A failure before the actions could start (no runtime); theirs shows through their state.
  const [startFailure, setStartFailure] = useState<unknown>(null);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const user = profile.status === 'known' ? profile.user : null;
  // Fills in the name when the profile first arrives. If typing began before that, the load is
  // still marked as done but the typed text stays.
  useEffect(() => {
    if (nameLoaded.current || user === null) return;
    nameLoaded.current = true;
    if (!edited) setName(user.displayName);
  }, [user, edited]);

  // Runs once, when the account's settings are there; set-up has no about field and skips it. The
  // ref keeps null as null while the field shows it as empty, and aboutChange maps an empty field
  // back to null, so an untouched field counts as unchanged.
  useEffect(() => {
    if (setupMode || aboutLoaded || settings === null) return;
    setAboutLoaded(true);
    loadedAbout.current = settings.about;
    setAbout(settings.about ?? '');
  }, [setupMode, aboutLoaded, settings]);

  const busy = saving || actionsState.status === 'loading';
  // The actions' failure goes before the local one, and the profile's own load failure comes last,
  // shown only when neither of the others is there.
  const actionFailure = actionsState.status === 'failed' ? actionsState.failure : startFailure;
  const failure = actionFailure ?? (profile.status === 'failed' ? profile.failure : null);
  const nameRule = pick(l10n, 'Enter a name of 1–80 characters.', '1–80 karakter uzunluğunda bir ad girin.');
  // The local rule wins over what the service said about the name. The field is marked invalid
  // exactly when this text is not empty.
  const fieldError = invalid ? nameRule : failureMessage(actionFailure, l10n, 'displayName');

  // Saves the name, then the about text, and says "Saved" only if both went through. The name is
  // not undone when the about text fails.
  const save = async () => {
    // Set-up leaves the button enabled even with an empty name, so this check is what stops a
    // blank one. The length is checked as well, since maxLength limits typing but not a value set
    // by the code, such as a loaded name.
    if (!validDisplayName(name)) {
      setInvalid(true);
      return;
    }
    setInvalid(false);
    // The Enter key calls save without regard to the button's enabled state, so a save already
    // running is turned away here too.
    if (saving) return;
    // The toast and the owner are taken before the first await, so they belong to the page and the
    // account that started the save.
    const toast = AppToast.capture(context);
    const owner = store.get(sessionOwnerProvider);
    setSaving(true);
    setStartFailure(null);
    try {
      let saved = await actions.saveProfile(name);
      // Reads the owner from the store at each call. The value of a hook would be the one from the
      // render that started the save, and could not show a change of account.
      const same = () => SessionOwner.equals(owner, store.get(sessionOwnerProvider));
      // An about text that has not loaded yet gives no change; otherwise the still empty field
      // could be sent as a clearing. With 'Hi' loaded, an emptied field gives clearAbout, and 'Hi'
      // left alone gives null.
      const change = setupMode || !aboutLoaded ? null : aboutChange(about, loadedAbout.current);
      if (saved && same() && mounted.current && change !== null) {
        // The name is saved by now; an about text that is not shows through the settings' own line.
        saved = preferences !== null && (await preferences.change(change));
        // Moves the baseline to what was just saved, so the next save with the same text sends
        // only the name. A clearing has no about key and sets it back to null.
        if (saved) loadedAbout.current = 'about' in change ? change.about : null;
      }
      // Set-up needs no word: the gate moves on and the router leaves the page.
      if (saved && same() && mounted.current && !setupMode)
        toast.show(pick(l10n, 'Saved', 'Kaydedildi'), { kind: 'success' });
    } catch (error) {
      // Only a thrown error arrives here; a save that answers with false has its failure in the
      // state of the actions or the preferences.
      if (mounted.current) setStartFailure(error);
    } finally {
      // Runs after every outcome, so the fields do not stay disabled when something was thrown.
      if (mounted.current) setSaving(false);
    }
  };

  // The set-up step's way back to another number. It asks no question, unlike the account page,
  // and the buttons are held through the actions' loading state.
  const signOut = async () => {
    setStartFailure(null);
    try {
      await actions.logout();
    } catch (error) {
      if (mounted.current) setStartFailure(error);
    }
  };

  // Changes the picture at once, apart from the form's save, so a typed name that is not saved yet
  // is left as it is.
  const changePicture = async (choice: AvatarChoice) => {
    const toast = AppToast.capture(context);
    const owner = store.get(sessionOwnerProvider);
    const moved = moves.current;
    // True while this is still the same visit to the page and the same account. The router's count
    // is needed besides mounted, because Ionic can keep a page mounted after moving on from it.
    const current = () =>
      mounted.current &&
      moves.current === moved &&
      toast.isCurrent &&
      SessionOwner.equals(owner, store.get(sessionOwnerProvider));
    // Removing goes straight through; a new picture is first picked and then framed by the
    // callback.
    const changed =
      choice === 'remove'
        ? await avatars.clearUser()
        : await avatars.setUser(avatarSourceOf(choice), async (file) => {
            if (!current()) return null;
            const framing = await showAvatarCropPage({ language: l10n.localeName }, file.bytes);
            // The crop page can stay open for long, so a framing is used only if the page and the
            // account are still the same; a dismissed crop gives null as well.
            return framing !== null && current() ? framing : null;
          });
    if (changed && current()) toast.show(pick(l10n, 'Saved', 'Kaydedildi'), { kind: 'success' });
  };

  // Used by both layouts. It gets the name as typed, so the initials follow the typing, and an
  // avatar key that is missing or null means there is no photo.
  const avatar = (
    <AvatarControl
      name={name}
      picture={user === null ? null : userAvatar(user.id, user.avatarKey ?? null, false)}
      identity={user?.id ?? ''}
      hasPhoto={(user?.avatarKey ?? null) !== null}
      busy={avatarState.status === 'loading'}
      radius={48}
      onChoice={(choice) => void changePicture(choice)}
    />
  );
  // Shown under the picture, as the group pages do: the page's own line is about the name.
  const avatarFailure = (
    <div className="profile-avatar-failure">
      <FailureText error={avatarState.status === 'failed' ? avatarState.failure : null} />
    </div>
  );

  // The label follows the account actions alone, while the disabled state also covers the saving
  // of the about text; during that second step the button reads "Save" but cannot be pressed.
  const primary = (
    <IonButton
      expand="block"
      data-key="save-profile"
      disabled={!canSaveProfile(setupMode ? 'setup' : 'edit', busy, edited)}
      onClick={() => void save()}
    >
      {actionsState.status === 'loading'
        ? pick(l10n, 'Loading…', 'Yükleniyor…')
        : setupMode
          ? pick(l10n, 'Continue', 'Devam')
          : pick(l10n, 'Save', 'Kaydet')}
    </IonButton>
  );

  // Common to both layouts; the about field and the preferences' feedback are left out in set-up.
  // The length attributes and the counters use the same limits as the check on save.
  const fields = (
    <>
      {user === null ? null : (
        <div className="profile-phone" data-key="profile-phone">
          <span className="profile-phone__label app-type-label-medium">
            {pick(l10n, 'Phone number', 'Telefon numarası')}
          </span>
          <span className="profile-phone__number app-type-body-large" dir="ltr">
            {formatPhone(user.phoneNumber)}
          </span>
        </div>
      )}
      <label className="auth-field">
        <span className="app-type-label-large">{pick(l10n, 'Display name', 'Görünen ad')}</span>
        <span className="auth-field__frame" data-invalid={fieldError !== ''}>
          <input
            ref={input}
            className="auth-field__input"
            data-key="profile-name"
            autoComplete="name"
            enterKeyHint="done"
            maxLength={profileLimits.displayName}
            autoFocus={setupMode}
            {...(setupMode ? { 'data-autofocus': '' } : {})}
            disabled={busy}
            value={name}
            aria-invalid={fieldError !== ''}
            onChange={(event) => {
              setName(event.target.value);
              if (!edited) setEdited(true);
            }}
            onKeyDown={(event) => {
              if (event.key === 'Enter') void save();
            }}
          />
        </span>
        <span className="profile-field__foot">
          <span className="auth-field__error app-type-body-small">{fieldError}</span>
          <NearLimitCounter currentLength={name.length} maxLength={profileLimits.displayName} />
        </span>
      </label>
      {setupMode ? null : (
        <label className="auth-field profile-about">
          <span className="app-type-label-large">{pick(l10n, 'About', 'Hakkında')}</span>
          <span className="auth-field__frame profile-about__frame">
            <textarea
              className="auth-field__input profile-about__input"
              data-key="profile-about"
              rows={3}
              maxLength={profileLimits.about}
              disabled={!aboutLoaded || saving}
              value={about}
              onChange={(event) => {
                setAbout(event.target.value);
                if (!edited) setEdited(true);
              }}
            />
          </span>
          <span className="profile-field__foot">
            <span />
            <NearLimitCounter currentLength={about.length} maxLength={profileLimits.about} />
          </span>
        </label>
      )}
      {setupMode ? null : <PreferenceFeedback />}
      <FailureText error={failure} />
    </>
  );

  // Set-up borrows the sign-in form's layout and has no header to go back by, so its second button
  // signs out instead.
  if (setupMode) {
    return (
      <IonPage data-key="profile-setup-page">
        <IonHeader className="ion-no-border">
          <IonToolbar className="profile-setup__bar" />
        </IonHeader>
        <IonContent scrollY={false}>
          <AuthFormLayout
            primary={primary}
            secondary={
              <IonButton
                fill="clear"
                data-key="setup-sign-out"
                disabled={busy}
                onClick={() => void signOut()}
              >
                {pick(l10n, 'Use a different number', 'Farklı bir numara kullan')}
              </IonButton>
            }
          >
            <h1 className="auth-title app-type-headline-small">
              {pick(l10n, 'Complete your profile', 'Profilini tamamla')}
            </h1>
            <p className="auth-explain profile-setup__explain app-type-body-medium">
              {pick(
                l10n,
                'Choose a name your friends will recognize. You can change it later.',
                'Arkadaşlarının seni tanıyacağı adı seç. Daha sonra değiştirebilirsin.',
              )}
            </p>
            <div className="profile-setup__avatar">{avatar}</div>
            {avatarFailure}
            {fields}
          </AuthFormLayout>
        </IonContent>
      </IonPage>
    );
  }
  // The header's title is the typed name too, so it changes with the field before anything is
  // saved.
  return (
    <IonPage data-key="profile-page">
      <SettingsHeader title={pick(l10n, 'Profile', 'Profil')} />
      <IonContent>
        <div className="profile-edit">
          <InfoHeader title={name} avatar={avatar} padding={{ top: 12, bottom: 20 }} />
          {avatarFailure}
          {fields}
          <div className="profile-edit__save">{primary}</div>
        </div>
      </IonContent>
    </IonPage>
  );
}
