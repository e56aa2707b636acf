/**
 * The circular picture with its edit badge: it offers the change-photo sheet and hands the chosen
 * row to its caller; a set picture opens the viewer instead. It keeps no state of its own.
 */
import { IonSpinner } from '@ionic/react';
import { useEffect, useRef, type CSSProperties } from 'react';
import { AvatarImage } from '../../../core/avatars/avatar-image';
import { initialsOf } from '../../../core/avatars/identity-initials';
import { showAvatarViewer, useViewerContext } from '../../../core/avatars/show-avatar-viewer';
import type { PictureRequest } from '../../../core/pictures/picture-request';
import { showAdaptiveActions } from '../../../core/widgets/adaptive-dialogs';
import { AppIcon } from '../../../core/widgets/app-icon';
import type { SheetAction } from '../../../core/widgets/sheet-action';
import { useViewContext } from '../../../core/widgets/view-context';
import { pick } from '../../../l10n/pick';
import type { AvatarChoice } from '../application/avatar-actions';
import { avatarBadgeLayout } from './avatar-control-layout';
import './avatar-control.css';

export interface AvatarControlProps {
  /** The initials of the fallback and the viewer's title. */
  readonly name: string;
  readonly picture: PictureRequest | null;
  /** A picture held in memory (an object URL), shown instead of the stored one. */
  readonly preview?: string | null;
  /** What the fallback's colour comes from: a user id, a conversation id, or "new-group". */
  readonly identity: string;
  readonly group?: boolean;
  readonly hasPhoto: boolean;
  readonly busy: boolean;
  readonly radius: number;
  /** The sheet's title; "Change photo" when none. */
  readonly title?: string;
  readonly onChoice: (choice: AvatarChoice) => void;
}

export function AvatarControl(props: AvatarControlProps) {
  const { name, picture, preview = null, identity, group = false, hasPhoto, busy, radius } = props;
  const context = useViewContext();
  const viewer = useViewerContext();
  const { l10n } = context;
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  const changeLabel = pick(l10n, 'Change photo', 'Fotoğrafı değiştir');
  const { size, inset } = avatarBadgeLayout(radius);
  const viewable = preview === null && hasPhoto && picture !== null;
  const drawnInitials = preview === null && !hasPhoto ? initialsOf(name) : '';

  const openSheet = async () => {
    if (busy) return;
    const rows: SheetAction<AvatarChoice>[] = [
      {
        value: 'camera',
        label: pick(l10n, 'Take photo', 'Fotoğraf çek'),
        glyph: 'camera',
        key: 'avatar-camera',
      },
      {
        value: 'library',
        label: pick(l10n, 'Photo library', 'Fotoğraf galerisi'),
        glyph: 'image',
        key: 'avatar-library',
      },
    ];
    if (hasPhoto) {
      rows.push({
        value: 'remove',
        label: pick(l10n, 'Remove photo', 'Fotoğrafı kaldır'),
        glyph: 'trash',
        destructive: true,
        key: 'avatar-remove',
      });
    }
    const choice = await showAdaptiveActions(
      context,
      rows,
      pick(l10n, 'Cancel', 'Vazgeç'),
      props.title ?? changeLabel,
    );
    if (choice !== null && mounted.current) props.onChoice(choice);
  };

  const style = {
    '--avatar-control-side': `${String(radius * 2)}px`,
    '--avatar-badge-size': `${String(size)}px`,
    '--avatar-badge-inset': `${String(inset)}px`,
  } as CSSProperties;

  const image =
    preview === null ? (
      <AvatarImage name={name} picture={picture} seed={identity} group={group} radius={radius} />
    ) : (
      <img
        className="avatar-control__preview"
        src={preview}
        alt=""
        aria-hidden="true"
        data-key="avatar-preview"
        width={radius * 2}
        height={radius * 2}
      />
    );

  const badge = (
    <span className="avatar-control__badge" data-key="avatar-badge" aria-hidden="true">
      {busy ? (
        <IonSpinner name="crescent" className="avatar-control__spinner" />
      ) : (
        <AppIcon glyph="camera" size={size / 2} />
      )}
    </span>
  );

  if (!viewable) {
    return (
      <div className="avatar-control" style={style}>
        <button
          type="button"
          className="avatar-control__target"
          data-key="avatar-control"
          // The initials drawn in place of a photo are what a person sees on the button, so the name
          // starts with them.
          aria-label={drawnInitials === '' ? changeLabel : `${drawnInitials}, ${changeLabel}`}
          disabled={busy}
          onClick={() => void openSheet()}
        >
          {image}
          {badge}
        </button>
      </div>
    );
  }
  return (
    <div className="avatar-control" style={style}>
      <button
        type="button"
        className="avatar-control__target"
        data-key="avatar-control"
        aria-label={pick(l10n, 'View photo', 'Fotoğrafı göster')}
        onClick={() =>
          void showAvatarViewer(viewer(), picture, name, { onEdit: busy ? null : () => void openSheet() })
        }
      >
        {image}
      </button>
      <button
        type="button"
        className="avatar-control__edit"
        data-key="avatar-edit"
        aria-label={changeLabel}
        disabled={busy}
        onClick={() => void openSheet()}
      >
        {badge}
      </button>
    </div>
  );
}
