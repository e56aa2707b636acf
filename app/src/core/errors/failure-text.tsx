import { IonButton } from '@ionic/react';
import { useLocalizations } from '../../l10n/localizations-context';
import { pick } from '../../l10n/pick';
import { AppIcon } from '../widgets/app-icon';
import { failureTextModel } from './failure-text-model';
import './failure-text.css';

/** The part of the system settings that `FailureText` opens; the permissions service provides it. */
export interface FailureSettingsPort<K> {
  kindOf(code: string): K | null;
  open(kind: K): void;
  openLocationServices(): void;
  openAppSettings(): void;
}

export interface FailureTextProps<K> {
  readonly error: unknown;
  /** Without it no settings button is offered. */
  readonly settings?: FailureSettingsPort<K>;
}

/** A failure's sentence inline under a form or an action, read out when it appears. */
export function FailureText<K>({ error, settings }: FailureTextProps<K>) {
  const l10n = useLocalizations();
  const model = failureTextModel(error, l10n, (code) => settings?.kindOf(code) ?? null);
  if (model === null) return null;
  const target = settings === undefined ? null : model.settings;
  const openSettings = () => {
    if (target === null || settings === undefined) return;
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
