import { WireTime, wireNow, systemClock, type AvailableMessage, type AttachmentInfo } from '@ferrow/models';
import { Provider, useAtomValue, useStore, type createStore } from 'jotai';
import { useCallback, useEffect, useRef, useState, type PointerEvent as ReactPointerEvent } from 'react';
import { createRoot } from 'react-dom/client';
import { mediaCacheProvider } from '../../../core/media-cache/media-cache-providers';
import type { ReplicaChat } from '@ferrow/replica';
import { SessionOwner } from '../../../core/runtime/session-owner';
import { currentRuntimeProvider, sessionOwnerProvider } from '../../../core/runtime/runtime-providers';
import { AppToast } from '../../../core/feedback/app-toast';
import { failureMessage } from '../../../core/errors/failure-message';
import { showAdaptiveActions } from '../../../core/widgets/adaptive-dialogs';
import type { AppGlyph } from '../../../core/widgets/app-glyphs';
import { AppIcon } from '../../../core/widgets/app-icon';
import { useViewContext, type ViewContext } from '../../../core/widgets/view-context';
import type { AppLanguage, AppLocalizations } from '../../../l10n/app-localizations';
import { LocalizationsProvider, useLocalizations } from '../../../l10n/localizations-context';
import { pick } from '../../../l10n/pick';
import {
  contactNamesProvider,
  conversationIdentityProvider,
} from '../../conversations/application/conversation-providers';
import { canDeleteForEveryone } from '../../chat/application/message-deletion-policy';
import {
  chatCommandsNotifierProvider,
  chatCommandsProvider,
  chatViewProvider,
} from '../../chat/application/chat-providers';
import { chooseMessageDeletion } from '../../chat/presentation/forward/choose-message-deletion';
import { mediaShareProvider, shareAttachment } from '../application/media-share';
import { attachmentPicture, cachedPicture } from './attachment-pictures';
import { completionToast, deletionTitle, distinctMessages, runEach, selectionTitle } from './gallery-actions';
import { BlurHashPlaceholder } from './blur-hash-placeholder';
import { closesOnRelease, dragOffsetAfter, dragOpacity } from './gallery-drag';
import { gallerySender } from './gallery-sender';
import { nextSpeed } from './media-clock';
import { rowTile } from './media-message-rules';
import { setMediaOpener, type OpenMedia } from './message-media-flush';
import { TilePicture } from './tile-picture';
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

/** The viewer's round icon buttons; the label is also the tooltip. */
function ViewerButton(props: {
  readonly glyph: AppGlyph;
  readonly label: string;
  readonly dataKey?: string;
  readonly disabled?: boolean;
  readonly onClick: () => void;
}) {
  return (
    <button
      type="button"
      className="media-viewer__close"
      data-key={props.dataKey}
      aria-label={props.label}
      title={props.label}
      disabled={props.disabled}
      onClick={props.onClick}
    >
      <AppIcon glyph={props.glyph} size={24} />
    </button>
  );
}

/** Who the user is in the conversation now; empty when not a participant or hidden. */
function membershipOf(chat: ReplicaChat | null): string {
  const conversation = chat?.conversation ?? null;
  if (conversation === null || conversation.participant.isHidden) return '';
  const plain = (_key: string, value: unknown) => (typeof value === 'bigint' ? value.toString() : value);
  return JSON.stringify([conversation.participant, conversation.header?.type ?? null], plain);
}

