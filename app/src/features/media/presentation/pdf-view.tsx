/**
 * An opened PDF as a column of pages drawn as they come near the screen, with the page in view
 * on an indicator at the bottom and a thumb on the side that scrolls through the document. Two
 * fingers or a double tap zoom the pages themselves, up to 5×; zoomed pages pan as the scroller
 * scrolls, both ways. The browser's own pinch is off here, as it is for the whole app.
 */
import { useEffect, useLayoutEffect, useRef, useState, type PointerEvent as ReactPointerEvent } from 'react';
import type { MediaDocument, MediaPageSize } from '../../../core/media/media-content';
import {
  DoubleTap,
  doubleTapScale,
  pinchScale,
  scrollKeeping,
  settledScale,
  type Point,
} from '../application/media-zoom';

/**
 * Space on each side of a page, in CSS pixels. It comes off the view's width twice, so a view 400
 * wide fits pages of 368.
 */
const pagePadding = 16;
/**
 * The drag and the drawn position both subtract this from the view's height; they must share it or
 * the thumb would drift from the finger.
 */
const thumbHeight = 28;
/** A tap moves less than this. */
const tapSlop = 8;
/** A page's canvas holds at most this many device pixels, however far it is zoomed. */
const canvasPixels = 4096 * 4096;

/**
 * Lowers the device pixel ratio when a page grows too large for the canvas limit. A page of 400 by
 * 500 on a 3× screen keeps 3, but at 5× zoom it is 2000 by 2500 and gets about 1.83. The floor of
 * 1 on the area avoids dividing by zero.
 */
function pixelRatioFor(width: number, height: number): number {
  const wanted = Math.min(3, window.devicePixelRatio || 1);
  return Math.min(wanted, Math.sqrt(canvasPixels / Math.max(1, width * height)));
}

/**
 * The block takes its full size even while nothing is drawn in it, so scroll positions do not
 * depend on which pages have been rendered. A page that stops being near keeps the picture it has.
 */
function PdfPage(props: {
  readonly document: MediaDocument;
  readonly page: number;
  readonly size: MediaPageSize;
  readonly width: number;
  readonly near: boolean;
  readonly onFailed: () => void;
}) {
  const { document, page, size, width, near, onFailed } = props;
  const canvas = useRef<HTMLCanvasElement | null>(null);
  const height = (width * size.height) / size.width;
  // One drawing at a time: the renderer refuses a second one on the same canvas, and a zoom that
  // changes twice while a page is drawn wants only its last width.
  const drawing = useRef({ running: false, wanted: 0, drawn: 0 });
  useEffect(() => {
    const element = canvas.current;
    const state = drawing.current;
    if (!near || element === null || width <= 0) return;
    // Noted before the checks, so a drawing already under way learns of the new width. With 400
    // being drawn and 600 then 800 asked for, it finishes 400, draws 800 next and skips 600.
    state.wanted = width;
    if (state.running || state.drawn === width) return;
    const draw = () => {
      const at = state.wanted;
      state.running = true;
      // Drawn aside and copied over at once, so a page being redrawn at a new zoom never blanks.
      const scratch = element.ownerDocument.createElement('canvas');
      const ratio = pixelRatioFor(at, (at * size.height) / size.width);
      document.render(page, scratch, at, ratio).then(
        () => {
          state.running = false;
          // Setting a canvas's size wipes it, so the copy has to follow in the same callback.
          element.width = scratch.width;
          element.height = scratch.height;
          element.getContext('2d')?.drawImage(scratch, 0, 0);
          state.drawn = at;
          if (state.wanted !== at) draw();
        },
        () => {
          state.running = false;
          // Forgets the drawn width, so the same width would not be taken as done. The parent
          // answers the failure by replacing the whole document with its notice.
          state.drawn = 0;
          onFailed();
        },
      );
    };
    draw();
  }, [document, page, width, near]);
  return (
    <div
      className="pdf-view__page"
      data-key={`pdf-page-${page}`}
      data-page={page}
      style={{ inlineSize: width, blockSize: height }}
    >
      <canvas ref={canvas} className="pdf-view__canvas" />
    </div>
  );
}

/** A zoom being made: which page point stays under which point of the view. */
interface ZoomAnchor {
  /**
   * `fraction` runs from 0 to 1 across the page and survives a change of size; `view` is in pixels
   * from the scroller's top left corner. A point between pages gives a fraction below 0 or above
   * 1.
   */
  readonly page: number;
  readonly fraction: Point;
  readonly view: Point;
}

