/** One stop of a live share from a button: busy while it runs, a refused stop said as a toast. */
import { ApiFailure } from '@ferrow/api';
import { useEffect, useRef, useState } from 'react';
import { failureMessage } from '../../../core/errors/failure-message';
import { AppToast } from '../../../core/feedback/app-toast';
import { useViewContext } from '../../../core/widgets/view-context';
import { useLocalizations } from '../../../l10n/localizations-context';

export function useStopSharing(): {
  readonly stopping: boolean;
  readonly stop: (work: () => Promise<void>) => Promise<void>;
} {
  const l10n = useLocalizations();
  const context = useViewContext();
  const [stopping, setStopping] = useState(false);
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  const stop = async (work: () => Promise<void>) => {
    // Captured before the wait, because the button may be gone by the time the work fails.
    const toasts = AppToast.capture(context);
    setStopping(true);
    try {
      await work();
    } catch (failure) {
      // Only a failure of the API becomes a toast. Anything else is thrown on to the caller, after
      // the finally block has ended the busy state.
      if (!(failure instanceof ApiFailure)) throw failure;
      toasts.show(failureMessage(failure, l10n), { kind: 'error' });
    } finally {
      // The work may outlast the component, so its state is touched only while it is mounted.
      if (mounted.current) setStopping(false);
    }
  };
  return { stopping, stop };
}
