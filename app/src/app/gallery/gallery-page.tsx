/*
 * Shows a gallery page whose look is decided entirely by the URL's query string. The query is
 * parsed into one options object, and GalleryPage then picks between the renderer gallery and
 * ThemeGallery, which in turn shows either the kit or the theme samples. ThemeGallery applies the
 * palette and mode to the whole document while it is mounted and puts the defaults back when it
 * leaves. Language and direction stay local to the page's own provider and main element.
 */
import { ApiFailure } from '@ferrow/api';
import { IonContent, IonPage } from '@ionic/react';
import { useLayoutEffect } from 'react';
import { FailureText } from '../../core/errors/failure-text';
import type { FailureSettingsPort } from '../../core/errors/failure-text-model';
import { PermissionKind } from '../../core/permissions/permission-state';
import { AppIcon } from '../../core/widgets/app-icon';
import { appGlyphs } from '../../core/widgets/app-glyphs';
import { LocalizationsProvider } from '../../l10n/localizations-context';
import { pick } from '../../l10n/pick';
import { AppLocalizationsEn, AppLocalizationsTr } from '../../l10n/app-localizations';
import { colorRoles, type ColorPalette } from '../../core/theme/app-color-scheme';
import { kebabCase, textStyleNames } from '../../core/theme/app-typography';
import { applyTheme, defaultPalette, defaultThemeMode } from '../../core/theme/apply-theme';
import type { ThemeMode } from '../../core/theme/theme-css';
import { PictureKitGallery } from './picture-kit-gallery';
import { KitGallery } from './kit-gallery';
import './gallery-page.css';
import { RendererGallery } from './renderer-gallery';

/** Development-only: the theme's type scale, colours and glyphs for screenshot review. */
function readOptions(search: string) {
  // get returns null for an absent parameter and the first value for a repeated one, so each
  // option below needs a fallback and none can fail.
  const query = new URLSearchParams(search);
  // The match is exact and case-sensitive: "palette=blue" gives blue, while "palette=Blue" or no
  // palette gives green.
  const palette: ColorPalette = query.get('palette') === 'blue' ? 'blue' : 'green';
  const modeText = query.get('mode');
  // The comparison also narrows the raw string to ThemeMode; "mode=dark" gives dark, and
  // "mode=night" falls back to system.
  const mode: ThemeMode = modeText === 'light' || modeText === 'dark' ? modeText : 'system';
  const language = query.get('lang') === 'tr' ? 'tr' : 'en';
  // Independent of the language, so "lang=tr&dir=rtl" shows Turkish text laid out right to left.
  const direction = query.get('dir') === 'rtl' ? 'rtl' : 'ltr';
  const kit = query.get('page') === 'kit';
  // ThemeGallery's prop type is derived from this return value, so an option added here reaches it
  // without a second declaration. RendererGallery is handed the same object.
  return { palette, mode, language, direction, kit } as const;
}

/**
 * Lets the failure samples render without a real settings screen: the three open calls do nothing.
 */
const noSettings: FailureSettingsPort<PermissionKind> = {
  // Of the two sample failures below, PUSH_PERMISSION maps to the notifications permission and
  // RATE_LIMITED to null, so both outcomes of this lookup are on show.
  kindOf: (code) => (code === 'PUSH_PERMISSION' ? PermissionKind.notifications : null),
  open: () => undefined,
  openLocationServices: () => undefined,
  openAppSettings: () => undefined,
};

/**
 * The variable is the full custom property name with its leading dashes, such as
 * "--app-color-accent". The chip refers to it through var(), so it follows the applied theme
 * without a new render; a name no stylesheet defines leaves the chip transparent.
 */
function Swatch(props: { name: string; variable: string }) {
  return (
    <div className="gallery__swatch app-type-label-small">
      <div className="gallery__chip" style={{ background: `var(${props.variable})` }} />
      {props.name}
    </div>
  );
}

/** The kit gallery, or with "section=renderers" the message bodies and bubbles. */
export default function GalleryPage() {
  // Read again on each render, not watched: a changed query shows only once something renders this
  // page again.
  const options = readOptions(window.location.search);
  // Checked before the page option, so "section=renderers&page=kit" shows the renderers. The
  // section is not part of readOptions, hence the second parse.
  if (new URLSearchParams(window.location.search).get('section') === 'renderers') {
    return <RendererGallery options={options} />;
  }
  return <ThemeGallery options={options} />;
}

