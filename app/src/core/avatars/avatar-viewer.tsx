/** The full-screen avatar: thumbnail first, then the full picture, pinch zoom, drag down to close. */
import { useAtomValue } from 'jotai';
import { loadable } from 'jotai/utils';
import {
  useEffect,
  useMemo,
  useRef,
  useState,
  type PointerEvent as ReactPointerEvent,
  type WheelEvent,
} from 'react';
import { pick } from '../../l10n/pick';
import { useLocalizations } from '../../l10n/localizations-context';
import { pictureFileProvider, picturesProvider } from '../pictures/picture-providers';
import { PictureRequest } from '../pictures/picture-request';
import { usePictureUrl } from '../pictures/use-picture-url';
import { AppIcon } from '../widgets/app-icon';
import {
  closesOnRelease,
  dragOffset,
  identityZoom,
  isZoomed,
  pinch,
  releaseSpeed,
  viewerOpacity,
  type ZoomTransform,
} from './avatar-viewer-model';
import '../pictures/picture-page.css';
import './avatar-viewer.css';

export interface AvatarViewerProps {
  readonly title: string;
  readonly picture: PictureRequest;
  /**
   * Null or absent leaves the edit button out.
   */
  readonly onEdit?: (() => void) | null;
  readonly onClose: () => void;
}

/**
 * What the pointer handlers remember between events: the fingers now down, the zoom and finger
 * distance a pinch is measured from, and the vertical samples for the release speed. A
 * startDistance of 0 means that no pinch can be computed, because fewer than two fingers are down
 * or both are on the same point.
 */
interface Gesture {
  readonly pointers: Map<number, { x: number; y: number }>;
  start: ZoomTransform;
  startDistance: number;
  samples: { t: number; y: number }[];
  lastY: number;
}

/**
 * Takes the first two points in the order they were put down and ignores the rest; fewer than two
 * give 0. Points (0, 0) and (30, 40) give 50.
 */
const distance = (points: Iterable<{ x: number; y: number }>): number => {
  const [a, b] = [...points];
  return a === undefined || b === undefined ? 0 : Math.hypot(a.x - b.x, a.y - b.y);
};

/**
 * One area serves two gestures: while zoomed is false a single finger drags the page towards
 * closing, while it is true the finger pans the picture. The handlers pass movements through the
 * model's functions into zoom and offset, from which the transforms and the page's opacity are
 * drawn.
 */
