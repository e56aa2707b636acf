import type { ReactNode } from 'react';
import { pick } from '../../l10n/pick';
import { useLocalizations } from '../../l10n/localizations-context';
import type { PictureRequest } from '../pictures/picture-request';
import { showAvatarViewer, useViewerContext } from './show-avatar-viewer';

export interface ViewableAvatarProps {
  readonly title: string;
  readonly picture: PictureRequest | null;
  readonly children: ReactNode;
}

/** An avatar that opens the full-screen viewer when it has a picture; without one it is just the avatar. */
export function ViewableAvatar({ title, picture, children }: ViewableAvatarProps) {
  const l10n = useLocalizations();
  const context = useViewerContext();
  if (picture === null) return <>{children}</>;
  return (
    <button
      type="button"
      className="viewable-avatar"
      data-key="avatar-view"
      aria-label={pick(l10n, 'View photo', 'Fotoğrafı göster')}
      onClick={() => void showAvatarViewer(context(), picture, title)}
    >
      {children}
    </button>
  );
}
