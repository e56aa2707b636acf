/**
 * The primer's view for a screen: its catalogue, dialogs over Ionic's alert (until the kit's
 * adaptive dialogs take their place) and whether the screen is still mounted.
 */
import { useIonAlert } from '@ionic/react';
import { useEffect, useMemo, useRef } from 'react';
import { useLocalizations } from '../../l10n/localizations-context';
import type { PermissionDialogs, PermissionView } from './permission-primer';

const confirmRole = 'confirm';
const cancelRole = 'cancel';

export function usePermissionView(): PermissionView {
  const l10n = useLocalizations();
  const [present] = useIonAlert();
  const mounted = useRef(false);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return useMemo(() => {
    const dialogs: PermissionDialogs = {
      notice: (dialog) =>
        new Promise<boolean>((resolve) => {
          void present({
            header: dialog.title,
            message: dialog.body,
            buttons: [
              { text: dialog.button, role: confirmRole, htmlAttributes: { 'data-key': dialog.buttonKey } },
            ],
            onDidDismiss: (event) => resolve(event.detail.role === confirmRole),
          });
        }),
      confirm: (dialog) =>
        new Promise<boolean | null>((resolve) => {
          void present({
            header: dialog.title,
            message: dialog.body,
            buttons: [
              { text: dialog.cancel, role: cancelRole, htmlAttributes: { 'data-key': dialog.cancelKey } },
              { text: dialog.confirm, role: confirmRole, htmlAttributes: { 'data-key': dialog.confirmKey } },
            ],
            onDidDismiss: (event) => {
              const role = event.detail.role;
              resolve(role === confirmRole ? true : role === cancelRole ? false : null);
            },
          });
        }),
    };
    return { l10n, dialogs, mounted: () => mounted.current };
  }, [l10n, present]);
}
