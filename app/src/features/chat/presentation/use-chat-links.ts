/** The chat page's link opener: asks about a disguised text link, then hands it to the browser. */
import { useStore } from 'jotai';
import { useCallback, useEffect, useRef } from 'react';
import { AppToast } from '../../../core/feedback/app-toast';
import { browserLinkOpener } from '../../../core/links/open-external-link';
import { sessionOwnerProvider } from '../../../core/runtime/runtime-providers';
import { SessionOwner } from '../../../core/runtime/session-owner';
import { confirmAction } from '../../../core/widgets/adaptive-dialogs';
import { useViewContext } from '../../../core/widgets/view-context';
import { openChatLink } from '../application/chat-links';

export function useChatLinks(): (url: string, shownText?: string) => void {
  const store = useStore();
  const view = useViewContext();
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => void (mounted.current = false);
  }, []);
  return useCallback(
    (url, shownText) => {
      const toast = AppToast.capture(view);
      const owner = store.get(sessionOwnerProvider);
      void openChatLink(
        {
          l10n: view.l10n,
          current: () =>
            mounted.current && owner !== null && SessionOwner.equals(store.get(sessionOwnerProvider), owner),
          // The full address goes under the question, so the reader sees where it leads.
          confirm: (host, target) => confirmAction(view, target, view.l10n.openSite(host)),
          showError: (text) => toast.show(text, { kind: 'error' }),
        },
        url,
        shownText,
        browserLinkOpener,
      );
    },
    [store, view],
  );
}
