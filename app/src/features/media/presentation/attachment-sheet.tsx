/**
 * The grid of attachment choices: embedded in the chat composer's panel, or as a modal sheet
 * (`chooseAttachment`) from which the compose dialog adds more.
 */
import { useLayoutEffect, useRef, useState } from 'react';
import type { AttachmentTone } from '../../../core/theme/call-colors';
import type { MediaSource } from '../../../core/media/native-media-picker';
import { showAdaptiveSheet } from '../../../core/widgets/adaptive-dialogs';
import type { AppGlyph } from '../../../core/widgets/app-glyphs';
import { AppIcon } from '../../../core/widgets/app-icon';
import type { ViewContext } from '../../../core/widgets/view-context';
import { useLocalizations } from '../../../l10n/localizations-context';
import { pick } from '../../../l10n/pick';
import { attachmentColumns, attachmentTileWidth } from './attachment-sheet-grid';
import './attachment-sheet.css';
import { documentTextScale } from '../../../core/theme/text-scale';

export type AttachmentChoice =
  'photo' | 'camera' | 'file' | 'contact' | 'location' | 'stickers' | 'recovered';

/**
 * One tile of the grid, with everything that differs between choices, so a new choice needs a row
 * here and a member in `AttachmentChoice` rather than new markup.
 */
interface ChoiceRow {
  readonly choice: AttachmentChoice;
  /**
   * Null marks a choice that no media source serves. It also picks the tile's `data-key`:
   * "share-contact" for a null source, "media-pick-photo" for the photo source.
   */
  readonly source: MediaSource | null;
  readonly en: string;
  readonly tr: string;
  readonly glyph: AppGlyph;
  readonly size: number;
  /**
   * Becomes part of two CSS variable names, so a tone needs both a background and a foreground
   * variable in the theme.
   */
  readonly tone: AttachmentTone;
  /**
   * The condition for showing the row: "always" needs nothing, and the other three each wait for
   * the matching flag in the props.
   */
  readonly shown: 'always' | 'share' | 'stickers' | 'recovery';
}

/**
 * The order here is the order on screen, since the rows are filtered but never sorted.
 */
const rows: readonly ChoiceRow[] = [
  {
    choice: 'photo',
    source: 'photo',
    en: 'Gallery',
    tr: 'Galeri',
    glyph: 'image',
    size: 24,
    tone: 'blue',
    shown: 'always',
  },
  {
    choice: 'camera',
    source: 'camera',
    en: 'Camera',
    tr: 'Kamera',
    glyph: 'camera',
    size: 24,
    tone: 'rose',
    shown: 'always',
  },
  {
    choice: 'file',
    source: 'file',
    en: 'File',
    tr: 'Dosya',
    glyph: 'file',
    size: 24,
    tone: 'violet',
    shown: 'always',
  },
  {
    choice: 'location',
    source: null,
    en: 'Location',
    tr: 'Konum',
    glyph: 'location',
    size: 26,
    tone: 'slate',
    shown: 'share',
  },
  {
    choice: 'contact',
    source: null,
    en: 'Contact',
    tr: 'Kişi',
    glyph: 'user',
    size: 24,
    tone: 'amber',
    shown: 'share',
  },
  {
    choice: 'stickers',
    source: null,
    en: 'Stickers',
    tr: 'Çıkartma',
    glyph: 'smile',
    size: 24,
    tone: 'violet',
    shown: 'stickers',
  },
  {
    choice: 'recovered',
    source: 'recovered',
    en: 'Recover interrupted selection',
    tr: 'Yarım kalan seçimi kurtar',
    glyph: 'history',
    size: 26,
    tone: 'slate',
    shown: 'recovery',
  },
];

/** The media source a choice stands for, or null for the choices the composer handles itself. */
export function attachmentSource(choice: AttachmentChoice): MediaSource | null {
  // Contact, location and stickers give null because their rows carry no source, the same answer
  // as for a choice without a row.
  return rows.find((row) => row.choice === choice)?.source ?? null;
}

export interface AttachmentSheetProps {
  readonly stickers: boolean;
  readonly share: boolean;
  readonly recovery: boolean;
  /**
   * Changes only the class name; which choices appear depends on the three flags above.
   */
  readonly embedded: boolean;
  readonly onChoice: (choice: AttachmentChoice) => void;
  /** Choices whose screens the host cannot open yet are shown disabled. */
  readonly enabled?: (choice: AttachmentChoice) => boolean;
}

