import { WireTime, type AvailableMessage, type AttachmentInfo } from '@ferrow/models';
import { Provider, useAtomValue, useStore, type createStore } from 'jotai';
import { useCallback, useEffect, useRef, useState, type PointerEvent as ReactPointerEvent } from 'react';
import { createRoot } from 'react-dom/client';
import { mediaCacheProvider } from '../../../core/media-cache/media-cache-providers';
import { currentRuntimeProvider, sessionOwnerProvider } from '../../../core/runtime/runtime-providers';
import { AppIcon } from '../../../core/widgets/app-icon';
import type { AppLanguage, AppLocalizations } from '../../../l10n/app-localizations';
import { LocalizationsProvider, useLocalizations } from '../../../l10n/localizations-context';
import { pick } from '../../../l10n/pick';
import {
  contactNamesProvider,
  conversationIdentityProvider,
} from '../../conversations/application/conversation-providers';
import { attachmentPicture, cachedPicture } from './attachment-pictures';
import { BlurHashPlaceholder } from './blur-hash-placeholder';
import { closesOnRelease, dragOffsetAfter, dragOpacity } from './gallery-drag';
import { gallerySender } from './gallery-sender';
import { nextSpeed } from './media-clock';
import { setMediaOpener, type OpenMedia } from './message-media-flush';
import { VideoTransportStrip, type VideoTransportValue } from './video-transport-strip';
import { openedAt, wantsOlder, withOlderPage, type ViewerItem, type ViewerItems } from './viewer-items';
import './media.css';

type Store = ReturnType<typeof createStore>;

function timeText(message: AvailableMessage, l10n: AppLocalizations): string {
  const date = WireTime.toDate(message.createdAt);
  return new Intl.DateTimeFormat(l10n.localeName, {
    year: 'numeric',
    month: '2-digit',
    day: '2-digit',
    hour: '2-digit',
    minute: '2-digit',
    hourCycle: 'h23',
  }).format(date);
}

type MainFile = { readonly url: string } | 'failed' | null;

function useMainFile(item: ViewerItem, current: boolean): MainFile {
  const store = useStore();
  const request = {
    attachmentId: item.attachment.id,
    conversationId: item.message.conversationId,
    messageId: item.message.id,
    thumbnail: false,
  };
  const [url, setUrl] = useState<MainFile>(() => {
    const cached = cachedPicture(store.get(mediaCacheProvider), request);
    return cached === null ? null : { url: cached };
  });
  useEffect(() => {
    if (!current || url !== null) return;
    const cache = store.get(mediaCacheProvider);
    if (cache === null) return;
    let live = true;
    attachmentPicture(cache, request, item.attachment.mimeType).then(
      (loaded) => {
        if (live) setUrl({ url: loaded });
      },
      () => {
        if (live) setUrl('failed');
      },
    );
    return () => {
      live = false;
    };
  }, [store, current, item.key, url]); // The request is named by the item's key.
  return url;
}

function ViewerPage(props: {
  readonly item: ViewerItem;
  readonly current: boolean;
  readonly onVideo: (video: HTMLVideoElement | null, key: string) => void;
}) {
  const { item, current, onVideo } = props;
  const l10n = useLocalizations();
  const store = useStore();
  const main = useMainFile(item, current);
  // A stable ref: a new one each render would hand the player over and back on every frame.
  const videoRef = useCallback(
    (element: HTMLVideoElement | null) => onVideo(current ? element : null, item.key),
    [onVideo, current, item.key],
  );
  const thumbnail = cachedPicture(store.get(mediaCacheProvider), {
    attachmentId: item.attachment.id,
    conversationId: item.message.conversationId,
    messageId: item.message.id,
    thumbnail: true,
  });
  const failure = pick(
    l10n,
    'The file could not be opened. Please try selecting it again.',
    'Dosya açılamadı. Lütfen yeniden seçmeyi deneyin.',
  );
  let content;
  if (main === 'failed') {
    content = <p className="media-viewer__notice app-type-body-medium">{failure}</p>;
  } else if (main === null) {
    content = (
      <BlurHashPlaceholder
        blurHash={item.attachment.blurhash}
        fit="contain"
        child={
          thumbnail === null ? null : (
            <img
              className="media-fill media-picture"
              src={thumbnail}
              alt=""
              style={{ objectFit: 'contain' }}
            />
          )
        }
      />
    );
  } else if (item.attachment.kind === 'VIDEO') {
    content = (
      <video
        className="media-viewer__video"
        data-key={`viewer-video-${item.attachment.id}`}
        src={main.url}
        playsInline
        ref={videoRef}
        onError={(event) => event.currentTarget.setAttribute('data-failed', 'true')}
      />
    );
  } else {
    content = <img className="media-viewer__picture" data-key="media-zoom" src={main.url} alt="" />;
  }
  return (
    <div className="media-viewer__page" data-key={`viewer-page-${item.attachment.id}`} aria-hidden={!current}>
      {content}
    </div>
  );
}

