/** The primer's view for a screen: its catalogue, the kit's adaptive dialogs, and whether it is still mounted. */
import { useEffect, useMemo, useRef } from 'react';
import { showAdaptiveConfirm, showAdaptiveNotice } from '../widgets/adaptive-dialogs';
import { useViewContext } from '../widgets/view-context';
import type { PermissionView } from './permission-primer';

export function usePermissionView(): PermissionView {
  const context = useViewContext();
  // A ref, so that `mounted()` reads the current value even from an older view object, and
  // changing it causes no render. It stays false until the effect runs, and the effect sets it
  // again if React runs it anew.
  const mounted = useRef(false);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  // The view keeps its identity until the context changes.
  return useMemo(
    () => ({
      l10n: context.l10n,
      mounted: () => mounted.current,
      dialogs: {
        // Comparing with true makes a dismissed notice count as not pressed.
        notice: async (dialog) =>
          (await showAdaptiveNotice(context, dialog.buttonKey, dialog.button, dialog.body, dialog.title)) ===
          true,
        confirm: (dialog) =>
          showAdaptiveConfirm(context, dialog.cancel, dialog.confirm, dialog.body, dialog.title, {
            cancelKey: dialog.cancelKey,
            confirmKey: dialog.confirmKey,
          }),
      },
    }),
    [context],
  );
}
