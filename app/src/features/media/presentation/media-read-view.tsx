/**
 * The one view that opens a single attachment from the media cache: it owns a reader for the
 * attachment, shows a placeholder, progress or a notice while the file loads, hands the content
 * to the media visual and offers "Try again" after a failure.
 */
import { useStore } from 'jotai';
import { useEffect, useReducer, useRef, type ReactNode } from 'react';
import type { MediaCache, MediaRequest } from '../../../core/media-cache/media-cache';
import { mediaCacheProvider } from '../../../core/media-cache/media-cache-providers';
import { appMediaPlatform } from '../../../core/media/browser-media-platform';
import type { MediaContent } from '../../../core/media/media-content';
import { MediaReader, type MediaMessageSource } from '../../../core/media/media-reader';
import { WarmPicture } from '../../../core/media/warm-picture';
import { warmPictureKeeper, WarmPictures, warmTileKey } from '../../../core/media/warm-pictures';
import { FailureText } from '../../../core/errors/failure-text';
import { AppIcon } from '../../../core/widgets/app-icon';
import { useLocalizations } from '../../../l10n/localizations-context';
import { pick } from '../../../l10n/pick';
import { MediaReadSession, readViewShows } from '../application/media-read-session';
import { BlurHashPlaceholder } from './blur-hash-placeholder';
import { contentKey, couldNotOpen, MediaVisual, tileDrawsStill, type MediaFit } from './media-visual';
import { VoiceNoteBody } from './voice-note-body';
import './media.css';

/**
 * `request`, `decodeSide` and the warm key are captured when the session is made, at first mount,
 * so changing them later does not reach its reader. A caller that moves to another attachment must
 * give the view a new React key, as MediaTile does with the attachment id and the thumbnail flag.
 */
export interface MediaReadViewProps {
  readonly warmFirst?: boolean;
  readonly keepWarm?: boolean;
  readonly controls?: boolean;
  readonly showProgress?: boolean;
  readonly onContent?: ((content: MediaContent | null) => void) | null;
  readonly onPainted?: (() => void) | null;
  readonly waveform?: readonly number[] | null;
  readonly blurHash?: string | null;
  /**
   * A deferred view does not open its reader on mount. The voice-note button's `tapToPlay` starts
   * it instead.
   */
  readonly deferred?: boolean;
  /** Put away (its row off screen, its page not active): only what is already decoded, no reader. */
  readonly dormant?: boolean;
  readonly interactive?: boolean;
  readonly audio?: boolean;
  readonly durationMs?: number | null;
  /**
   * `fit` counts only together with this flag; without it the placeholders use 'contain' and the
   * visual gets no fit.
   */
  readonly tile?: boolean;
  readonly fit?: MediaFit;
  readonly aspectRatio?: number | null;
  readonly decodeSide?: number | null;
  readonly request: MediaRequest;
  readonly onPlayed?: (() => Promise<void>) | null;
  /** The data key of a player's picture element. */
  readonly playerKey?: string;
}

/**
 * One keeper for the whole module, handed to every reader made here, so views share it instead of
 * each holding their own.
 */
const keeper = warmPictureKeeper();

/** Runs `work` in the first task after the next frame is painted; the return cancels it. */
function afterPaint(work: () => void): () => void {
  // Stays null until the frame callback has run, which tells the cancel function whether there is
  // a task to clear as well.
  let timer: ReturnType<typeof setTimeout> | null = null;
  // Where there are no animation frames, a zero-delay task is the nearest thing to "after the
  // paint".
  if (typeof requestAnimationFrame !== 'function') {
    timer = setTimeout(work, 0);
    return () => clearTimeout(timer!);
  }
  // Frame callbacks run before the browser paints, so doing the work right here would hold that
  // paint back; the timeout queued from inside lets it run afterwards.
  const frame = requestAnimationFrame(() => {
    timer = setTimeout(work, 0);
  });
  // Cancelling may come before the frame or between the frame and its task, so both are undone.
  // Cancelling a frame that already ran does nothing.
  return () => {
    cancelAnimationFrame(frame);
    if (timer !== null) clearTimeout(timer);
  };
}