interface Drag {
  readonly startY: number;
  readonly startX: number;
  readonly startOffset: number;
  lastY: number;
  lastAt: number;
  velocity: number;
  vertical: boolean | null;
}

function MediaViewer(props: {
  readonly message: AvailableMessage;
  readonly attachment: AttachmentInfo;
  readonly onClose: () => void;
}) {
  const { onClose } = props;
  const l10n = useLocalizations();
  const store = useStore();
  const owner = useAtomValue(sessionOwnerProvider);
  const identity = useAtomValue(conversationIdentityProvider(props.message.conversationId));
  const contactNames = useAtomValue(contactNamesProvider);
  const [state, setState] = useState<ViewerItems>(() => openedAt(props.message));
  const [index, setIndex] = useState(() =>
    Math.max(
      0,
      state.items.findIndex((item) => item.attachment.id === props.attachment.id),
    ),
  );
  const [loading, setLoading] = useState(false);
  const [offset, setOffset] = useState(0);
  const [video, setVideo] = useState<{ element: HTMLVideoElement; key: string } | null>(null);
  const [transport, setTransport] = useState<VideoTransportValue | null>(null);
  const autoPlayed = useRef(new Set<string>());
  const pager = useRef<HTMLDivElement | null>(null);
  const drag = useRef<Drag | null>(null);

  useEffect(() => {
    if (!wantsOlder(state, index, loading)) return;
    const runtime = store.get(currentRuntimeProvider);
    if (runtime === null || state.before === null) return;
    setLoading(true);
    let live = true;
    runtime.api.discovery.sharedMedia(props.message.conversationId, { before: state.before }).then(
      (page) => {
        if (!live) return;
        setState((before) => withOlderPage(before, page));
        setLoading(false);
      },
      () => {
        if (!live) return;
        setState((before) => ({ ...before, olderFailed: true }));
        setLoading(false);
      },
    );
    return () => {
      live = false;
    };
  }, [store, state, index, loading, props.message.conversationId]);

  useEffect(() => {
    const element = pager.current;
    if (element === null) return;
    element.scrollTo({
      left: element.clientWidth * index * (getComputedStyle(element).direction === 'rtl' ? -1 : 1),
    });
  }, []); // Only the opening index is scrolled to; later pages follow the finger.

  useEffect(() => {
    const back = (event: KeyboardEvent) => {
      if (event.key === 'Escape') onClose();
    };
    window.addEventListener('keydown', back);
    return () => window.removeEventListener('keydown', back);
  }, [onClose]);

  const onVideo = useCallback((element: HTMLVideoElement | null, key: string) => {
    setVideo((before) => {
      if (element === null) return before?.key === key ? null : before;
      return before?.element === element ? before : { element, key };
    });
  }, []);

  useEffect(() => {
    if (video === null) {
      setTransport(null);
      return;
    }
    const element = video.element;
    const update = () =>
      setTransport({
        durationMs: Number.isFinite(element.duration) ? element.duration * 1000 : 0,
        positionMs: element.currentTime * 1000,
        speed: element.playbackRate,
      });
    const names = ['timeupdate', 'durationchange', 'ratechange', 'loadedmetadata', 'play', 'pause'];
    for (const name of names) element.addEventListener(name, update);
    update();
    // Each loaded video starts by itself once; the tap that opened the viewer lets it.
    if (!autoPlayed.current.has(video.key)) {
      autoPlayed.current.add(video.key);
      element.play().catch(() => undefined);
    }
    return () => {
      for (const name of names) element.removeEventListener(name, update);
      element.pause();
    };
  }, [video]);

  const current = state.items[index] ?? null;
  const sender =
    current === null
      ? null
      : gallerySender(current.message, {
          ownerUserId: owner?.userId ?? null,
          youLabel: pick(l10n, 'You', 'Sen'),
          identity: { peerId: identity.peerId ?? null, name: identity.name ?? null },
          members: [],
          watermarks: [],
          contactNames,
        });

  const onScroll = () => {
    const element = pager.current;
    if (element === null || element.clientWidth === 0) return;
    const page = Math.round(Math.abs(element.scrollLeft) / element.clientWidth);
    if (page !== index && page < state.items.length) setIndex(page);
  };

  const pointerDown = (event: ReactPointerEvent) => {
    drag.current = {
      startY: event.clientY,
      startX: event.clientX,
      startOffset: offset,
      lastY: event.clientY,
      lastAt: event.timeStamp,
      velocity: 0,
      vertical: null,
    };
  };
  const pointerMove = (event: ReactPointerEvent) => {
    const moving = drag.current;
    if (moving === null) return;
    const dy = event.clientY - moving.startY;
    const dx = event.clientX - moving.startX;
    if (moving.vertical === null && Math.abs(dx) + Math.abs(dy) > 8)
      moving.vertical = Math.abs(dy) > Math.abs(dx);
    if (moving.vertical !== true) return;
    const elapsed = Math.max(1, event.timeStamp - moving.lastAt);
    moving.velocity = ((event.clientY - moving.lastY) / elapsed) * 1000;
    moving.lastY = event.clientY;
    moving.lastAt = event.timeStamp;
    setOffset(dragOffsetAfter(moving.startOffset, dy));
  };
  const pointerUp = (event: ReactPointerEvent) => {
    const moving = drag.current;
    drag.current = null;
    if (moving?.vertical !== true) return;
    const final = dragOffsetAfter(moving.startOffset, event.clientY - moving.startY);
    if (closesOnRelease(final, moving.velocity)) onClose();
    else setOffset(0);
  };

  return (
    <div
      className="media-viewer"
      role="dialog"
      aria-modal="true"
      aria-label={pick(l10n, 'Media viewer', 'Medya görüntüleyici')}
      data-key="media-viewer"
      style={{ opacity: dragOpacity(offset) }}
    >
      <header className="media-viewer__bar">
        <button
          type="button"
          className="media-viewer__close"
          aria-label={pick(l10n, 'Close', 'Kapat')}
          onClick={onClose}
        >
          <AppIcon glyph="x" size={24} />
        </button>
        <div className="media-viewer__titles">
          <span className="media-viewer__title app-type-title-medium" data-key="gallery-sender">
            {current === null ? pick(l10n, 'Shared media', 'Ortak medya') : (sender ?? '')}
          </span>
          {current === null ? null : (
            <span className="app-type-body-small">{timeText(current.message, l10n)}</span>
          )}
        </div>
      </header>
      <div
        className="media-viewer__area"
        data-key="gallery-dismiss"
        onPointerDown={pointerDown}
        onPointerMove={pointerMove}
        onPointerUp={pointerUp}
        onPointerCancel={() => {
          drag.current = null;
          setOffset(0);
        }}
      >
        {transport === null ? null : (
          <VideoTransportStrip
            value={transport}
            onSeek={(positionMs) => {
              if (video !== null) video.element.currentTime = positionMs / 1000;
            }}
            onSpeed={() => {
              if (video !== null) video.element.playbackRate = nextSpeed(video.element.playbackRate);
            }}
          />
        )}
        <div
          className="media-viewer__pager"
          data-key="gallery-pager"
          ref={pager}
          onScroll={onScroll}
          style={{ transform: `translateY(${offset}px)` }}
        >
          {state.items.map((item, at) => (
            <ViewerPage key={item.key} item={item} current={at === index} onVideo={onVideo} />
          ))}
        </div>
      </div>
    </div>
  );
}

