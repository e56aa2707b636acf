/*
 * Draws a file attachment as a glyph beside two lines of text, both shown as they are passed in.
 * The whole tile is one Tappable, so it becomes a button only when there is a tap action.
 */
import { RendererIcon } from '../glyphs/renderer-icon';
import { Tappable } from './tappable';

export interface AttachmentTileProps {
  readonly title: string;
  readonly detail: string;
  /**
   * When null or left out, the tile is a plain div and the title is not set as its accessible
   * name.
   */
  readonly onTap?: (() => void) | null;
}

/** The tile of a file attachment: the file glyph, its name and a detail line (its size). */
export function AttachmentTile({ title, detail, onTap }: AttachmentTileProps) {
  return (
    <div className="rb-structured">
      <Tappable className="rb-attachment" dataKey="attachment-tile" onTap={onTap} label={title}>
        <span className="rb-attachment__mark">
          <RendererIcon glyph="file" color="var(--rb-text, var(--app-chat-incoming-text))" />
        </span>
        <span className="rb-structured__lines">
          <span className="rb-attachment__title app-type-title-small">{title}</span>
          <span className="rb-attachment__detail app-type-body-small">{detail}</span>
        </span>
      </Tappable>
    </div>
  );
}