export function AttachmentSheet(props: AttachmentSheetProps) {
  const l10n = useLocalizations();
  const surface = useRef<HTMLDivElement>(null);
  // Zero means not measured yet. That first render falls under the 300 px limit and gets two
  // columns of `1fr` each.
  const [width, setWidth] = useState(0);
  // A layout effect measures before the browser paints, so the provisional two columns are
  // replaced before they can be seen.
  useLayoutEffect(() => {
    const element = surface.current;
    if (element === null) return;
    const measure = () => {
      const style = getComputedStyle(element);
      // `clientWidth` includes the padding, which the tiles cannot use. With 16 px on both sides,
      // a 432 px surface leaves 400 px for the grid.
      setWidth(
        element.clientWidth -
          Number.parseFloat(style.paddingInlineStart) -
          Number.parseFloat(style.paddingInlineEnd),
      );
    };
    measure();
    // Follows later width changes, such as a rotated screen or a resized window. It must be
    // disconnected on unmount, or it would go on measuring a removed element.
    const observer = new ResizeObserver(measure);
    observer.observe(element);
    return () => observer.disconnect();
  }, []);
  // The number of rows left here decides the columns too. The modal sheet with recovery shows
  // photo, camera, file and recovered: four choices, so three columns on a wide sheet with normal
  // text.
  const shown = rows.filter(
    (row) =>
      row.shown === 'always' ||
      (row.shown === 'share' && props.share) ||
      (row.shown === 'stickers' && props.stickers) ||
      (row.shown === 'recovery' && props.recovery),
  );
  const columns = attachmentColumns(width, documentTextScale(), shown.length);
  // Exact pixels once the width is known: 400 px in three columns gives (400 - 8) / 3, about
  // 130.67 px a tile. Before that null selects `1fr`, as a width of 0 would give a negative size.
  const tile = width > 0 ? attachmentTileWidth(width, columns) : null;
  return (
    <div
      ref={surface}
      className={`attachment-sheet${props.embedded ? ' attachment-sheet--embedded' : ''}`}
      data-key="attachment-sheet"
    >
      <div
        className="attachment-sheet__grid"
        style={{ gridTemplateColumns: `repeat(${columns}, ${tile === null ? '1fr' : `${tile}px`})` }}
      >
        {shown.map((row) => {
          const label = pick(l10n, row.en, row.tr);
          return (
            <button
              key={row.choice}
              type="button"
              className="attachment-sheet__tile"
              data-key={row.source === null ? `share-${row.choice}` : `media-pick-${row.source}`}
              disabled={props.enabled?.(row.choice) === false}
              onClick={() => props.onChoice(row.choice)}
            >
              <span
                className="attachment-sheet__circle"
                style={{
                  background: `var(--app-attachment-${row.tone}-background)`,
                  color: `var(--app-attachment-${row.tone}-foreground)`,
                }}
              >
                <AppIcon glyph={row.glyph} size={row.size} />
              </span>
              <span className="attachment-sheet__label app-type-label-medium">{label}</span>
            </button>
          );
        })}
      </div>
    </div>
  );
}

/** The modal sheet of the media choices; null when it is dismissed. */
export function chooseAttachment(context: ViewContext, recovery: boolean): Promise<AttachmentChoice | null> {
  // Share and sticker choices stay off here, so each tile that can appear has a media source. A
  // tap closes the sheet with its choice, which becomes the promise's result.
  return showAdaptiveSheet<AttachmentChoice>(context, (sheet) => (
    <div className="attachment-sheet-modal">
      <AttachmentSheet
        stickers={false}
        share={false}
        recovery={recovery}
        embedded={false}
        onChoice={(choice) => sheet.close(choice)}
      />
    </div>
  ));
}

/** `chooseAttachment` as the media source the draft's pick takes. */
export async function chooseMediaSource(
  context: ViewContext,
  recovery: boolean,
): Promise<MediaSource | null> {
  // Null can therefore only mean a dismissed sheet here, as the modal offers no choice without a
  // source.
  const choice = await chooseAttachment(context, recovery);
  return choice === null ? null : attachmentSource(choice);
}