let open: { readonly close: () => void } | null = null;

/** Opens the full-screen viewer over everything at one attachment of a message. */
export function showMediaGallery(
  store: Store,
  language: AppLanguage,
  message: AvailableMessage,
  attachment: AttachmentInfo,
): void {
  open?.close();
  const host = document.createElement('div');
  document.body.append(host);
  const root = createRoot(host);
  const close = () => {
    if (open?.close === close) open = null;
    root.unmount();
    host.remove();
  };
  open = { close };
  root.render(
    <Provider store={store}>
      <LocalizationsProvider language={language}>
        <MediaViewer message={message} attachment={attachment} onClose={close} />
      </LocalizationsProvider>
    </Provider>,
  );
}

const openers = new WeakMap<Store, Map<string, OpenMedia>>();

/**
 * Lets chat tiles open the viewer with the store and language of the screen they stand on. It is
 * set while rendering, so the first frame of a tile is already a button.
 */
export function useMediaViewer(): void {
  const store = useStore();
  const language = useLocalizations().localeName;
  let byLanguage = openers.get(store);
  if (byLanguage === undefined) {
    byLanguage = new Map();
    openers.set(store, byLanguage);
  }
  let opener = byLanguage.get(language);
  if (opener === undefined) {
    opener = (message, attachment) => showMediaGallery(store, language, message, attachment);
    byLanguage.set(language, opener);
  }
  setMediaOpener(opener);
}
