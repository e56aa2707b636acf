import { IonButton } from '@ionic/react';
import { showAdaptiveSheet } from '../../../core/widgets/adaptive-dialogs';
import { AppIcon } from '../../../core/widgets/app-icon';
import { useViewContext, type ViewContext } from '../../../core/widgets/view-context';
import { pick } from '../../../l10n/pick';
import './preferences-button.css';

/**
 * The language-and-appearance sheet; completes when it closes. Its code loads with the first tap, so
 * the start-up and welcome pages do not carry its controls.
 */
export async function showPreferencesSheet(context: ViewContext): Promise<void> {
  const { PreferencesSheet } = await import('./preferences-sheet');
  await showAdaptiveSheet(context, (sheet) => <PreferencesSheet onClose={() => sheet.close(null)} />);
}

/** The app bar button of the start-up page: language and appearance, before anyone signs in. */
export function PreferencesButton() {
  const context = useViewContext();
  const label = pick(context.l10n, 'Language and appearance', 'Dil ve görünüm');
  return (
    <IonButton
      fill="clear"
      className="preferences-button"
      data-key="preferences-button"
      aria-label={label}
      title={label}
      onClick={() => void showPreferencesSheet(context)}
    >
      <AppIcon glyph="theme" size={24} />
    </IonButton>
  );
}
