/** The camera's inline notice over the dark preview, for every state but a usable one. */
import { IonButton } from '@ionic/react';
import { useLocalizations } from '../../l10n/localizations-context';
import { pick } from '../../l10n/pick';
import { blockedTitle, explainTitle, restrictedTexts } from './permission-primer';
import { PermissionKind, PermissionState } from './permission-state';
import { SystemSettings } from './system-settings';
import './permission-notice.css';

export interface PermissionNoticeProps {
  /**
   * Granted and limited both count as usable and show no notice.
   */
  readonly state: PermissionState;
  /** Asks for the camera permission. */
  readonly onRequest: () => void;
}

/**
 * Picks the title, body and optional button from the state, then renders them in one shared
 * layout. It holds no state of its own, so the notice changes only when the parent passes a new
 * state, for example after onRequest has led to an answer.
 */
export function PermissionNotice({ state, onRequest }: PermissionNoticeProps) {
  const l10n = useLocalizations();
  // An empty element is still rendered, so the parent has a node in this place in both cases.
  if (state === PermissionState.granted || state === PermissionState.limited) {
    return <div className="permission-notice permission-notice--empty" />;
  }
  let title: string;
  let body: string;
  // Stays null where the person can do nothing from here, and then no button is drawn.
  let button: { readonly text: string; readonly key: string; readonly run: () => void } | null = null;
  switch (state) {
    case PermissionState.restricted:
      // The parentheses are required: a statement starting with a brace would be read as a block,
      // not as a destructuring assignment.
      ({ title, body } = restrictedTexts(l10n));
      break;
    case PermissionState.notDetermined:
    // A denied permission can still be asked for, so it gets the same text and button as a first
    // ask.
    case PermissionState.denied:
      title = explainTitle(l10n, PermissionKind.camera);
      body = l10n.permissionExplainBody('capture');
      button = {
        text: pick(l10n, 'Allow access', 'İzin ver'),
        key: 'permission-notice-allow-camera',
        run: onRequest,
      };
      break;
    case PermissionState.permanentlyDenied:
    case PermissionState.unavailable:
      title = blockedTitle(l10n, PermissionKind.camera);
      body = l10n.permissionBlockedBody('capture');
      // Both states share the blocked text, but only a permanent refusal can be undone in the
      // settings; an unavailable camera gets no button.
      if (state === PermissionState.permanentlyDenied) {
        button = {
          text: pick(l10n, 'Open settings', 'Ayarları aç'),
          key: 'permission-notice-settings-camera',
          run: () => void SystemSettings.open(PermissionKind.camera),
        };
      }
      break;
    default: {
      // Compiles only while the cases above cover every PermissionState, so a newly added state
      // shows up as a type error here.
      const never: never = state;
      return never;
    }
  }
  return (
    <div className="permission-notice" data-key="permission-notice-camera">
      <h2 className="permission-notice__title app-type-title-medium">{title}</h2>
      <p className="permission-notice__body app-type-body-medium">{body}</p>
      {button === null ? null : (
        <IonButton className="permission-notice__button" data-key={button.key} onClick={button.run}>
          {button.text}
        </IonButton>
      )}
    </div>
  );
}