export function AvatarViewer({ title, picture, onEdit = null, onClose }: AvatarViewerProps) {
  const l10n = useLocalizations();
  const store = useAtomValue(picturesProvider);
  const full = useMemo(() => PictureRequest.of(picture.id, picture.key, picture.kind, false), [picture]);
  // The stand-by is read from disk only; the viewer never downloads a thumbnail.
  const standby = useMemo(
    () => store?.local(PictureRequest.of(picture.id, picture.key, picture.kind, true)) ?? null,
    [store, picture],
  );
  // With loadable, waiting and failure become states to test, so the component neither suspends
  // nor throws while the file loads.
  const fullState = useAtomValue(useMemo(() => loadable(pictureFileProvider(full)), [full]));
  const fullUrl = usePictureUrl(fullState.state === 'hasData' ? fullState.data : null);
  const thumbnailUrl = usePictureUrl(standby);
  // Holds the URL that failed rather than a flag, so a different URL gets its own attempt.
  const [brokenFull, setBrokenFull] = useState<string | null>(null);
  const [zoom, setZoom] = useState<ZoomTransform>(identityZoom);
  const [zoomed, setZoomed] = useState(false);
  const [offset, setOffset] = useState(0);
  // A ref, because the handlers change it on each event and a write must not cause a render.
  const gesture = useRef<Gesture>({
    pointers: new Map(),
    start: identityZoom,
    startDistance: 0,
    samples: [],
    lastY: 0,
  });
  const area = useRef<HTMLDivElement>(null);
  const closeButton = useRef<HTMLButtonElement>(null);

  // Runs again when onClose changes identity, so a caller passing a new function on each render
  // would keep pulling the focus back to the button.
  useEffect(() => {
    closeButton.current?.focus();
    const onKey = (event: KeyboardEvent) => {
      if (event.key === 'Escape') onClose();
    };
    window.addEventListener('keydown', onKey);
    return () => window.removeEventListener('keydown', onKey);
  }, [onClose]);

  const failure = (
    <p className="avatar-viewer__failure app-type-body-large">
      {pick(l10n, "Couldn't load the photo.", 'Fotoğraf yüklenemedi.')}
    </p>
  );
  const thumbnail =
    thumbnailUrl === null ? null : (
      <img className="avatar-viewer__picture" src={thumbnailUrl} alt="" data-key="avatar-viewer-thumbnail" />
    );
  let content;
  if (fullUrl !== null && brokenFull !== fullUrl) {
    content = (
      <div className="avatar-viewer__zoom" data-key="avatar-viewer-zoom">
        <img
          className="avatar-viewer__picture"
          src={fullUrl}
          alt=""
          data-key="avatar-viewer-full"
          style={{ transform: `translate(${zoom.x}px, ${zoom.y}px) scale(${zoom.scale})` }}
          onError={() => setBrokenFull(fullUrl)}
        />
      </div>
    );
  } else if (fullUrl !== null) {
    content = failure;
  } else if (fullState.state === 'loading' || (fullState.state === 'hasData' && fullState.data !== null)) {
    // Data without a URL still counts as loading: the file is there and its URL is yet to come.
    content = thumbnail ?? <div className="progress-ring" role="progressbar" aria-label={title} />;
  } else {
    // After an error or a null file, a thumbnail from disk is preferred to the message.
    content = thumbnail ?? failure;
  }

  // Turns window coordinates into an offset from the area's centre, the origin that pinch expects.
  // In an area 400 wide starting at x 0, a pointer at 300 gives x 100.
  const focal = (event: { clientX: number; clientY: number }) => {
    const box = area.current?.getBoundingClientRect();
    return box === undefined
      ? { x: 0, y: 0 }
      : { x: event.clientX - box.left - box.width / 2, y: event.clientY - box.top - box.height / 2 };
  };

  const endZoom = (next: ZoomTransform) => {
    const now = isZoomed(next.scale);
    if (now !== zoomed) setZoomed(now);
  };

  const onPointerDown = (event: ReactPointerEvent<HTMLDivElement>) => {
    const g = gesture.current;
    // Capture keeps the moves and the release coming here when the pointer leaves the area.
    event.currentTarget.setPointerCapture(event.pointerId);
    g.pointers.set(event.pointerId, { x: event.clientX, y: event.clientY });
    g.start = zoom;
    g.startDistance = distance(g.pointers.values());
    g.samples = [{ t: event.timeStamp, y: event.clientY }];
    g.lastY = event.clientY;
  };

  const onPointerMove = (event: ReactPointerEvent<HTMLDivElement>) => {
    const g = gesture.current;
    const previous = g.pointers.get(event.pointerId);
    // A mouse moving with no button held has no entry and must not drag.
    if (previous === undefined) return;
    g.pointers.set(event.pointerId, { x: event.clientX, y: event.clientY });
    if (g.pointers.size >= 2 && g.startDistance > 0) {
      const points = [...g.pointers.values()];
      const centre = focal({
        clientX: points.reduce((sum, p) => sum + p.x, 0) / points.length,
        clientY: points.reduce((sum, p) => sum + p.y, 0) / points.length,
      });
      // Measured from the start of the pinch, not from the last move. From scale 1 with the
      // fingers 100 px apart, 250 px gives 2.5, and a focal x of 100 moves x to 100 - 100 * 2.5 =
      // -150.
      setZoom(pinch(g.start, distance(points) / g.startDistance, centre.x, centre.y));
    } else if (zoomed) {
      // Built on the latest state, since several moves can arrive before the next render.
      setZoom((z) => ({ ...z, x: z.x + event.clientX - previous.x, y: z.y + event.clientY - previous.y }));
    } else {
      const dy = event.clientY - g.lastY;
      g.lastY = event.clientY;
      g.samples.push({ t: event.timeStamp, y: event.clientY });
      // The limit applies at each move: 30 px up from rest leaves the offset at 0, and 10 px down
      // after that shows 10 at once.
      setOffset((o) => dragOffset(o, dy));
    }
  };

  const onPointerUp = (event: ReactPointerEvent<HTMLDivElement>) => {
    const g = gesture.current;
    if (!g.pointers.delete(event.pointerId)) return;
    const wasPinch = g.startDistance > 0;
    g.start = zoom;
    g.startDistance = distance(g.pointers.values());
    if (g.pointers.size > 0) return;
    if (wasPinch || zoomed) {
      endZoom(zoom);
      return;
    }
    // Speed can close a short drag: 80 px down in the last 80 ms is 1000 px/s, above 700, though
    // 80 px is short of the 120 that distance needs.
    if (closesOnRelease(offset, releaseSpeed(g.samples, event.timeStamp))) onClose();
    else setOffset(0);
  };

  const onWheel = (event: WheelEvent<HTMLDivElement>) => {
    if (fullUrl === null) return;
    const point = focal(event);
    // The exponential lets equal turns up and down cancel out within the scale limits: a deltaY of
    // -100 multiplies the scale by about 1.4, and 100 by about 0.72.
    const next = pinch(zoom, Math.exp(-event.deltaY / 300), point.x, point.y);
    setZoom(next);
    // A wheel has no release to wait for, so the zoomed state is settled at each turn.
    endZoom(next);
  };

  return (
    <div
      className="picture-page avatar-viewer app-media-theme"
      role="dialog"
      aria-modal="true"
      aria-label={title}
      style={{ opacity: viewerOpacity(offset) }}
    >
      <header className="avatar-viewer__bar">
        <button
          ref={closeButton}
          type="button"
          className="avatar-viewer__button"
          aria-label={pick(l10n, 'Close', 'Kapat')}
          onClick={onClose}
        >
          <AppIcon glyph="x" size={24} />
        </button>
        <h1 className="avatar-viewer__title app-type-title-large" data-key="avatar-viewer-title">
          {title}
        </h1>
        {onEdit === null ? null : (
          <button
            type="button"
            className="avatar-viewer__button"
            aria-label={pick(l10n, 'Change photo', 'Fotoğrafı değiştir')}
            title={pick(l10n, 'Change photo', 'Fotoğrafı değiştir')}
            data-key="avatar-viewer-edit"
            onClick={() => {
              // Closing comes first: showAvatarViewer takes the viewer down and returns the focus
              // to the opener before the edit action starts.
              onClose();
              onEdit();
            }}
          >
            <AppIcon glyph="edit" size={24} />
          </button>
        )}
      </header>
      <div
        ref={area}
        className="avatar-viewer__dismiss"
        data-key="avatar-viewer-dismiss"
        onPointerDown={onPointerDown}
        onPointerMove={onPointerMove}
        onPointerUp={onPointerUp}
        onPointerCancel={onPointerUp}
        onWheel={onWheel}
      >
        <div className="avatar-viewer__content" style={{ transform: `translateY(${offset}px)` }}>
          {content}
        </div>
      </div>
    </div>
  );
}
