/** The viewer's top bars: the sender and time with the message menu, or the selection's count. */
import { WireTime, type AvailableMessage } from '@ferrow/models';
import type { AppLocalizations } from '../../../l10n/app-localizations';
import { useLocalizations } from '../../../l10n/localizations-context';
import { pick } from '../../../l10n/pick';
import type { GalleryItem } from '../application/media-gallery';
import { selectionTitle } from './gallery-actions';
import { galleryTime } from './gallery-time';
import { ViewerButton } from './viewer-playback';

/**
 * Keeps no state of its own. One text button serves both directions: onSelectAll is called
 * whichever label shows, so the parent must decide from its own selection whether to select or
 * clear.
 */
export function ViewerSelectionBar(props: {
  readonly count: number;
  /**
   * Changes the button's label and nothing else.
   */
  readonly allSelected: boolean;
  readonly onExit: () => void;
  readonly onSelectAll: () => void;
}) {
  const l10n = useLocalizations();
  const { allSelected } = props;
  return (
    <header className="media-viewer__bar">
      <ViewerButton
        glyph="x"
        label={pick(l10n, 'Cancel', 'Vazgeç')}
        dataKey="gallery-select-exit"
        onClick={props.onExit}
      />
      <span
        className="media-viewer__title media-viewer__grow app-type-title-medium"
        data-key="gallery-selection-title"
      >
        {selectionTitle(l10n, props.count)}
      </span>
      <button
        type="button"
        className="media-viewer__text-button app-type-label-large"
        data-key="gallery-select-all"
        onClick={props.onSelectAll}
      >
        {allSelected
          ? pick(l10n, 'Deselect all', 'Tüm seçimleri kaldır')
          : pick(l10n, 'Select all', 'Tümünü seç')}
      </button>
    </header>
  );
}

/**
 * createdAt is in wire form, so it becomes a Date before galleryTime words it for the current
 * language.
 */
function timeText(message: AvailableMessage, l10n: AppLocalizations): string {
  return galleryTime(WireTime.toDate(message.createdAt), l10n);
}

/**
 * Has three title states: no current item gives the shared-media title without a time, an item
 * with a sender gives the name above its time, and an item without one leaves the name blank but
 * keeps the time.
 */
export function ViewerTitleBar(props: {
  /**
   * Null also drops the time line, since timeText needs a message.
   */
  readonly current: GalleryItem | null;
  /**
   * Null while an item is current gives an empty title, not the shared-media one.
   */
  readonly sender: string | null;
  /** Whether the message menu shows: only once the current message is in hand. */
  readonly menu: boolean;
  /**
   * Has an effect only while the menu shows: the button stays in place but cannot be pressed,
   * whereas a false menu removes it.
   */
  readonly menuDisabled: boolean;
  readonly onClose: () => void;
  readonly onMenu: () => void;
}) {
  const l10n = useLocalizations();
  const { current, sender } = props;
  return (
    <header className="media-viewer__bar">
      <ViewerButton glyph="x" label={pick(l10n, 'Close', 'Kapat')} onClick={props.onClose} />
      <div className="media-viewer__titles media-viewer__grow">
        <span className="media-viewer__title app-type-title-medium" data-key="gallery-sender">
          {current === null ? pick(l10n, 'Shared media', 'Ortak medya') : (sender ?? '')}
        </span>
        {current === null ? null : (
          <span className="app-type-body-small">{timeText(current.message, l10n)}</span>
        )}
      </div>
      {props.menu ? (
        <ViewerButton
          glyph="more"
          label={pick(l10n, 'Message actions', 'Mesaj işlemleri')}
          dataKey="gallery-menu"
          disabled={props.menuDisabled}
          onClick={props.onMenu}
        />
      ) : null}
    </header>
  );
}
