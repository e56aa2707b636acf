/*
 * Draws an error as a line of text, with a settings button when the failure can be mended in the
 * system settings. `failureTextModel` decides both the text and the target, and the component only
 * renders them and passes a click on to the settings port. It keeps no state, so the output
 * follows the `error` prop.
 */
import { IonButton } from '@ionic/react';
import { useLocalizations } from '../../l10n/localizations-context';
import { pick } from '../../l10n/pick';
import { AppIcon } from '../widgets/app-icon';
import type { PermissionKind } from '../permissions/permission-state';
import { systemFailureSettings } from '../permissions/system-failure-settings';
import { failureTextModel, type FailureSettingsPort } from './failure-text-model';
import './failure-text.css';

export interface FailureTextProps {
  readonly error: unknown;
  /** The system's settings unless given: a refused permission is mended there, on every screen. */
  readonly settings?: FailureSettingsPort<PermissionKind>;
}

/** A failure's sentence inline under a form or an action, read out when it appears. */
export function FailureText({ error, settings = systemFailureSettings }: FailureTextProps) {
  const l10n = useLocalizations();
  // The arrow calls `kindOf` as a method, so a port that uses `this` keeps working.
  const model = failureTextModel(error, l10n, (code) => settings.kindOf(code));
  if (model === null) return null;
  const target = model.settings;
  const openSettings = () => {
    // The button is not rendered without a target; this check narrows the type for the switch.
    if (target === null) return;
    switch (target.kind) {
      case 'permission':
        settings.open(target.permission);
        break;
      case 'locationServices':
        settings.openLocationServices();
        break;
      case 'appSettings':
        settings.openAppSettings();
        break;
    }
  };
  return (
    <div className="failure-text" role="status" aria-live="polite">
      <p className="failure-text__message app-type-body-medium" data-key="operation-error">
        {model.text}
      </p>
      {target === null ? null : (
        <IonButton
          fill="clear"
          className="failure-text__settings"
          data-key="open-system-settings"
          onClick={openSettings}
        >
          <AppIcon glyph="navSettings" size={18} />
          {pick(l10n, 'Open settings', 'Ayarları aç')}
        </IonButton>
      )}
    </div>
  );
}