function ThemeGallery({ options }: { options: ReturnType<typeof readOptions> }) {
  // Picked directly from the option because this component renders the LocalizationsProvider
  // itself, and a context read here would come from above that provider.
  const l10n = options.language === 'tr' ? AppLocalizationsTr : AppLocalizationsEn;
  // A layout effect runs before the browser paints, so the first frame already has the requested
  // colours. The dependencies are the two strings and not the options object, which is new on each
  // parent render and would reapply the theme every time.
  useLayoutEffect(() => {
    applyTheme(document, options.palette, options.mode);
    // Also runs between two themes when palette or mode changes: the defaults go on and the new
    // values follow at once, before paint.
    return () => applyTheme(document, defaultPalette, defaultThemeMode);
  }, [options.palette, options.mode]);
  // This return has to stay below the effect, since React needs the same hooks in the same order
  // on each render, and the kit page needs the theme applied too.
  if (options.kit) {
    return (
      <LocalizationsProvider language={options.language}>
        <IonPage>
          <IonContent>
            <main className="gallery" dir={options.direction} lang={options.language} data-key="kit-gallery">
              <KitGallery />
            </main>
          </IonContent>
        </IonPage>
      </LocalizationsProvider>
    );
  }
  // The swatches come from separate arrays, so their keys need to be unique only within each one;
  // a toast named "error" does not clash with a colour role of that name. The direction is set on
  // main, so it leaves the rest of the document alone.
  return (
    <LocalizationsProvider language={options.language}>
      <IonPage>
        <IonContent>
          <main className="gallery" dir={options.direction} lang={options.language} data-key="theme-gallery">
            <section>
              <h2 className="app-type-title-large">{pick(l10n, 'Type scale', 'Yazı ölçeği')}</h2>
              <div className="app-type-tab-title">{pick(l10n, 'Chats', 'Sohbetler')}</div>
              {textStyleNames.map((name) => (
                <div key={name} className={`app-type-${kebabCase(name)}`}>
                  {name} · Brisalo ğüşiöç
                </div>
              ))}
            </section>
            <section>
              <h2 className="app-type-title-large">{pick(l10n, 'Colour roles', 'Renk rolleri')}</h2>
              <div className="gallery__swatches">
                {[...colorRoles, 'accent'].map((role) => (
                  <Swatch key={role} name={role} variable={`--app-color-${kebabCase(role)}`} />
                ))}
                {[1, 2, 3, 4].map((slot) => (
                  <Swatch key={slot} name={`avatar ${slot}`} variable={`--app-avatar-${slot}`} />
                ))}
                {['background', 'success', 'info', 'warning', 'error'].map((name) => (
                  <Swatch key={name} name={`toast ${name}`} variable={`--app-toast-${name}`} />
                ))}
                <Swatch name="wallpaper" variable="--app-wallpaper-background" />
                <Swatch name="missed call" variable="--app-call-missed-bubble" />
              </div>
            </section>
            <section>
              <h2 className="app-type-title-large">{pick(l10n, 'Bubbles', 'Balonlar')}</h2>
              <div
                className="gallery__bubble app-type-body-medium"
                style={{
                  background: 'var(--app-chat-incoming-bubble)',
                  color: 'var(--app-chat-incoming-text)',
                }}
              >
                <span style={{ color: 'var(--app-chat-sender-name)' }}>Ada</span> ·{' '}
                {l10n.openSite('example.com')}
              </div>
              <div
                className="gallery__bubble app-type-body-medium"
                style={{
                  background: 'var(--app-chat-outgoing-bubble)',
                  color: 'var(--app-chat-outgoing-text)',
                  marginInlineStart: 'auto',
                }}
              >
                {l10n.eventMemberAddedBy('you', 'Ada', 'Deniz')}{' '}
                <AppIcon glyph="checkDouble" size={16} color="var(--app-chat-outgoing-accent)" />
              </div>
            </section>
            <section>
              <h2 className="app-type-title-large">{pick(l10n, 'Failures', 'Hatalar')}</h2>
              <FailureText
                error={ApiFailure.fromService('RATE_LIMITED', { retryAfterSeconds: 30 })}
                settings={noSettings}
              />
              <FailureText error={ApiFailure.fromService('PUSH_PERMISSION')} settings={noSettings} />
            </section>
            <PictureKitGallery l10n={l10n} />
            <section>
              <h2 className="app-type-title-large">{pick(l10n, 'Icons', 'Simgeler')}</h2>
              <div className="gallery__icons">
                {appGlyphs.map((glyph) => (
                  <div key={glyph} className="gallery__icon app-type-label-small">
                    <AppIcon glyph={glyph} label={glyph} />
                    {glyph}
                  </div>
                ))}
              </div>
            </section>
          </main>
        </IonContent>
      </IonPage>
    </LocalizationsProvider>
  );
}
