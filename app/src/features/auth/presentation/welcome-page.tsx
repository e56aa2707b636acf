/*
 * Renders the entry page and wires its ways onward: the start button goes to the phone route, the
 * preferences button opens a sheet, and the consent line receives the legal addresses together
 * with the function that opens them. The component keeps no state of its own; language, router and
 * view context come from hooks, and the texts are chosen by `pick` while rendering. The legal
 * addresses sit in a frozen, exported object, so other modules can use the same ones but cannot
 * change them.
 */
import { IonButton, IonContent, IonPage, useIonRouter } from '@ionic/react';
import { PhoneRoute } from '../../../core/navigation/app-routes';
import { BrandLogo } from '../../../core/widgets/brand-logo';
import { AppIcon } from '../../../core/widgets/app-icon';
import { useLocalizations } from '../../../l10n/localizations-context';
import { pick } from '../../../l10n/pick';
import { useViewContext } from '../../../core/widgets/view-context';
import { useOpenExternalLink } from '../../../core/links/use-open-external-link';
import { showPreferencesSheet } from '../../settings';
import { DashedBorder } from './dashed-border';
import { LegalConsentLine } from './legal-consent-line';
import { WelcomeHero } from './welcome-hero';
import './welcome-page.css';

/** The maker's pages the consent line links to. */
export const legalPages = Object.freeze({
  terms: 'https://brisalo.app/terms',
  privacy: 'https://brisalo.app/privacy',
});

/** The first screen of a signed-out person: the brand, the hero, "Get started", the preferences and the legal line. */
export function WelcomePage() {
  const l10n = useLocalizations();
  // The start button navigates with `replace`, so the phone page takes this page's place in the
  // history and going back from there does not lead here; `forward` sets the direction of the
  // transition.
  const router = useIonRouter();
  // Hooks may run only during rendering, so the context is fetched here and kept for the click
  // handler that opens the preferences sheet.
  const context = useViewContext();
  // Passed down as `open`, which leaves the consent line without any knowledge of how a link is
  // opened.
  const openPage = useOpenExternalLink();
  return (
    <IonPage data-key="welcome-page">
      {/* The scroller is no landmark, so the page's own main and footer stand at the top level. */}
      <IonContent role="none">
        <div className="welcome">
          <main className="welcome__content">
            <BrandLogo size={36} />
            <WelcomeHero />
            <h1 className="welcome__tagline app-type-display-large">
              {pick(l10n, 'A brighter way to chat.', 'Sohbetin tatlı hali.')}
            </h1>
            <p className="welcome__line app-type-body-large">
              {pick(
                l10n,
                'Message and share with friends. Simple, quick and colorful.',
                'Arkadaşlarınla mesajlaş, paylaş. Basit, hızlı ve renkli.',
              )}
            </p>
            <div className="welcome__shimmer">
              <IonButton
                expand="block"
                data-key="get-started"
                onClick={() => router.push(PhoneRoute.location, 'forward', 'replace')}
              >
                {pick(l10n, 'Get started', 'Haydi başlayalım')}
                <AppIcon glyph="chevronRight" size={18} />
              </IonButton>
            </div>
          </main>
          <footer className="welcome__bottom">
            <div className="welcome__preferences">
              <IonButton
                fill="outline"
                className="welcome__preferences-button"
                data-key="preferences"
                onClick={() => void showPreferencesSheet(context)}
              >
                <AppIcon glyph="globe" size={18} />
                <span className="welcome__preferences-label">
                  {`${pick(l10n, 'Language', 'Dil')} · ${pick(l10n, 'Appearance', 'Görünüm')}`}
                </span>
              </IonButton>
              <DashedBorder radius={16} />
            </div>
            <LegalConsentLine terms={legalPages.terms} privacy={legalPages.privacy} open={openPage} />
          </footer>
        </div>
      </IonContent>
    </IonPage>
  );
}
