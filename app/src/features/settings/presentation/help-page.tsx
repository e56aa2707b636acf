/** Help and about: the service's pages, troubleshooting, the open-source licences and the version. */
import { IonContent, IonPage, useIonRouter } from '@ionic/react';
import { useAtomValue } from 'jotai';
import { useEffect, useState } from 'react';
import { useOpenExternalLink } from '../../../core/links/use-open-external-link';
import { devicePreferencesProvider } from '../../../core/preferences/preferences-providers';
import { showAdaptiveSheet } from '../../../core/widgets/adaptive-dialogs';
import { BrandLogo } from '../../../core/widgets/brand-logo';
import { SheetHeader } from '../../../core/widgets/panels';
import { useViewContext } from '../../../core/widgets/view-context';
import { pick } from '../../../l10n/pick';
import { CallDiagnosticsRoute } from '../../../core/navigation/app-routes';
import { helpLinks, versionText } from '../application/help-links';
import { licenceRegistry, type LicenceEntry } from '../../../core/licences/licence-registry';
import { SettingsHeader, SettingsSection, SettingsTile } from '../../../core/widgets/settings-widgets';
import './settings-pages.css';

/**
 * Collects links to the service's pages, the way into call diagnostics, the licence sheet and the
 * version shown at the bottom. The links leave through the external link opener, while diagnostics
 * is pushed as a route inside the app. The licence sheet joins two sources: a ready list of
 * packages, and registry entries whose text `AssetLicence` has to read first. The same version
 * string appears in the sheet and at the foot of the page, so the two can't differ.
 */
export function HelpPage() {
  const context = useViewContext();
  const { l10n } = context;
  // Read only to show On or Off beside the tile. This page never changes it; the tile just opens
  // the diagnostics route.
  const { callDiagnostics } = useAtomValue(devicePreferencesProvider);
  const router = useIonRouter();
  // The version and build number are globals and not imports, so they have to be defined wherever
  // this page runs, tests included. The locale name goes in as well because the wording depends on
  // the language.
  const version = versionText(l10n.localeName, __BRISALO_VERSION__, __BRISALO_BUILD_NUMBER__);
  const open = useOpenExternalLink();
  // Entries of the first list carry name, version and licence and are drawn at once. Registry
  // entries follow as rows that load their own text, so a slow read holds up one row and not the
  // sheet. Names serve as React keys, so they must be unique within each list.
  const showLicences = () =>
    void showAdaptiveSheet(context, (sheet) => (
      <div className="licences-sheet" data-key="licences">
        <SheetHeader
          title={pick(l10n, 'Open source licenses', 'Açık kaynak lisansları')}
          onClose={() => sheet.close(null)}
        />
        <p className="settings-note app-type-body-medium">Brisalo · {version}</p>
        <ul className="licences-sheet__list">
          {__BRISALO_LICENSES__.map((entry) => (
            <li key={entry.name} className="licences-sheet__row">
              <span className="app-type-body-large">{entry.name}</span>
              <span className="app-type-body-small">
                {entry.version} · {entry.license}
              </span>
            </li>
          ))}
          {licenceRegistry.entries.map((entry) => (
            <AssetLicence key={entry.name} entry={entry} />
          ))}
        </ul>
      </div>
    ));

  return (
    <IonPage data-key="help-page">
      <SettingsHeader title={pick(l10n, 'Help and about', 'Yardım ve hakkında')} />
      <IonContent>
        <div className="settings-screen">
          <SettingsSection inset>
            <SettingsTile
              tileKey="privacy-policy"
              icon="link"
              title={pick(l10n, 'Privacy policy', 'Gizlilik politikası')}
              onTap={() => open(helpLinks.privacyPolicy)}
            />
            <SettingsTile
              tileKey="terms-of-service"
              icon="link"
              title={pick(l10n, 'Terms of service', 'Kullanım koşulları')}
              onTap={() => open(helpLinks.termsOfService)}
            />
            <SettingsTile
              tileKey="contact-support"
              icon="link"
              title={pick(l10n, 'Contact support', 'Destek')}
              onTap={() => open(helpLinks.support)}
            />
          </SettingsSection>
          <SettingsSection title={pick(l10n, 'Troubleshooting', 'Sorun giderme')} inset>
            <SettingsTile
              tileKey="open-call-diagnostics"
              icon="activity"
              title={pick(l10n, 'Call diagnostics', 'Çağrı tanılama')}
              value={callDiagnostics ? pick(l10n, 'On', 'Açık') : pick(l10n, 'Off', 'Kapalı')}
              chevron
              onTap={() => router.push(CallDiagnosticsRoute.location, 'forward', 'push')}
            />
          </SettingsSection>
          <SettingsSection inset>
            <SettingsTile
              tileKey="open-licenses"
              icon="file"
              title={pick(l10n, 'Open source licenses', 'Açık kaynak lisansları')}
              chevron
              onTap={showLicences}
            />
          </SettingsSection>
          <div
            className="help-version"
            data-key="help-version"
            role="group"
            aria-label={`Brisalo ${version}`}
          >
            <BrandLogo size={32} />
            <span className="app-type-body-small">{version}</span>
          </div>
        </div>
      </IonContent>
    </IonPage>
  );
}

/** A shipped file's licence, its text read as the list is shown. */
function AssetLicence({ entry }: { readonly entry: LicenceEntry }) {
  const { l10n } = useViewContext();
  // Three states in one value: null while reading, false after a failed read, and a string once
  // the text is there. The render compares with `===`, so an empty text still counts as read and
  // isn't mistaken for a failure.
  const [text, setText] = useState<string | null | false>(null);
  useEffect(() => {
    // Belongs to this run of the effect alone. If the entry changes or the sheet closes during a
    // read, the late answer finds its own flag false and is dropped; otherwise an earlier entry's
    // text could replace the newer one.
    let current = true;
    // The second callback turns a rejected read into false, so one unreadable file shows a message
    // in its own row and leaves the others as they are. It also keeps the rejection from going
    // unhandled.
    entry.text().then(
      (read) => current && setText(read),
      () => current && setText(false),
    );
    return () => {
      current = false;
    };
  }, [entry]);
  return (
    <li className="licences-sheet__row" data-key={`licence-${entry.name}`}>
      <span className="app-type-body-large">{entry.name}</span>
      {text === null ? (
        <span className="app-type-body-small">…</span>
      ) : text === false ? (
        <span className="app-type-body-small">
          {pick(l10n, 'The licence text could not be read.', 'Lisans metni okunamadı.')}
        </span>
      ) : (
        <pre className="licences-sheet__text app-type-body-small">{text}</pre>
      )}
    </li>
  );
}