/**
 * The start values stay fixed for the whole gesture. `scale` and `mid` hold the latest move,
 * because once a finger has lifted the midpoint can no longer be measured.
 */
interface Pinch {
  readonly startScale: number;
  readonly startDistance: number;
  readonly startMid: Point;
  readonly page: number;
  readonly fraction: Point;
  scale: number;
  mid: Point;
}

export function PdfView(props: { readonly document: MediaDocument; readonly failureText: string }) {
  const { document } = props;
  const scroller = useRef<HTMLDivElement | null>(null);
  const column = useRef<HTMLDivElement | null>(null);
  const [sizes, setSizes] = useState<readonly MediaPageSize[] | null>(null);
  const [failed, setFailed] = useState(false);
  const [fitWidth, setFitWidth] = useState(0);
  const [scale, setScale] = useState(1);
  // Lets the touch listeners, which are not registered anew at each draw, read the present scale.
  const scaleNow = useRef(scale);
  scaleNow.current = scale;
  const anchor = useRef<ZoomAnchor | null>(null);
  const [current, setCurrent] = useState<number | null>(null);
  const [near, setNear] = useState<ReadonlySet<number>>(() => new Set([1]));
  const [thumbAt, setThumbAt] = useState(0);
  // Zero until the scroller has been measured, and pages do not draw at zero.
  const width = fitWidth * scale;

  useEffect(() => {
    let live = true;
    // Page numbers start at 1. The column waits for all the sizes, so its full height is known at
    // once, and one size that cannot be read fails the whole view.
    const pages = Array.from({ length: document.pageCount }, (_, at) => document.pageSize(at + 1));
    Promise.all(pages).then(
      (found) => {
        if (!live) return;
        setSizes(found);
        setCurrent((was) => was ?? 1);
      },
      () => {
        if (live) setFailed(true);
      },
    );
    return () => {
      live = false;
    };
  }, [document]);

  // Measured in a layout effect so the fitted width is applied before the browser paints, then
  // again whenever the scroller changes size.
  useLayoutEffect(() => {
    const element = scroller.current;
    if (element === null) return;
    const measure = () => setFitWidth(Math.max(0, element.clientWidth - pagePadding * 2));
    measure();
    const observer = new ResizeObserver(measure);
    observer.observe(element);
    return () => observer.disconnect();
  }, [sizes !== null]);

  // The page point the zoom was made about goes back under the fingers once laid out anew.
  useLayoutEffect(() => {
    // Runs after the pages have their new size but before painting, so the jump in scroll position
    // is not seen. The anchor is cleared first and so serves one zoom.
    const element = scroller.current;
    const kept = anchor.current;
    anchor.current = null;
    if (element === null || kept === null) return;
    const page = element.querySelector<HTMLElement>(`[data-page="${kept.page}"]`);
    if (page === null) return;
    const to = scrollKeeping(
      { left: page.offsetLeft, top: page.offsetTop, width: page.offsetWidth, height: page.offsetHeight },
      kept.fraction,
      kept.view,
    );
    element.scrollLeft = to.x;
    element.scrollTop = to.y;
  }, [scale]);

  /** The point of the view under `client`, and which page point lies there. */
  const pointAt = (clientX: number, clientY: number): ZoomAnchor | null => {
    const element = scroller.current;
    if (element === null) return null;
    const box = element.getBoundingClientRect();
    const view = { x: clientX - box.left, y: clientY - box.top };
    // Picks the page nearest in height, with a gap of 0 inside a page. With one page from 0 to 500
    // and the next from 516, a finger at 505 has gaps of 5 and 11 and takes the first page, at a
    // fraction of 1.01.
    let best: { page: number; fraction: Point; gap: number } | null = null;
    for (const page of element.querySelectorAll<HTMLElement>('[data-page]')) {
      const r = page.getBoundingClientRect();
      const gap = clientY < r.top ? r.top - clientY : clientY > r.bottom ? clientY - r.bottom : 0;
      if (best === null || gap < best.gap) {
        best = {
          page: Number(page.dataset.page),
          fraction: { x: (clientX - r.left) / r.width, y: (clientY - r.top) / r.height },
          gap,
        };
      }
    }
    return best === null ? null : { view, page: best.page, fraction: best.fraction };
  };

  const zoomTo = (next: number, about: ZoomAnchor) => {
    // An unchanged scale would not run the layout effect that uses up the anchor, so none is
    // stored. Otherwise the anchor must be in place before the scale is set.
    if (next === scaleNow.current) return;
    anchor.current = about;
    setScale(next);
  };

  // Two fingers zoom: drawn as a transform of the column while they move, laid out when they lift.
  useEffect(() => {
    // These listeners keep the `pointAt` and `zoomTo` of the draw that added them. That works
    // because both go through refs and a state setter; reading state or props there would give old
    // values.
    const element = scroller.current;
    if (element === null) return;
    let pinch: Pinch | null = null;
    const fingers = (touches: TouchList) => {
      const box = element.getBoundingClientRect();
      const [a, b] = [touches[0]!, touches[1]!];
      return {
        distance: Math.hypot(a.clientX - b.clientX, a.clientY - b.clientY),
        mid: { x: (a.clientX + b.clientX) / 2 - box.left, y: (a.clientY + b.clientY) / 2 - box.top },
        client: { x: (a.clientX + b.clientX) / 2, y: (a.clientY + b.clientY) / 2 },
      };
    };
    const started = (event: TouchEvent) => {
      if (event.touches.length !== 2 || column.current === null) return;
      const now = fingers(event.touches);
      const at = pointAt(now.client.x, now.client.y);
      if (at === null) return;
      const box = column.current.getBoundingClientRect();
      const host = element.getBoundingClientRect();
      // Turns the midpoint into the column's own coordinates. With the column scrolled 300 pixels
      // up out of view, a midpoint 200 below the scroller's top becomes 500.
      column.current.style.transformOrigin = `${now.mid.x + host.left - box.left}px ${now.mid.y + host.top - box.top}px`;
      pinch = {
        startScale: scaleNow.current,
        startDistance: now.distance,
        startMid: now.mid,
        page: at.page,
        fraction: at.fraction,
        scale: scaleNow.current,
        mid: now.mid,
      };
    };
    const moved = (event: TouchEvent) => {
      if (pinch === null || event.touches.length < 2 || column.current === null) return;
      // Keeps the browser from scrolling during the pinch, which needs the listener registered
      // with `passive: false` below.
      if (event.cancelable) event.preventDefault();
      const now = fingers(event.touches);
      pinch.scale = pinchScale(pinch.startScale, pinch.startDistance, now.distance);
      pinch.mid = now.mid;
      // The column is already laid out at the starting scale, so the transform carries just the
      // growth: from 2 to 3 it is 1.5.
      const grown = pinch.scale / pinch.startScale;
      const shift = { x: now.mid.x - pinch.startMid.x, y: now.mid.y - pinch.startMid.y };
      column.current.style.transform = `translate(${shift.x}px, ${shift.y}px) scale(${grown})`;
    };
    const ended = (event: TouchEvent) => {
      if (pinch === null || event.touches.length >= 2) return;
      // The pinch ends as soon as fewer than two fingers remain. The temporary transform comes off
      // before the settled scale is laid out, or the zoom would be applied twice.
      const made = pinch;
      pinch = null;
      column.current?.style.removeProperty('transform');
      zoomTo(settledScale(made.scale), { view: made.mid, page: made.page, fraction: made.fraction });
    };
    element.addEventListener('touchstart', started, { passive: true });
    element.addEventListener('touchmove', moved, { passive: false });
    element.addEventListener('touchend', ended, { passive: true });
    element.addEventListener('touchcancel', ended, { passive: true });
    return () => {
      element.removeEventListener('touchstart', started);
      element.removeEventListener('touchmove', moved);
      element.removeEventListener('touchend', ended);
      element.removeEventListener('touchcancel', ended);
    };
  }, [sizes !== null]);

  // A tap is a press that lifts where it went down; two of them close together zoom in or out.
  const press = useRef<{ readonly id: number; readonly x: number; readonly y: number } | null>(null);
  // Created once and kept across draws, because it has to remember the first tap when the second
  // arrives.
  const [taps] = useState(() => new DoubleTap());
  const pressed = (event: ReactPointerEvent) => {
    // A second finger is not the primary pointer and clears the press, so a pinch is not mistaken
    // for a tap.
    press.current = event.isPrimary ? { id: event.pointerId, x: event.clientX, y: event.clientY } : null;
  };
  const lifted = (event: ReactPointerEvent) => {
    const down = press.current;
    press.current = null;
    if (down === null || down.id !== event.pointerId) return;
    // A lift 5 pixels away on both axes is about 7.1 off and still counts; 6 on both is about 8.5
    // and does not.
    if (Math.hypot(event.clientX - down.x, event.clientY - down.y) >= tapSlop) return;
    const at = pointAt(event.clientX, event.clientY);
    if (at !== null && taps.tap(at.view, event.timeStamp)) zoomTo(doubleTapScale(scaleNow.current), at);
  };

  // The page under the middle of the view is the current one; pages a screen away are drawn.
  const follow = () => {
    const element = scroller.current;
    if (element === null) return;
    const middle = element.scrollTop + element.clientHeight / 2;
    const reach = element.clientHeight;
    const pages = element.querySelectorAll<HTMLElement>('[data-page]');
    const nearNow = new Set<number>();
    let inView: number | null = null;
    for (const page of pages) {
      const number = Number(page.dataset.page);
      const top = page.offsetTop;
      const bottom = top + page.offsetHeight;
      // Half the gap below a page still belongs to it. With a page ending at 500, a middle at 505
      // stays on it and one at 510 goes to the next page.
      if (inView === null && bottom + pagePadding / 2 >= middle) inView = number;
      // One view height is added at both ends: a view 800 high scrolled to 2000 takes in pages
      // touching 1200 to 3600.
      if (bottom >= element.scrollTop - reach && top <= element.scrollTop + element.clientHeight + reach)
        nearNow.add(number);
    }
    if (inView !== null) setCurrent(inView);
    // Returning the old set when the members match lets React skip a redraw that scrolling would
    // otherwise cause.
    setNear((was) => (was.size === nearNow.size && [...nearNow].every((n) => was.has(n)) ? was : nearNow));
    // A document that fits the view has no room to scroll, so the thumb stays at the top instead
    // of dividing by zero.
    const room = element.scrollHeight - element.clientHeight;
    setThumbAt(room <= 0 ? 0 : element.scrollTop / room);
  };
  useEffect(follow, [sizes, width]);

  const thumbDrag = useRef<{ readonly startY: number; readonly startAt: number } | null>(null);
  const thumbDown = (event: ReactPointerEvent) => {
    // Capture keeps the moves coming to the thumb after the finger slides off it.
    event.currentTarget.setPointerCapture(event.pointerId);
    thumbDrag.current = { startY: event.clientY, startAt: thumbAt };
  };
  const thumbMove = (event: ReactPointerEvent) => {
    const drag = thumbDrag.current;
    const element = scroller.current;
    if (drag === null || element === null) return;
    // Movement is measured from where the drag began, so grabbing the thumb does not make it jump.
    // In a view 828 high the track is 800, so 200 pixels add 0.25, which scrolls 1000 of a 4000
    // pixel range. The scroll event then moves the thumb through `follow`.
    const track = Math.max(1, element.clientHeight - thumbHeight);
    const at = Math.min(1, Math.max(0, drag.startAt + (event.clientY - drag.startY) / track));
    element.scrollTop = at * (element.scrollHeight - element.clientHeight);
  };

  // Placed after all the hooks, which have to run in the same order at each draw.
  if (failed) {
    return <p className="media-visual__notice app-type-body-medium">{props.failureText}</p>;
  }
  // Stays 0 until the sizes are known, which hides both badges. A single page shows the indicator
  // but no thumb.
  const count = sizes === null ? 0 : document.pageCount;
  const trackTop = `calc(${thumbAt} * (100% - ${thumbHeight}px))`;
  return (
    <div className="pdf-view">
      <div
        className="pdf-view__scroller"
        ref={scroller}
        onScroll={follow}
        onPointerDown={pressed}
        onPointerUp={lifted}
        onPointerCancel={() => (press.current = null)}
        data-key="pdf-pages"
        data-scale={scale.toFixed(2)}
      >
        <div className="pdf-view__column" ref={column}>
          {sizes?.map((size, at) => (
            <PdfPage
              key={at}
              document={document}
              page={at + 1}
              size={size}
              width={width}
              near={near.has(at + 1)}
              onFailed={() => setFailed(true)}
            />
          ))}
        </div>
      </div>
      {count > 1 ? (
        <div
          className="pdf-view__badge pdf-view__thumb"
          data-key="pdf-scroll-thumb"
          style={{ insetBlockStart: trackTop }}
          onPointerDown={thumbDown}
          onPointerMove={thumbMove}
          onPointerUp={() => (thumbDrag.current = null)}
          onPointerCancel={() => (thumbDrag.current = null)}
        >
          {current ?? 1}
        </div>
      ) : null}
      {count > 0 ? (
        <div className="pdf-view__badge pdf-view__indicator" data-key="pdf-page-indicator" aria-live="polite">
          {`${current ?? 1} / ${count}`}
        </div>
      ) : null}
    </div>
  );
}
