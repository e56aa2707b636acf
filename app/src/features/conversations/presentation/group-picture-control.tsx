/**
 * The group picture with its change sheet: take a photo or pick one, frame it square, or remove it.
 * The caller decides what a chosen picture does (kept until the group exists, or set at once).
 */
import { useRef, type ReactNode } from 'react';
import { IonSpinner } from '@ionic/react';
import { FormatFailure } from '@ferrow/models';
import { showAvatarCropPage } from '../../../core/pictures/avatar-crop-page';
import { squareAvatarJpeg } from '../../../core/pictures/square-avatar-jpeg';
import { showAdaptiveActions } from '../../../core/widgets/adaptive-dialogs';
import { AppIcon } from '../../../core/widgets/app-icon';
import { useViewContext } from '../../../core/widgets/view-context';
import { pick } from '../../../l10n/pick';

/**
 * A dismissed sheet is not among these values; it arrives as null next to them.
 */
type PictureChoice = 'camera' | 'photo' | 'remove';

export interface GroupPictureControlProps {
  readonly avatar: ReactNode;
  /**
   * While true, the button is disabled, so the sheet can't be opened, and the badge shows a
   * spinner in place of the camera glyph.
   */
  readonly busy: boolean;
  readonly removable: boolean;
  /** Square JPEG bytes, framed by the user. */
  readonly onPicked: (jpeg: Uint8Array) => void;
  readonly onRemove: () => void;
  /**
   * Receives errors from reading, framing or converting the file, and also one thrown
   * synchronously by onPicked. When it is left out, the error is rethrown instead.
   */
  readonly onFailure?: (failure: unknown) => void;
  readonly controlKey?: string;
}

export function GroupPictureControl(props: GroupPictureControlProps) {
  const context = useViewContext();
  const { l10n } = context;
  // Two hidden file inputs stand behind the sheet, since only this one carries the capture
  // attribute that asks for the camera. The other opens the ordinary picker.
  const camera = useRef<HTMLInputElement>(null);
  const library = useRef<HTMLInputElement>(null);

  const choose = async () => {
    // The const assertions keep each value a literal, which lets the chosen value fit
    // PictureChoice rather than widen to string.
    const actions = [
      { value: 'camera' as const, label: pick(l10n, 'Take photo', 'Fotoğraf çek'), glyph: 'camera' as const },
      {
        value: 'photo' as const,
        label: pick(l10n, 'Choose from library', 'Galeriden seç'),
        glyph: 'image' as const,
        key: 'group-photo-library',
      },
      ...(props.removable
        ? [
            {
              value: 'remove' as const,
              label: pick(l10n, 'Remove photo', 'Fotoğrafı kaldır'),
              glyph: 'trash' as const,
              destructive: true,
            },
          ]
        : []),
    ];
    const choice: PictureChoice | null = await showAdaptiveActions(
      context,
      actions,
      pick(l10n, 'Cancel', 'Vazgeç'),
      pick(l10n, 'Group photo', 'Grup fotoğrafı'),
    );
    // A null choice matches no branch, so cancelling changes nothing. The two picture branches
    // only open a file input; the work goes on in picked once that input reports a change.
    if (choice === 'remove') props.onRemove();
    else if (choice === 'camera') camera.current?.click();
    else if (choice === 'photo') library.current?.click();
  };

  // Takes the element rather than the event, because React clears currentTarget once the handler
  // has returned and this function runs on past that point.
  const picked = async (input: HTMLInputElement) => {
    // The file must be taken before the next line, as resetting the value also empties the input's
    // file list.
    const file = input.files?.[0];
    // Browsers fire no change event when the same file is chosen twice in a row. Clearing the
    // value lets a user cancel the framing and pick that picture again.
    input.value = '';
    if (file === undefined) return;
    try {
      const bytes = new Uint8Array(await file.arrayBuffer());
      // The framing is applied below to the same bytes that were shown here, so both calls must be
      // given the same array. A null framing ends the pick without calling onPicked or onFailure.
      const framing = await showAvatarCropPage({ language: l10n.localeName }, bytes, { circular: false });
      if (framing === null) return;
      props.onPicked(await squareAvatarJpeg(bytes, framing));
    } catch (failure) {
      if (props.onFailure === undefined) throw failure;
      // An Error is passed on unchanged; any other thrown value is replaced by a FormatFailure.
      props.onFailure(failure instanceof Error ? failure : new FormatFailure('Unsupported picture'));
    }
  };

  return (
    <div className="group-picture">
      <button
        type="button"
        className="group-picture__button"
        disabled={props.busy}
        aria-label={pick(l10n, 'Group photo', 'Grup fotoğrafı')}
        onClick={() => void choose()}
        {...(props.controlKey === undefined ? {} : { 'data-key': props.controlKey })}
      >
        {props.avatar}
        <span className="group-picture__badge" aria-hidden="true">
          {props.busy ? <IonSpinner name="crescent" /> : <AppIcon glyph="camera" size={18} />}
        </span>
      </button>
      <input
        ref={camera}
        type="file"
        accept="image/*"
        capture="environment"
        hidden
        onChange={(event) => void picked(event.currentTarget)}
      />
      <input
        ref={library}
        type="file"
        accept="image/*"
        hidden
        data-key="group-photo-file"
        onChange={(event) => void picked(event.currentTarget)}
      />
    </div>
  );
}
