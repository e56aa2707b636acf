/** The settings tab with its search, and the language choice it opens. */
import { IonContent, IonPage, useIonRouter } from '@ionic/react';
import { useAtomValue } from 'jotai';
import { useMemo, useState } from 'react';
import { AvatarImage } from '../../../core/avatars/avatar-image';
import { PictureRequest } from '../../../core/pictures/picture-request';
import {
  devicePreferencesProvider,
  preferencesControllerProvider,
} from '../../../core/preferences/preferences-providers';
import { useAccountPreferenceState } from '../../../core/preferences/account-preferences-provider';
import { ownProfileProvider } from '../../../core/runtime/own-profile-provider';
import { AppIcon } from '../../../core/widgets/app-icon';
import { AppSearch } from '../../../core/widgets/app-search';
import { useLocalizations } from '../../../l10n/localizations-context';
import { pick } from '../../../l10n/pick';
import type { LanguageChoice } from '../../../l10n/resolve-language';
import { ProfileRoute } from '../../../core/navigation/app-routes';
import {
  entryMatches,
  languageLabel,
  settingsGroups,
  settingsMatch,
  settingsSearchEntries,
} from '../application/settings-entries';
import {
  DevicePreferenceNotice,
  SettingsCheckRow,
  SettingsHeader,
  SettingsSection,
  SettingsTile,
} from '../../../core/widgets/settings-widgets';
import './settings-pages.css';

/**
 * Without a query this is a plain list of groups. Typing filters the profile row and the groups in
 * place and adds a further section with entries that appear only in a search.
 */
export function SettingsPage() {
  const l10n = useLocalizations();
  const router = useIonRouter();
  const { language } = useAtomValue(devicePreferencesProvider);
  const profile = useAtomValue(ownProfileProvider);
  const [query, setQuery] = useState('');
  // Null covers missing account state, missing settings and an absent text alike; the profile row
  // then leaves out its second line.
  const about = useAccountPreferenceState()?.settings?.about ?? null;
  // Until the profile is known, the row is still shown and can be opened. It carries the word for
  // profile instead of a name, and the avatar gets no picture, an empty name and no seed.
  const user = profile.status === 'known' ? profile.user : null;
  const profileWord = pick(l10n, 'Profile', 'Profil');
  // Rebuilt only when the localizations or the chosen language change, not at each typed
  // character.
  const groups = useMemo(() => settingsGroups(l10n, language), [l10n, language]);
  // A query of spaces alone does not count as searching, so it brings up no extra entries.
  const searching = query.trim() !== '';
  // Groups that end up empty keep their place in the array and are skipped when rendering. Each
  // section's index key thus stays with the same group while the query changes; dropping empty
  // groups here would shift the keys.
  const shownGroups = groups.map((group) => group.filter((row) => entryMatches(query, row)));
  // Built from the full groups rather than the filtered ones, so the set of entries does not
  // depend on which rows happen to match.
  const searchRows = searching
    ? settingsSearchEntries(l10n, groups).filter((row) => entryMatches(query, row))
    : [];
  // The row can be found by the localized word or by the user's own name. An unknown profile
  // contributes an empty string, which leaves the word to match on.
  const profileShown = settingsMatch(query, [profileWord, user?.displayName ?? '']);
  // The empty message needs all three sources to be without a match. With a query that hits only
  // the display name, profileShown is true and the message stays away.
  const nothing =
    !profileShown && shownGroups.every((group) => group.length === 0) && searchRows.length === 0;
  // Every row goes through here, so pages opened from this tab share the forward animation and are
  // pushed, which leaves this page behind them to return to.
  const open = (location: string) => router.push(location, 'forward', 'push');
  // A picture is requested only for a known user with an avatar key. Otherwise null goes to the
  // avatar, along with the name and seed.
  const picture =
    user === null || user.avatarKey === null
      ? null
      : PictureRequest.of(user.id, user.avatarKey, 'user', true);

  return (
    <IonPage data-key="settings-page">
      <IonContent>
        <div className="settings-page" data-key="settings-list">
          {/* The tab's title row is part of its one main, not a banner inside it. */}
          <div className="settings-page__header">
            <h1 className="settings-page__title app-type-tab-title">{pick(l10n, 'Settings', 'Ayarlar')}</h1>
          </div>
          <AppSearch
            hint={pick(l10n, 'Search settings', 'Ayarlarda ara')}
            searchKey="settings-query"
            value={query}
            onChanged={setQuery}
          />
          <div className="settings-page__gap" />
          {profileShown ? (
            <SettingsSection>
              <button
                type="button"
                className="settings-profile"
                data-key="open-profile"
                onClick={() => open(ProfileRoute.location)}
              >
                <AvatarImage
                  picture={picture}
                  name={user?.displayName ?? ''}
                  seed={user?.id ?? null}
                  radius={22}
                />
                <span className="settings-profile__text">
                  <span className="settings-profile__name">{user?.displayName ?? profileWord}</span>
                  {about === null ? null : (
                    <span className="settings-profile__about app-type-body-medium">{about}</span>
                  )}
                </span>
                <span className="settings-chevron" aria-hidden="true">
                  <AppIcon glyph="chevronRight" size={18} />
                </span>
              </button>
            </SettingsSection>
          ) : null}
          {shownGroups.map((group, index) =>
            group.length === 0 ? null : (
              <SettingsSection key={index} inset>
                {group.map((row) => (
                  <SettingsTile
                    key={row.key}
                    tileKey={row.key}
                    icon={row.glyph}
                    title={row.title}
                    subtitle={row.subtitle}
                    value={row.value}
                    chevron
                    onTap={() => open(row.opens)}
                  />
                ))}
              </SettingsSection>
            ),
          )}
          {searchRows.length === 0 ? null : (
            <SettingsSection inset>
              {searchRows.map((row) => (
                <SettingsTile
                  key={row.key}
                  tileKey={row.key}
                  icon={row.glyph}
                  title={row.title}
                  subtitle={row.subtitle}
                  chevron
                  onTap={() => open(row.opens)}
                />
              ))}
            </SettingsSection>
          )}
          {nothing ? (
            <p className="settings-page__empty app-type-body-large">
              {pick(l10n, 'No results found.', 'Sonuç bulunamadı.')}
            </p>
          ) : null}
        </div>
      </IonContent>
    </IonPage>
  );
}

/**
 * The order in which the languages are listed. The array is typed as LanguageChoice but not
 * checked for completeness, so a new choice must be added here by hand to be offered.
 */
const choices: readonly LanguageChoice[] = ['system', 'tr', 'en'];

/**
 * Writes the same device preference as the language row in the preferences sheet, through the same
 * controller method, so both places show the same choice.
 */
export function LanguagePage() {
  const l10n = useLocalizations();
  const controller = useAtomValue(preferencesControllerProvider);
  // The check mark follows the stored preference and not the tap, so it moves once the provider
  // reports the new language.
  const { language } = useAtomValue(devicePreferencesProvider);
  const choose = (choice: LanguageChoice) => void controller.selectLanguage(choice);

  return (
    <IonPage data-key="language-page">
      <SettingsHeader title={pick(l10n, 'Language', 'Dil')} />
      <IonContent>
        <div className="language-page">
          <DevicePreferenceNotice />
          <SettingsSection>
            {choices.map((choice) => (
              <SettingsCheckRow
                key={choice}
                rowKey={`language-${choice}`}
                label={languageLabel(choice, l10n)}
                checked={choice === language}
                onChoose={() => choose(choice)}
              />
            ))}
          </SettingsSection>
        </div>
      </IonContent>
    </IonPage>
  );
}
