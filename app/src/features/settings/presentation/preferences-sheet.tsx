/** The language-and-appearance sheet's content: the device preferences, before anyone signs in. */
import { useAtomValue, useStore } from 'jotai';
import {
  devicePreferencesProvider,
  preferencesControllerProvider,
} from '../../../core/preferences/preferences-providers';
import { AdaptiveSegments, type AdaptiveSegmentsProps } from '../../../core/widgets/adaptive-menus';
import { SheetHeader } from '../../../core/widgets/panels';
import { useLocalizations } from '../../../l10n/localizations-context';
import { pick } from '../../../l10n/pick';
import { DevicePreferenceNotice } from '../../../core/widgets/settings-widgets';
import './preferences-button.css';

/**
 * Each choice goes straight to the controller and there is no save step, so closing the sheet
 * neither confirms nor discards anything.
 */
export function PreferencesSheet(props: { onClose: () => void }) {
  const l10n = useLocalizations();
  const store = useStore();
  // Subscribed, so a choice made below comes back through the provider and moves the selected
  // segment. The sheet holds no selection of its own.
  const preferences = useAtomValue(devicePreferencesProvider);
  // Read from the store without subscribing, unlike the preferences above, because the controller
  // is only called and not displayed.
  const controller = store.get(preferencesControllerProvider);
  // Shared by the language and theme rows, which can both follow the device. The colour row has no
  // such option. Language names stay in their own language whatever the current one is, so that
  // they can be recognised by someone who cannot read the rest.
  const system = pick(l10n, 'System', 'Sistem');
  return (
    <div className="preferences-sheet" data-key="preferences-sheet">
      <SheetHeader title={pick(l10n, 'Language and appearance', 'Dil ve görünüm')} onClose={props.onClose} />
      <div className="preferences-sheet__body">
        <DevicePreferenceNotice />
        <PreferenceRow
          title={pick(l10n, 'Language', 'Dil')}
          keyPrefix="preferences-language"
          value={preferences.language}
          options={[
            ['system', system],
            ['en', 'English'],
            ['tr', 'Türkçe'],
          ]}
          onChanged={(language) => void controller.selectLanguage(language)}
        />
        <PreferenceRow
          title={pick(l10n, 'Theme', 'Tema')}
          keyPrefix="preferences-theme"
          value={preferences.theme}
          options={[
            ['system', system],
            ['light', pick(l10n, 'Light', 'Açık')],
            ['dark', pick(l10n, 'Dark', 'Koyu')],
          ]}
          onChanged={(theme) => void controller.selectTheme(theme)}
        />
        <PreferenceRow
          title={pick(l10n, 'Colour', 'Renk')}
          keyPrefix="preferences-palette"
          value={preferences.palette}
          options={[
            ['green', pick(l10n, 'Green', 'Yeşil')],
            ['blue', pick(l10n, 'Blue', 'Mavi')],
          ]}
          onChanged={(palette) => void controller.selectPalette(palette)}
        />
      </div>
    </div>
  );
}

/**
 * The type parameter ties a row's value, options and callback together, so the theme row cannot
 * hand a language to selectTheme.
 */
function PreferenceRow<T extends string>(props: { title: string } & AdaptiveSegmentsProps<T>) {
  // The title is taken out here because it is drawn as a heading; everything else passes to the
  // segments unchanged.
  const { title, ...segments } = props;
  return (
    <>
      <h3 className="preferences-sheet__label app-type-title-small">{title}</h3>
      <AdaptiveSegments {...segments} />
    </>
  );
}
