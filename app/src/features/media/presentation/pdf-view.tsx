/**
 * An opened PDF as a column of pages drawn as they come near the screen, with the page in view
 * on an indicator at the bottom and a thumb on the side that scrolls through the document.
 */
import { useEffect, useLayoutEffect, useRef, useState, type PointerEvent as ReactPointerEvent } from 'react';
import type { MediaDocument, MediaPageSize } from '../../../core/media/media-content';

const pagePadding = 16;
const thumbHeight = 28;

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
  const drawnAt = useRef(0);
  useEffect(() => {
    const element = canvas.current;
    if (!near || element === null || width <= 0 || drawnAt.current === width) return;
    drawnAt.current = width;
    document.render(page, element, width, Math.min(3, window.devicePixelRatio || 1)).catch(() => {
      drawnAt.current = 0;
      onFailed();
    });
  }, [document, page, width, near]);
  return (
    <div
      className="pdf-view__page"
      data-key={`pdf-page-${page}`}
      data-page={page}
      style={{ inlineSize: width, blockSize: (width * size.height) / size.width }}
    >
      <canvas ref={canvas} className="pdf-view__canvas" />
    </div>
  );
}

export function PdfView(props: { readonly document: MediaDocument; readonly failureText: string }) {
  const { document } = props;
  const scroller = useRef<HTMLDivElement | null>(null);
  const [sizes, setSizes] = useState<readonly MediaPageSize[] | null>(null);
  const [failed, setFailed] = useState(false);
  const [width, setWidth] = useState(0);
  const [current, setCurrent] = useState<number | null>(null);
  const [near, setNear] = useState<ReadonlySet<number>>(() => new Set([1]));
  const [thumbAt, setThumbAt] = useState(0);

  useEffect(() => {
    let live = true;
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

  useLayoutEffect(() => {
    const element = scroller.current;
    if (element === null) return;
    const measure = () => setWidth(Math.max(0, element.clientWidth - pagePadding * 2));
    measure();
    const observer = new ResizeObserver(measure);
    observer.observe(element);
    return () => observer.disconnect();
  }, [sizes !== null]);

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
      if (inView === null && bottom + pagePadding / 2 >= middle) inView = number;
      if (bottom >= element.scrollTop - reach && top <= element.scrollTop + element.clientHeight + reach)
        nearNow.add(number);
    }
    if (inView !== null) setCurrent(inView);
    setNear((was) => (was.size === nearNow.size && [...nearNow].every((n) => was.has(n)) ? was : nearNow));
    const room = element.scrollHeight - element.clientHeight;
    setThumbAt(room <= 0 ? 0 : element.scrollTop / room);
  };
  useEffect(follow, [sizes, width]);

  const thumbDrag = useRef<{ readonly startY: number; readonly startAt: number } | null>(null);
  const thumbDown = (event: ReactPointerEvent) => {
    event.currentTarget.setPointerCapture(event.pointerId);
    thumbDrag.current = { startY: event.clientY, startAt: thumbAt };
  };
  const thumbMove = (event: ReactPointerEvent) => {
    const drag = thumbDrag.current;
    const element = scroller.current;
    if (drag === null || element === null) return;
    const track = Math.max(1, element.clientHeight - thumbHeight);
    const at = Math.min(1, Math.max(0, drag.startAt + (event.clientY - drag.startY) / track));
    element.scrollTop = at * (element.scrollHeight - element.clientHeight);
  };

  if (failed) {
    return <p className="media-visual__notice app-type-body-medium">{props.failureText}</p>;
  }
  const count = sizes === null ? 0 : document.pageCount;
  const trackTop = `calc(${thumbAt} * (100% - ${thumbHeight}px))`;
  return (
    <div className="pdf-view">
      <div className="pdf-view__scroller" ref={scroller} onScroll={follow} data-key="pdf-pages">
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
