/*
 * Draws the search page's content in a fading wrapper and, when the rectangle of the originating
 * field is known, places a mask over that spot first. The mask is hidden from assistive
 * technology.
 */
import type { ReactNode } from 'react';
import type { OriginRect } from '../../core/navigation/search-origin-rect';
import './search-transition-page.css';

/** The global search fading in over the search field it grew out of. */
export function SearchTransitionPage(props: {
  /**
   * Holds edges, so sizes are subtracted: left 16 and right 396 give 380.
   */
  readonly origin: OriginRect | undefined;
  readonly children: ReactNode;
}) {
  const { origin } = props;
  return (
    <div className="search-transition">
      {origin === undefined ? null : (
        <div
          className="search-transition__mask"
          data-key="search-source-mask"
          aria-hidden="true"
          style={{
            insetInlineStart: origin.left,
            insetBlockStart: origin.top,
            inlineSize: origin.right - origin.left,
            blockSize: origin.bottom - origin.top,
          }}
        />
      )}
      <div className="search-transition__page" data-key="search-page-fade">
        {props.children}
      </div>
    </div>
  );
}