function MediaViewer(props: {
  readonly message: AvailableMessage;
  readonly attachment: AttachmentInfo;
  readonly context: ViewContext;
  readonly onClose: () => void;
}) {
  const { onClose } = props;
  const l10n = useLocalizations();
  const store = useStore();
  const owner = useAtomValue(sessionOwnerProvider);
  const [openedBy] = useState(() => store.get(sessionOwnerProvider));
  const conversationId = props.message.conversationId;
  const chatView = useAtomValue(chatViewProvider(conversationId));
  const chat = chatView.status === 'data' ? chatView.chat : null;
  const commandState = useAtomValue(chatCommandsProvider(conversationId));
  const commandRunning = commandState.status === 'running';
  const [starredNow, setStarredNow] = useState<ReadonlyMap<string, boolean>>(() => new Map());
  const [selecting, setSelecting] = useState(false);
  const [selected, setSelected] = useState<ReadonlySet<string>>(() => new Set());
  const [sharing, setSharing] = useState(false);
  const selection = useRef({ selecting: false, generation: 0 });
  const alive = useRef(true);
  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);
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
    // Not cancelled by the effect's own re-run: marking the page as loading re-runs it.
    setLoading(true);
    runtime.api.discovery.sharedMedia(props.message.conversationId, { before: state.before }).then(
      (page) => {
        if (!alive.current) return;
        setState((before) => withOlderPage(before, page));
        setLoading(false);
      },
      () => {
        if (!alive.current) return;
        setState((before) => ({ ...before, olderFailed: true }));
        setLoading(false);
      },
    );
  }, [store, state, index, loading, props.message.conversationId]);

  useEffect(() => {
    const element = pager.current;
    if (element === null) return;
    element.scrollTo({
      left: element.clientWidth * index * (getComputedStyle(element).direction === 'rtl' ? -1 : 1),
    });
  }, []); // Only the opening index is scrolled to; later pages follow the finger.

  const changeSelection = (on: boolean, keys: ReadonlySet<string>) => {
    selection.current = { selecting: on, generation: selection.current.generation + 1 };
    setSelecting(on);
    setSelected(keys);
  };
  const exitSelection = () => changeSelection(false, new Set());

  useEffect(() => {
    const back = (event: KeyboardEvent) => {
      if (event.key !== 'Escape') return;
      // The back action ends selection before it closes the viewer.
      if (selection.current.selecting) {
        selection.current = { selecting: false, generation: selection.current.generation + 1 };
        setSelecting(false);
        setSelected(new Set());
      } else onClose();
    };
    window.addEventListener('keydown', back);
    return () => window.removeEventListener('keydown', back);
  }, [onClose]);

  const scrollToIndex = (at: number) => {
    const element = pager.current;
    if (element === null) return;
    element.scrollTo({
      left: element.clientWidth * at * (getComputedStyle(element).direction === 'rtl' ? -1 : 1),
    });
  };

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
  const stateRef = useRef(state);
  stateRef.current = state;
  const indexRef = useRef(index);
  indexRef.current = index;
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

  const context: ViewContext = { ...props.context, l10n };
  const isStarred = (id: string) => starredNow.get(id) ?? chat?.stars.has(id) ?? false;
  const targets: readonly ViewerItem[] = selecting
    ? state.items.filter((item) => selected.has(item.key))
    : current === null
      ? []
      : [current];
  const targetMessages = distinctMessages(targets);
  const allStarred = targetMessages.length > 0 && targetMessages.every((m) => isStarred(m.id));

  const stillCurrent = () => {
    const runtime = store.get(currentRuntimeProvider);
    return (
      alive.current &&
      openedBy !== null &&
      runtime !== null &&
      !runtime.closed &&
      SessionOwner.equals(runtime.owner, openedBy)
    );
  };
  const commandsOf = (message: AvailableMessage) =>
    store.get(chatCommandsNotifierProvider(message.conversationId));

  const share = async (target: ViewerItem) => {
    const cache = store.get(mediaCacheProvider);
    if (sharing || cache === null || !stillCurrent()) return;
    const toast = AppToast.capture(context);
    setSharing(true);
    try {
      await shareAttachment({
        cache,
        request: {
          attachmentId: target.attachment.id,
          conversationId: target.message.conversationId,
          messageId: target.message.id,
          thumbnail: false,
        },
        attachment: target.attachment,
        share: store.get(mediaShareProvider),
        current: stillCurrent,
      });
    } catch (failure) {
      if (stillCurrent()) toast.show(failureMessage(failure, l10n), { kind: 'error' });
    } finally {
      if (alive.current) setSharing(false);
    }
  };

  const applyMany = async (
    messages: readonly AvailableMessage[],
    operation: (message: AvailableMessage) => Promise<boolean>,
    successText: string,
    toast: ReturnType<typeof AppToast.capture>,
  ): Promise<boolean> => {
    const started = selection.current;
    const live = () => stillCurrent() && toast.isCurrent;
    const outcome = await runEach(messages, operation, live);
    if (outcome.abandoned) return false;
    if (outcome.failedFirst) {
      const first = messages[0];
      const state = first === undefined ? null : (commandsOf(first)?.state ?? null);
      if (state?.status === 'failed') toast.show(failureMessage(state.failure, l10n), { kind: 'error' });
    }
    const done = outcome.completed.length;
    const allDone = done === messages.length;
    const unchanged = selection.current.generation === started.generation;
    if (started.selecting && selection.current.selecting && unchanged) {
      if (allDone) exitSelection();
      else if (done > 0) {
        const finished = new Set(outcome.completed);
        const left = new Set(
          state.items
            .filter((item) => selected.has(item.key) && !finished.has(item.message.id))
            .map((i) => i.key),
        );
        changeSelection(true, left);
      }
    }
    const shown = completionToast(l10n, done, messages.length, successText);
    if (shown !== null) toast.show(shown.text, { kind: shown.kind });
    return allDone && unchanged;
  };

  const star = async (messages: readonly AvailableMessage[], starred: boolean) => {
    if (commandRunning || !stillCurrent()) return;
    const toast = AppToast.capture(context);
    await applyMany(
      messages,
      async (message) => {
        const ok = (await commandsOf(message)?.star(message.id, starred)) ?? false;
        if (ok && alive.current) setStarredNow((before) => new Map(before).set(message.id, starred));
        return ok;
      },
      starred
        ? pick(l10n, 'Message starred', 'Mesaj yıldızlandı')
        : pick(l10n, 'Message unstarred', 'Mesajın yıldızı kaldırıldı'),
      toast,
    );
  };

  const deleteMany = async (messages: readonly AvailableMessage[]) => {
    if (commandRunning || messages.length === 0 || !stillCurrent() || openedBy === null) return;
    const toast = AppToast.capture(context);
    const chatNow = () => {
      const view = store.get(chatViewProvider(conversationId));
      return view.status === 'data' ? view.chat : null;
    };
    const membership = membershipOf(chatNow());
    const started = selection.current.generation;
    const startedKey = current?.key ?? null;
    const currentNow = () =>
      stillCurrent() &&
      toast.isCurrent &&
      selection.current.generation === started &&
      (selection.current.selecting ||
        (stateRef.current.items[indexRef.current]?.key ?? null) === startedKey) &&
      membershipOf(chatNow()) === membership;
    const everyoneAllowed = (message: AvailableMessage) =>
      canDeleteForEveryone(message, chatNow()?.conversation ?? null, openedBy.userId, wireNow(systemClock));
    const expired = pick(
      l10n,
      'The time to delete this message has expired.',
      'Bu mesajın silme süresi doldu.',
    );
    const forEveryone = await chooseMessageDeletion(
      context,
      chatNow()?.conversation?.header?.type ?? null,
      messages.every(everyoneAllowed),
      { keyPrefix: 'gallery-delete', title: deletionTitle(l10n, messages.length) },
    );
    if (forEveryone === null || !currentNow()) return;
    if (forEveryone && !messages.every(everyoneAllowed)) {
      toast.show(expired, { kind: 'error' });
      return;
    }
    const done = await applyMany(
      messages,
      async (message) => {
        if (!currentNow()) return false;
        if (forEveryone && !everyoneAllowed(message)) {
          toast.show(expired, { kind: 'error' });
          return false;
        }
        return (await commandsOf(message)?.remove(message.id, forEveryone)) ?? false;
      },
      forEveryone
        ? pick(l10n, 'Message deleted for everyone', 'Mesaj herkesten silindi')
        : pick(l10n, 'Message deleted for you', 'Mesaj sizin için silindi'),
      toast,
    );
    if (done && stillCurrent() && toast.isCurrent) onClose();
  };

  const openMenu = async () => {
    if (current === null) return;
    const shown = current;
    const starred = isStarred(shown.message.id);
    const chosen = await showAdaptiveActions(
      context,
      [
        { value: 0, label: pick(l10n, 'Select', 'Seç'), key: 'gallery-select' },
        { value: 1, label: pick(l10n, 'Share', 'Paylaş'), key: 'gallery-share' },
        {
          value: 2,
          label: starred ? pick(l10n, 'Remove star', 'Yıldızı kaldır') : pick(l10n, 'Star', 'Yıldızla'),
          key: 'gallery-star',
        },
        { value: 3, label: pick(l10n, 'Delete', 'Sil'), key: 'gallery-delete', destructive: true },
      ],
      pick(l10n, 'Cancel', 'Vazgeç'),
      pick(l10n, 'Message actions', 'Mesaj işlemleri'),
    );
    if (chosen === null || !stillCurrent() || !SessionOwner.equals(store.get(sessionOwnerProvider), openedBy))
      return;
    if (chosen === 0) changeSelection(true, new Set([shown.key]));
    else if (chosen === 1) void share(shown);
    else if (chosen === 2) void star([shown.message], !starred);
    else void deleteMany([shown.message]);
  };

  const togglePick = (key: string) => {
    const next = new Set(selected);
    if (next.has(key)) next.delete(key);
    else next.add(key);
    changeSelection(true, next);
  };
  const allSelected = selected.size === state.items.length;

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
      {selecting ? (
        <header className="media-viewer__bar">
          <ViewerButton
            glyph="x"
            label={pick(l10n, 'Cancel', 'Vazgeç')}
            dataKey="gallery-select-exit"
            onClick={exitSelection}
          />
          <span
            className="media-viewer__title media-viewer__grow app-type-title-medium"
            data-key="gallery-selection-title"
          >
            {selectionTitle(l10n, selected.size)}
          </span>
          <button
            type="button"
            className="media-viewer__text-button app-type-label-large"
            data-key="gallery-select-all"
            onClick={() =>
              changeSelection(true, allSelected ? new Set() : new Set(state.items.map((item) => item.key)))
            }
          >
            {allSelected
              ? pick(l10n, 'Deselect all', 'Tüm seçimleri kaldır')
              : pick(l10n, 'Select all', 'Tümünü seç')}
          </button>
        </header>
      ) : (
        <header className="media-viewer__bar">
          <ViewerButton glyph="x" label={pick(l10n, 'Close', 'Kapat')} onClick={onClose} />
          <div className="media-viewer__titles media-viewer__grow">
            <span className="media-viewer__title app-type-title-medium" data-key="gallery-sender">
              {current === null ? pick(l10n, 'Shared media', 'Ortak medya') : (sender ?? '')}
            </span>
            {current === null ? null : (
              <span className="app-type-body-small">{timeText(current.message, l10n)}</span>
            )}
          </div>
          {current === null ? null : (
            <ViewerButton
              glyph="more"
              label={pick(l10n, 'Message actions', 'Mesaj işlemleri')}
              dataKey="gallery-menu"
              disabled={commandRunning}
              onClick={() => void openMenu()}
            />
          )}
        </header>
      )}
      {sharing ? (
        <div className="media-viewer__progress" role="progressbar" data-key="gallery-progress" />
      ) : null}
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
      <div className="media-viewer__thumbs" data-key="gallery-strip" role="list">
        {state.items.map((item, at) => {
          const picked = selected.has(item.key);
          return (
            <button
              key={item.key}
              type="button"
              role="listitem"
              className={`media-viewer__thumb${at === index ? ' media-viewer__thumb--current' : ''}${picked ? ' media-viewer__thumb--picked' : ''}`}
              data-key={`gallery-thumb-${item.attachment.id}`}
              aria-label={
                item.attachment.kind === 'VIDEO'
                  ? pick(l10n, `Video ${at + 1}`, `Video ${at + 1}`)
                  : pick(l10n, `Photo ${at + 1}`, `Fotoğraf ${at + 1}`)
              }
              aria-pressed={selecting ? picked : undefined}
              aria-current={at === index ? 'true' : undefined}
              onClick={() => (selecting ? togglePick(item.key) : scrollToIndex(at))}
            >
              <TilePicture
                attachment={item.attachment}
                tile={rowTile(item.message, item.attachment, false)}
              />
              {picked ? (
                <span className="media-viewer__thumb-mark">
                  <AppIcon glyph="check" size={18} />
                </span>
              ) : null}
            </button>
          );
        })}
      </div>
      <div className="media-viewer__toolbar" data-key="gallery-toolbar">
        <ViewerButton
          glyph="share"
          label={pick(l10n, 'Share', 'Paylaş')}
          dataKey="gallery-share-action"
          disabled={targets.length !== 1 || sharing}
          onClick={() => {
            const target = targets[0];
            if (target !== undefined) void share(target);
          }}
        />
        <ViewerButton
          glyph={allStarred ? 'starFilled' : 'star'}
          label={allStarred ? pick(l10n, 'Remove star', 'Yıldızı kaldır') : pick(l10n, 'Star', 'Yıldızla')}
          dataKey="gallery-star-action"
          disabled={targetMessages.length === 0 || commandRunning}
          onClick={() => void star(targetMessages, !allStarred)}
        />
        <ViewerButton
          glyph="trash"
          label={pick(l10n, 'Delete selected', 'Seçilenleri sil')}
          dataKey="gallery-delete-action"
          disabled={targetMessages.length === 0 || commandRunning}
          onClick={() => void deleteMany(targetMessages)}
        />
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
  context: ViewContext,
): void {
  open?.close();
  const host = document.createElement('div');
  // Inside the app's root, so that its sheets and toasts stack above the viewer.
  (document.querySelector('ion-app') ?? document.body).append(host);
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
        <MediaViewer message={message} attachment={attachment} context={context} onClose={close} />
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
  const context = useViewContext();
  let byLanguage = openers.get(store);
  if (byLanguage === undefined) {
    byLanguage = new Map();
    openers.set(store, byLanguage);
  }
  let opener = byLanguage.get(language);
  if (opener === undefined) {
    opener = (message, attachment) =>
      showMediaGallery(store, language, message, attachment, contexts.get(opener!)!);
    byLanguage.set(language, opener);
  }
  // The newest screen's toasts and sheets serve the viewer it opens.
  contexts.set(opener, context);
  setMediaOpener(opener);
}

const contexts = new WeakMap<OpenMedia, ViewContext>();
