/** A screen's opener of outside links: its language, its toast, and nothing told once it is gone. */
import { useCallback, useEffect, useRef } from 'react';
import { AppToast } from '../feedback/app-toast';
import { useViewContext } from '../widgets/view-context';
import { browserLinkOpener, openExternalLink } from './open-external-link';

export function useOpenExternalLink(): (link: string) => void {
  const context = useViewContext();
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return useCallback(
    (link: string) =>
      void openExternalLink(
        {
          l10n: context.l10n,
          mounted: () => mounted.current,
          showError: (text) => AppToast.show(context, text, { kind: 'error' }),
        },
        link,
        browserLinkOpener,
      ),
    [context],
  );
}