/** The replica's watch of media messages behind the cache. */
function messagesOf(cache: MediaCache): MediaMessageSource {
  // The Partial cast makes the compiler treat the method as possibly absent, so it is tested at
  // run time. A replica without it throws here, while the reader is being opened, rather than
  // later inside the reader.
  const replica = cache.replica as Partial<MediaMessageSource>;
  if (typeof replica.watchMediaMessage !== 'function')
    throw new TypeError('the cache cannot follow messages');
  return replica as MediaMessageSource;
}

/**
 * A null progress gets the free-running class, a fixed quarter arc (0.25) and no `aria-valuenow`,
 * which marks it as indeterminate. A progress of 0.4 is announced as 40 and drawn with the value
 * 0.4.
 */
function Spinner(props: { readonly progress: number | null }) {
  return (
    <span
      className={props.progress === null ? 'media-spinner media-spinner--free' : 'media-spinner'}
      role="progressbar"
      aria-valuenow={props.progress === null ? undefined : Math.round(props.progress * 100)}
      style={{ '--media-spinner-value': props.progress ?? 0.25 } as React.CSSProperties}
    />
  );
}

/**
 * Keeps one MediaReadSession in a ref and, at each draw, passes the state of its reader to
 * `readViewShows`, whose answer picks the branch of the switch below. A ref draws nothing by
 * itself, so the session calls `redraw` whenever it reports a change.
 */
