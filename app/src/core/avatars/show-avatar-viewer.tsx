/** Opens the avatar viewer over everything, in the caller's container and language. */
import { Provider as JotaiProvider, useStore } from 'jotai';
import { useCallback } from 'react';
import { createRoot } from 'react-dom/client';
import type { AppLanguage } from '../../l10n/app-localizations';
import { LocalizationsProvider, useLocalizations } from '../../l10n/localizations-context';
import type { PictureRequest } from '../pictures/picture-request';
import { AvatarViewer } from './avatar-viewer';

type JotaiStore = ReturnType<typeof useStore>;

/** The view context the viewer opens in: the dependency container and the catalogue's language. */
export interface ViewerContext {
  readonly store: JotaiStore;
  readonly language: AppLanguage;
}

/** Completes when the viewer closes; the zoom and drag state go with it. */
export function showAvatarViewer(
  context: ViewerContext,
  picture: PictureRequest,
  title: string,
  options: { readonly onEdit?: (() => void) | null } = {},
): Promise<void> {
  const host = document.createElement('div');
  document.body.append(host);
  const root = createRoot(host);
  const opener = document.activeElement instanceof HTMLElement ? document.activeElement : null;
  return new Promise<void>((resolve) => {
    let open = true;
    const close = () => {
      if (!open) return;
      open = false;
      root.unmount();
      host.remove();
      opener?.focus();
      resolve();
    };
    root.render(
      <JotaiProvider store={context.store}>
        <LocalizationsProvider language={context.language}>
          <AvatarViewer title={title} picture={picture} onEdit={options.onEdit ?? null} onClose={close} />
        </LocalizationsProvider>
      </JotaiProvider>,
    );
  });
}

/** The view context of the component that calls it. */
export function useViewerContext(): () => ViewerContext {
  const store = useStore();
  const language = useLocalizations().localeName;
  return useCallback(() => ({ store, language }), [store, language]);
}