export function MediaReadView(props: MediaReadViewProps) {
  const {
    warmFirst = false,
    keepWarm = false,
    controls = false,
    showProgress = false,
    deferred = false,
    dormant = false,
    interactive = true,
    audio = false,
    tile = false,
    fit = 'contain',
    request,
  } = props;
  const blurHash = props.blurHash ?? null;
  const decodeSide = props.decodeSide ?? null;
  const aspectRatio = props.aspectRatio ?? null;
  // A missing duration or one below 1 counts as unknown: 0 becomes null, 1500 stays 1500.
  const durationMs =
    props.durationMs !== null && props.durationMs !== undefined && props.durationMs >= 1
      ? props.durationMs
      : null;
  const l10n = useLocalizations();
  const store = useStore();
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  // The session lives longer than a single draw, so it calls the newest `onContent` through this
  // ref instead of the one it was created with.
  const onContent = useRef(props.onContent ?? null);
  onContent.current = props.onContent ?? null;
  // Null when the view does not keep its picture warm; the reader and the placeholders outside the
  // dormant branch then work without a warm key.
  const warmKey = keepWarm ? warmTileKey(request, decodeSide) : null;

  const makeSession = () =>
    new MediaReadSession<MediaContent>({
      // The cache is looked up when the reader is opened, not when the session is made; without a
      // cache the session gets null instead of a reader.
      openReader: () => {
        const cache = store.get(mediaCacheProvider);
        if (cache === null) return null;
        return new MediaReader({
          cache,
          request,
          decodeSide,
          warmKey,
          messages: messagesOf(cache),
          platform: appMediaPlatform,
          warm: keeper,
        });
      },
      cacheActive: () => store.get(mediaCacheProvider)?.active ?? false,
      play: (content) => content.play(),
      onContent: (content) => onContent.current?.(content),
      changed: redraw,
    });
  const session = useRef<MediaReadSession<MediaContent> | null>(null);
  // Made during the first draw and reused afterwards, so `held` is never null below.
  session.current ??= makeSession();
  const held = session.current;
  /** The placeholder last drawn showed the warm picture. */
  const warmShown = useRef(false);

  // Has to stand before the opening effect. Effects run in the order they are written, and the
  // next one reads `session.current`, so it must find the replacement and not the disposed
  // session.
  useEffect(() => {
    // A view mounted again (StrictMode's second mount) gets a session of its own.
    let live = session.current;
    if (live === null || live.disposed) {
      live = makeSession();
      session.current = live;
      // This draw still holds the disposed session in `held`; another draw picks up the new one.
      redraw();
    }
    // The cleanup disposes the session of this very mount, whatever the ref points to by then.
    const opened = live;
    return () => opened.dispose();
  }, []);
  // Runs on mount and whenever `dormant` flips: going dormant suspends the session, coming back
  // opens it again. A change of `deferred` reaches the session through `update` below, not through
  // here.
  useEffect(() => {
    const live = session.current;
    if (live === null || live.disposed) return;
    if (dormant) {
      live.suspend();
      return;
    }
    if (deferred) return;
    // A tile already showing its warm picture has nothing to show before the reader's content:
    // the reader opens once that picture is on screen, so the chat's first frame does not wait on it.
    if (tile && warmShown.current) return afterPaint(() => live.open());
    live.open();
  }, [dormant]);
  // Depends on `held` too, so a session that replaced a disposed one is told the current flags as
  // well.
  useEffect(() => held.update(deferred, interactive), [held, deferred, interactive]);

  const reader = held.reader;
  const cacheActive = store.get(mediaCacheProvider)?.active ?? false;
  const content = reader?.content ?? null;
  // The reader's own failure wins; a failed play is shown only when the reader reports none.
  const failure = reader?.failure ?? held.playFailure;
  const warmHeld = warmKey !== null && WarmPictures.has(warmKey);
  // Returns ahead of `readViewShows`, so a dormant view draws the same placeholder whatever state
  // its reader is in.
  if (dormant) {
    // Whatever is decoded under the tile's key shows, kept warm by this view or not.
    const decodedKey = warmTileKey(request, decodeSide);
    // Stays false for a view without `keepWarm`, even if another view's decoded picture is drawn
    // here. On waking, such a view opens its reader at once instead of after the next paint.
    warmShown.current = warmKey !== null && WarmPictures.has(decodedKey);
    return (
      <BlurHashPlaceholder
        blurHash={warmFirst ? null : blurHash}
        warmKey={decodedKey}
        fit={tile ? fit : 'contain'}
        aspectRatio={aspectRatio}
      />
    );
  }
  const shows = readViewShows({
    deferred,
    audio,
    tile,
    warmFirst,
    showProgress,
    blurHash: blurHash !== null,
    warmHeld,
    warmShown: warmShown.current,
    cacheActive,
    // Until the mount opens it, a view that is not deferred counts as loading.
    hasReader: reader !== null || (!deferred && !held.opened),
    readerClosed: reader?.closed ?? false,
    failure: failure !== null,
    content: content === null ? null : { image: content.image !== null, still: tileDrawsStill(content) },
  });
  // Set after `readViewShows`, which needs the value of the previous draw. A placeholder counts
  // only if a warm picture was held, 'keptWarm' always counts, and any other kind resets it; the
  // opening effect then reads it to decide whether to wait for a paint.
  warmShown.current = shows.kind === 'placeholder' ? warmHeld : shows.kind === 'keptWarm';
  const usedBlurHash = warmFirst ? null : blurHash;
  const fitInUse: MediaFit = tile ? fit : 'contain';
  const sentence = couldNotOpen(l10n);
  // Serves two uses: without a child it is the plain placeholder, and LaidOver calls it with the
  // visual and whether that visual may show yet.
  const placeholder = (child?: ReactNode, shown?: boolean, busy?: boolean) => (
    <BlurHashPlaceholder
      busy={busy}
      blurHash={usedBlurHash}
      warmKey={warmKey}
      fit={fitInUse}
      aspectRatio={aspectRatio}
      child={child}
      shown={shown}
    />
  );

  switch (shows.kind) {
    case 'tapToLoad':
      return (
        <VoiceNoteBody
          bars={props.waveform ?? null}
          durationMs={durationMs}
          buttonKey={`load-audio-${request.attachmentId}`}
          onPressed={interactive ? () => held.tapToPlay() : null}
        />
      );
    // Takes one of three forms: the sentence as text, an icon, or the BlurHash. The last two have
    // no visible words, so they carry the sentence as their label.
    case 'unavailable':
      if (shows.as === 'text') return <p className="media-read__notice app-type-body-small">{sentence}</p>;
      return (
        <div className="media-fill media-tile-failed" role="img" aria-label={sentence}>
          {shows.as === 'glyph' ? (
            <AppIcon glyph="imageOff" size={32} />
          ) : (
            <BlurHashPlaceholder blurHash={usedBlurHash} fit="cover" aspectRatio={aspectRatio} />
          )}
        </div>
      );
    // Uses the same `buttonKey` as the row before the tap, so the button keeps its key while the
    // file loads.
    case 'audioLoading':
      return (
        <VoiceNoteBody
          bars={props.waveform ?? null}
          durationMs={durationMs}
          busy={shows.spinning}
          progress={reader?.progress ?? null}
          buttonKey={`load-audio-${request.attachmentId}`}
        />
      );
    case 'warmPicture':
      return (
        <div className="media-fill">
          <WarmPicture warmKey={warmKey} placeholder={null} fit={fitInUse} />
        </div>
      );
    // Differs from 'keptWarm' below only in being marked busy.
    case 'placeholder':
      return placeholder(undefined, undefined, true);
    case 'keptWarm':
      return placeholder();
    case 'empty':
      return <div className="media-read__empty" />;
    case 'progress':
      return (
        <div className="media-read__centre">
          <Spinner progress={reader?.progress ?? null} />
        </div>
      );
    case 'paused':
      return (
        <div className="media-read__centre">
          <p className="media-read__notice app-type-body-small">
            {pick(
              l10n,
              'Media is paused while the app is inactive.',
              'Uygulama etkin değilken medya duraklatılır.',
            )}
          </p>
        </div>
      );
    // The key ties LaidOver to its content: when the key changes, it mounts afresh and waits for
    // the new picture's first frame before fading in.
    case 'visual': {
      if (content === null) return null;
      return (
        <LaidOver
          key={contentKey(content)}
          over={shows.overPlaceholder}
          placeholder={placeholder}
          visual={(onFrame) => (
            <MediaVisual
              content={content}
              controls={controls}
              fit={tile ? fitInUse : null}
              onPainted={props.onPainted ?? null}
              overPlaceholder={shows.overPlaceholder}
              audio={audio}
              waveform={props.waveform ?? null}
              onPlayed={props.onPlayed ?? null}
              warmKey={warmKey}
              onFrame={onFrame}
              playerKey={props.playerKey}
            />
          )}
        />
      );
    }
    // The retry passes `deferred` along, so the session knows which kind of view asks for the new
    // attempt.
    case 'failure':
      return (
        <div className={audio ? 'media-read__failure media-read__failure--row' : 'media-read__failure'}>
          <span className="media-read__failure-text">
            <FailureText error={failure} />
          </span>
          <button
            type="button"
            className="media-text-button"
            data-key="media-retry"
            onClick={() => held.retry(deferred)}
          >
            {pick(l10n, 'Try again', 'Yeniden dene')}
          </button>
        </div>
      );
  }
}

/** The visual alone, or over the placeholder, faded in once its picture has a frame. */
function LaidOver(props: {
  readonly over: boolean;
  readonly placeholder: (child: ReactNode, shown: boolean) => ReactNode;
  readonly visual: (onFrame: () => void) => ReactNode;
}) {
  // A one-way switch: any dispatch turns it to true, and only a new mount brings it back to false.
  const [shown, show] = useReducer(() => true, false);
  // With nothing underneath there is no fade to start, so the frame signal goes to an empty
  // function.
  if (!props.over) return <>{props.visual(() => undefined)}</>;
  return <>{props.placeholder(props.visual(show), shown)}</>;
}

/** A fixed slot for an audio row in a message; a taller row scrolls inside it. */
export function AudioReadSlot(props: { readonly children?: ReactNode; readonly dataKey?: string }) {
  return (
    <div className="media-audio-slot" data-key={props.dataKey}>
      {props.children}
    </div>
  );
}
