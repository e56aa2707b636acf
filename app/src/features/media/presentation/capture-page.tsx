/**
 * The in-app camera: a live preview, a photo on a tap of the shutter, a video while it is held,
 * flash, zoom and the switch between cameras. It answers the media picker with the captured file.
 */
import { systemClock } from '@ferrow/models';
import { useEffect, useReducer, useRef, useState, type ReactNode } from 'react';
import { createRoot } from 'react-dom/client';
import { CaptureArbiter } from '../../../core/calling/capture-arbiter';
import { deviceGallery, type GalleryItem } from '../../../core/media/device-gallery';
import { PermissionNotice } from '../../../core/permissions/permission-notice';
import { ensurePermission, type PermissionView } from '../../../core/permissions/permission-primer';
import { isUsable, PermissionKind } from '../../../core/permissions/permission-state';
import type { DevicePermissions } from '../../../core/permissions/platform-permissions';
import { SystemSettings } from '../../../core/permissions/system-settings';
import { selectedBrowserFile } from '../../../core/media/selected-file';
import type {
  CapturePresenter,
  CaptureRequest,
  CaptureResult,
} from '../../../core/media/native-media-picker';
import { AppIcon } from '../../../core/widgets/app-icon';
import type { AppLanguage } from '../../../l10n/app-localizations';
import { LocalizationsProvider, useLocalizations } from '../../../l10n/localizations-context';
import { pick } from '../../../l10n/pick';
import { CaptureSession, type CapturePurpose } from '../application/capture-session';
import { ModeSwipe } from '../application/mode-swipe';
import { pickedSelection, tapGalleryItem } from '../application/library-picks';
import { browserCameraPort, type CameraPort, type CapturedFile } from '../platform/camera-port';
import { GalleryPage, GalleryTile } from './gallery-page';
import { mediaClockText } from './media-clock';
import './capture-page.css';
import { VolumeShutter } from './volume-shutter';

/** A press held this long records a video instead of taking a photo. */
const holdMs = 350;
/** The recent strip's newest photos and videos, and the side its thumbnails are asked at. */
const recentCount = 30;
const recentSide = 252;

/**
 * What the page is given and how it answers. `onDone` gets a selection, another result from the
 * library, or null when the close button is tapped. The page never removes itself: the caller must
 * unmount it on that answer, as `presentPage` does, and unmounting is what releases the session.
 */
export interface CapturePageProps {
  readonly request: CaptureRequest;
  readonly port: CameraPort;
  readonly permissions: DevicePermissions;
  readonly onDone: (result: CaptureResult | null) => void;
}

/**
 * Wraps a photo or a video in the same answer the library gives. `Object.assign` puts the name on
 * the blob itself and returns that same object, so the media is not copied. `ids` stays empty
 * because a fresh capture was not picked from the gallery.
 */
function selectionOf(file: CapturedFile): CaptureResult {
  return {
    kind: 'selection',
    files: [selectedBrowserFile(Object.assign(file.blob, { name: file.name }))],
    ids: [],
  };
}

/**
 * The page sits above the app's dialogs, so its flows go straight to the system's prompt: the
 * page's own notice explains the camera, and the mode switch the microphone.
 */
function systemPromptOnly(l10n: PermissionView['l10n'], mounted: () => boolean): PermissionView {
  // Both dialogs answer at once, with false and null, so a permission flow using this view never
  // waits for a dialog hidden under the page. `mounted` is passed on as a function because the
  // flow may ask after the page has closed.
  return {
    l10n,
    mounted,
    dialogs: { notice: () => Promise.resolve(false), confirm: () => Promise.resolve(null) },
  };
}

/**
 * The page draws what `CaptureSession` holds and turns touches, keys and volume buttons into calls
 * on it. The session changes its own fields and calls `redraw`; the next render reads them again.
 * A capture or a finished set of picks leaves through `done.current`, while a null from any of
 * those steps keeps the page open.
 */
export function CapturePage({ request, port, permissions, onDone }: CapturePageProps) {
  const l10n = useLocalizations();
  // The session is a plain mutable object, so React does not see its changes. Raising this counter
  // from `onChange` is what makes the render run again; its value is not read.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  // The session and the effects keep the closures of the render that made them. Going through this
  // ref, they reach the newest `onDone` instead of the first one.
  const done = useRef(onDone);
  done.current = onDone;
  // Read by the permission view through `mounted`, which may run long after a render, so it must
  // be a ref and not state.
  const alive = useRef(true);
  // The initializer runs for the first render only, which gives the page one session for its whole
  // life. The port, permissions, language and limit of that first render are fixed in it; later
  // props do not reach the session.
  const [session] = useState(() => {
    const view = systemPromptOnly(l10n, () => alive.current);
    return new CaptureSession({
      port,
      clock: systemClock,
      arbiter: CaptureArbiter.instance,
      permissions,
      // The session names what it needs, and this runs the system's prompt for it. `explain` and
      // `showBlocked` are off to match the view above, whose dialogs show nothing.
      ask: (purpose: CapturePurpose) =>
        ensurePermission(view, permissions, purpose, { explain: false, showBlocked: false }),
      multiPick: request.limit > 1,
      onChange: redraw,
      // The second way a recording can arrive: `stopRecording` below gets its file as a return
      // value, while here the session hands one over itself. Both end the page with the same kind
      // of answer.
      onRecorded: (file) => done.current(selectionOf(file)),
    });
  });
  // Kept for the life of the page, because one drag spans several pointer events with renders
  // possibly in between.
  const [swipe] = useState(() => new ModeSwipe());
  const preview = useRef<HTMLVideoElement>(null);
  // The timer of the current press, set only where a hold can start a video.
  const hold = useRef<ReturnType<typeof setTimeout> | null>(null);
  // True from the moment a press becomes a hold until it is let go. It is a ref because the timer
  // and the callback after `startRecording` must see the value of now, not the one from their
  // render.
  const held = useRef(false);
  const [recent, setRecent] = useState<readonly GalleryItem[]>([]);
  // In the order of picking, which gives the tiles their numbers and is the order handed to
  // `finish`.
  const [picked, setPicked] = useState<readonly GalleryItem[]>([]);
  // True while the picked items are turned into files; taps on the strip and the Next button are
  // ignored meanwhile, so the set cannot change under way.
  const [finishing, setFinishing] = useState(false);
  // Video mode: taps start and stop a recording, and the shutter has no hold.
  const videoMode = session.videoMode;
  // A limit above 1 also opens video: holding the shutter records, and the photo and video mode
  // buttons appear. With a limit of 1 `press` starts no timer and the mode buttons are not
  // rendered.
  const multiPick = request.limit > 1;
  // Null where no library is installed. Then the strip stays hidden, `loadRecent` returns early,
  // and the library button ends in the system's picker.
  const gallery = deviceGallery.current();

  // The strip shows only what the photos permission lets the page read; a failure shows none.
  const loadRecent = async () => {
    if (gallery === null || !isUsable(await deviceGallery.access().status())) return;
    const items = await gallery.recent(recentCount).catch(() => []);
    setRecent(items);
  };
  // Runs once on mount. Later refreshes come from the page becoming visible again and from the
  // library closing without a pick.
  useEffect(() => {
    void loadRecent();
  }, []);

  // Turns library items into the page's answer. A null selection leaves the page open with the
  // picks untouched, so Next can be tapped again.
  const finish = async (items: readonly GalleryItem[]) => {
    if (gallery === null) return;
    setFinishing(true);
    const selection = await pickedSelection(gallery, items);
    setFinishing(false);
    if (selection !== null) done.current(selection);
  };
  // `tapGalleryItem` decides what a tap means, and this only carries it out: a haptic if there is
  // one, then either an immediate end with that single item or a new set of picks. During a
  // recording or while finishing, the tap does nothing.
  const tapRecent = (item: GalleryItem) => {
    if (finishing || session.recording) return;
    const outcome = tapGalleryItem(picked, item, request);
    // Durations are in milliseconds: 30 for a medium haptic, 8 for the others. The optional call
    // matters, since some browsers have no `vibrate`.
    if (outcome.haptic !== null) navigator.vibrate?.(outcome.haptic === 'medium' ? 30 : 8);
    if (outcome.finish !== null) void finish([outcome.finish]);
    else setPicked(outcome.picked);
  };
  // Badge numbers count from 1 and are worked out anew on each render. Picks [a, b] give a → 1 and
  // b → 2; once a is dropped, b becomes 1. An item that is not picked has no entry and its tile
  // gets null.
  const numbers = new Map(picked.map((item, index) => [item.id, index + 1]));

  useEffect(() => {
    // Set again here and not just in `useRef`, because React may run the cleanup and then this
    // effect again on the same component, as Strict Mode does in development. The ref would
    // otherwise stay false.
    alive.current = true;
    void session.start();
    // The page renders apart from the app's shell, so it follows the document's own visibility.
    const visibility = () => {
      // After a return to the page, the strip is read again once the session has resumed, since
      // the photos permission or the library itself may have changed in the meantime.
      if (document.visibilityState === 'hidden') session.paused();
      else void session.resumed().then(() => loadRecent());
    };
    document.addEventListener('visibilitychange', visibility);
    return () => {
      // Lowered before the session closes, so a permission flow still waiting for its answer finds
      // the page gone.
      alive.current = false;
      document.removeEventListener('visibilitychange', visibility);
      session.close();
    };
  }, [session]);

  // The effect below depends on the stream object and not on the session. A redraw for the clock,
  // the flash or the zoom therefore leaves the video element alone, and only another stream is
  // attached and played.
  const stream = session.camera?.stream ?? null;
  useEffect(() => {
    const video = preview.current;
    if (video === null) return;
    // Assigned for null too, which detaches the old stream from the element when the camera goes
    // away.
    video.srcObject = stream;
    // `play` rejects when a new source interrupts it, as happens when the camera is switched
    // quickly. The next run of this effect plays the new stream, so the rejection is dropped.
    if (stream !== null) void video.play().catch(() => undefined);
  }, [stream]);

  // A null file means there is nothing to hand over, and the camera stays open for another try.
  const photo = async () => {
    const file = await session.takePhoto();
    navigator.vibrate?.(10);
    if (file !== null) done.current(selectionOf(file));
  };
  // Used by the second tap in video mode and by the end of a hold. Null keeps the page open, as
  // for a photo.
  const stopRecording = async () => {
    const file = await session.stopRecording();
    if (file !== null) done.current(selectionOf(file));
  };
  /** A shutter tap or a volume key. */
  const shutter = async () => {
    // In photo mode each call takes a picture. In video mode the calls alternate: the first starts
    // a recording, the next one finds `recording` set and stops it.
    if (!videoMode) return photo();
    if (session.recording) return stopRecording();
    await session.startRecording();
  };
  // A press alone takes nothing, because only its length tells a photo from a video. Let go after
  // 200 ms, it never reaches `holdMs`, and `release` takes a photo. Let go after 900 ms, it began
  // recording at 350 ms, and `release` stops it.
  const press = () => {
    if (!session.ready || session.busy || videoMode) return;
    // Clears what an earlier press may have left before the new timer can set it.
    held.current = false;
    if (multiPick) {
      hold.current = setTimeout(() => {
        held.current = true;
        // A hold let go while the microphone was being asked for still ends its recording.
        void session.startRecording().then(() => {
          // When `release` came first, its own stop call ran before the start had settled, so the
          // stop is made here. `recording` is checked as well, because a start that was refused
          // leaves nothing to stop.
          if (!held.current && session.recording) void stopRecording();
        });
      }, holdMs);
    }
  };
  // The other half of `press`. It first disarms the timer, so a short tap cannot turn into a
  // recording after the finger is gone, and then picks by `held`: stop the video or take a photo.
  // Video mode leaves early because the button's click handles it.
  const release = async () => {
    if (videoMode) return;
    // Harmless after a hold has fired: clearing a timer that already ran does nothing.
    if (hold.current !== null) clearTimeout(hold.current);
    hold.current = null;
    if (held.current) {
      // Lowered before the wait, not after it, so a `startRecording` that settles meanwhile sees
      // that the finger has been lifted.
      held.current = false;
      await stopRecording();
      return;
    }
    await photo();
  };

  const noCamera = session.noCamera;
  const failed = session.failed;
  // Any flash setting other than off and auto shows the plain bolt.
  const flashGlyph = session.flash === 'off' ? 'boltOff' : session.flash === 'auto' ? 'boltAuto' : 'bolt';

  return (
    // The volume keys take photos only while the camera is ready for one.
    <VolumeShutter enabled={session.ready && !session.busy} onShutter={() => void shutter()}>
      <div
        className="capture-page app-media-theme"
        data-key="capture-page"
        role="dialog"
        aria-modal="true"
        aria-label={pick(l10n, 'Camera', 'Kamera')}
      >
        <video ref={preview} className="capture-page__preview" muted playsInline aria-hidden="true" />
        {noCamera && (
          <p className="capture-page__notice app-type-body-large" data-key="capture-no-camera">
            {pick(
              l10n,
              'No camera on this device. Pick from your library instead.',
              'Bu cihazda kamera yok. Kitaplığından seçebilirsin.',
            )}
          </p>
        )}
        {session.blocked && session.cameraPermission !== null && (
          <div className="capture-page__permission">
            <PermissionNotice
              state={session.cameraPermission}
              // Reads the cameras and the permission again, and asks once more where the system may.
              onRequest={() => void session.start()}
            />
          </div>
        )}
        {session.soundOff && (
          <SoundOffNotice
            text={pick(
              l10n,
              'Microphone off · video records without sound',
              'Mikrofon kapalı · video sessiz kaydedilir',
            )}
            onOpen={
              session.soundOffOpensSettings ? () => void SystemSettings.open(PermissionKind.microphone) : null
            }
          />
        )}
        {failed && (
          <p className="capture-page__notice app-type-body-large" data-key="capture-failed">
            {pick(
              l10n,
              "The camera couldn't start. Try again or choose from your library.",
              'Kamera açılamadı. Tekrar dene ya da kitaplığından seç.',
            )}
          </p>
        )}
        <div className="capture-page__top">
          <button
            type="button"
            className="capture-page__round"
            data-key="capture-close"
            aria-label={pick(l10n, 'Close', 'Kapat')}
            onClick={() => done.current(null)}
          >
            <AppIcon glyph="x" size={22} />
          </button>
          <span className="capture-page__gap">
            {session.recording && (
              <span className="capture-page__recording app-type-label-large" data-key="capture-recording">
                <span className="capture-page__dot" />
                {mediaClockText(session.elapsedSeconds * 1000)}
              </span>
            )}
          </span>
          {session.ready && session.flashShown ? (
            <button
              type="button"
              className="capture-page__round"
              data-key="capture-flash"
              aria-label={pick(l10n, 'Flash', 'Flaş')}
              onClick={() => session.toggleFlash()}
            >
              <AppIcon glyph={flashGlyph} size={22} />
            </button>
          ) : (
            <span className="capture-page__slot" />
          )}
        </div>
        {gallery !== null && recent.length > 0 && !session.recording && (
          <div className="capture-page__strip" data-key="capture-strip" role="list">
            {recent.map((item) => (
              <GalleryTile
                key={item.id}
                item={item}
                gallery={gallery}
                number={numbers.get(item.id) ?? null}
                added={request.pickedIds.has(item.id)}
                multiPick={request.limit > 1}
                side={recentSide}
                dataKey={`capture-recent-${item.id}`}
                label={item.isVideo ? 'Video' : pick(l10n, 'Photo', 'Fotoğraf')}
                onTap={() => tapRecent(item)}
              />
            ))}
          </div>
        )}
        <div className="capture-page__controls">
          <span className="capture-page__third">
            {picked.length > 0 ? (
              <button
                type="button"
                className="gallery-page__filled app-type-label-large"
                data-key="capture-next"
                disabled={finishing}
                onClick={() => void finish(picked)}
              >
                {pick(l10n, `Next (${picked.length})`, `İleri (${picked.length})`)}
              </button>
            ) : (
              <button
                type="button"
                className="capture-page__round capture-page__round--large"
                data-key="capture-gallery"
                aria-label={pick(l10n, 'Photo library', 'Fotoğraf kitaplığı')}
                disabled={session.recording}
                onClick={() =>
                  void presentGallery(request).then((result) => {
                    // The library closed without a pick leaves the camera open, with what it may now show.
                    if (result !== null) done.current(result);
                    else void loadRecent();
                  })
                }
              >
                <AppIcon glyph="image" size={26} />
              </button>
            )}
          </span>
          <span className="capture-page__third">
            <button
              type="button"
              className={`capture-page__shutter${session.recording ? ' capture-page__shutter--recording' : ''}${videoMode ? ' capture-page__shutter--video' : ''}`}
              data-key="capture-shutter"
              aria-label={
                videoMode
                  ? pick(l10n, 'Record a video', 'Video kaydet')
                  : pick(l10n, 'Take a photo', 'Fotoğraf çek')
              }
              aria-description={
                session.ready && !videoMode
                  ? multiPick
                    ? pick(
                        l10n,
                        'Tap for a photo, hold for a video',
                        'Fotoğraf için dokun, video için basılı tut',
                      )
                    : pick(l10n, 'Tap to take a photo', 'Fotoğraf çekmek için dokun')
                  : undefined
              }
              disabled={!session.ready || session.busy}
              onPointerDown={press}
              onPointerUp={() => void release()}
              onPointerCancel={() => void release()}
              onClick={() => {
                // In photo mode `release` has already taken the picture by the time the click
                // arrives; acting on the click too would take a second one.
                if (videoMode) void shutter();
              }}
              onKeyDown={(event) => {
                // Keys send no pointer events, so `press` and `release` never run for them. Enter
                // and Space act as a tap in either mode; a video by keyboard goes through video
                // mode, not a hold.
                if (event.key === 'Enter' || event.key === ' ') {
                  // Asks the browser not to make a click of the key as well. In video mode that
                  // click would call `shutter` again and could stop the recording just begun.
                  event.preventDefault();
                  void shutter();
                }
              }}
            />
          </span>
          <span className="capture-page__third capture-page__third--end">
            {session.ready && session.zoomShown && (
              <button
                type="button"
                className={`capture-page__round capture-page__zoom app-type-label-large${session.zoom > 1 ? ' capture-page__zoom--on' : ''}`}
                data-key="capture-zoom"
                aria-label={pick(l10n, 'Zoom', 'Yakınlaştır')}
                onClick={() => void session.toggleZoom()}
              >
                {`${Math.round(session.zoom)}×`}
              </button>
            )}
            {session.cameras.length > 1 && (
              <button
                type="button"
                className="capture-page__round capture-page__round--large"
                data-key="capture-flip"
                aria-label={pick(l10n, 'Switch camera', 'Kamerayı değiştir')}
                disabled={session.recording || session.busy}
                onClick={() => void session.flip()}
              >
                <AppIcon glyph="cameraSwitch" size={26} />
              </button>
            )}
          </span>
        </div>
        {multiPick && (
          <div
            className={`capture-page__modes${videoMode ? ' capture-page__modes--video' : ''}`}
            role="group"
            data-key="capture-modes"
            onPointerDown={(event) => swipe.down(event.clientX, event.timeStamp)}
            onPointerMove={(event) => swipe.move(event.clientX, event.timeStamp)}
            onPointerUp={(event) => {
              // True selects video, false selects photo and null means the drag chose neither. The
              // test must be against null, since a plain truth test would drop every swipe to
              // photo.
              const mode = swipe.up(event.clientX, event.timeStamp);
              if (mode !== null) void session.selectMode(mode);
            }}
            onPointerCancel={() => swipe.cancel()}
          >
            {[true, false].map((video) => (
              <button
                key={String(video)}
                type="button"
                className={`capture-page__mode app-type-label-large${videoMode === video ? ' capture-page__mode--on' : ''}`}
                data-key={video ? 'capture-mode-video' : 'capture-mode-photo'}
                aria-pressed={videoMode === video}
                disabled={session.recording || session.busy}
                onClick={() => {
                  // The click that ends a drag is the drag's, not a tap's.
                  if (!swipe.dragged) void session.selectMode(video);
                }}
              >
                {video ? pick(l10n, 'VIDEO', 'VİDEO') : pick(l10n, 'PHOTO', 'FOTOĞRAF')}
              </button>
            ))}
          </div>
        )}
        {session.busy && <span className="capture-page__busy" />}
      </div>
    </VolumeShutter>
  );
}

/** Why a video will have no sound; a tap leads to the settings where they can change that. */
function SoundOffNotice({ text, onOpen }: { readonly text: string; readonly onOpen: (() => void) | null }) {
  // Built once so the notice reads the same as plain text and as a button.
  const content = (
    <>
      <AppIcon glyph="micOff" size={18} />
      <span>{text}</span>
    </>
  );
  // Without a way to the settings it is a paragraph, so that neither touch nor a screen reader
  // meets a button with no effect.
  return onOpen === null ? (
    <p className="capture-page__sound-off app-type-label-medium" data-key="capture-sound-off">
      {content}
    </p>
  ) : (
    <button
      type="button"
      className="capture-page__sound-off app-type-label-medium"
      data-key="capture-sound-off"
      onClick={onOpen}
    >
      {content}
    </button>
  );
}

/**
 * Takes the language from the document's `lang`, since the page's separate root has no app context
 * to read it from. Anything other than `tr` gives English, for example `de` → `en`.
 */
function currentLanguage(): AppLanguage {
  return document.documentElement.lang === 'tr' ? 'tr' : 'en';
}

/** Shows a full-screen page in a root of its own until it ends with its answer. */
function presentPage(
  page: (done: (result: CaptureResult | null) => void) => ReactNode,
): Promise<CaptureResult | null> {
  // Each page gets a host of its own at the end of the body, outside the tree the app renders.
  const host = document.createElement('div');
  document.body.append(host);
  const root = createRoot(host);
  return new Promise<CaptureResult | null>((resolve) => {
    // The first answer wins. A page can call `finish` twice, for instance when close is tapped
    // while a photo is still being taken; the later call must not unmount the root again.
    let open = true;
    const finish = (result: CaptureResult | null) => {
      if (!open) return;
      open = false;
      // Unmounting triggers the page's effect cleanup, which closes the camera session. It comes
      // before the host is removed, so React takes its tree down while the container is still in
      // the document.
      root.unmount();
      host.remove();
      resolve(result);
    };
    // A separate root inherits no React context, so the localizations are provided again. The
    // language is read once, when the page opens.
    root.render(<LocalizationsProvider language={currentLanguage()}>{page(finish)}</LocalizationsProvider>);
  });
}

/** The library page over the installed library, or the device's own picker where there is none. */
export function presentGallery(request: CaptureRequest): Promise<CaptureResult | null> {
  const gallery = deviceGallery.current();
  // Resolves at once without drawing a page. This answer is not null, so a camera page that asked
  // for the library ends with it too, and opening the system's picker is left to whoever receives
  // it.
  if (gallery === null) return Promise.resolve({ kind: 'system-picker' });
  const access = deviceGallery.access();
  return presentPage((done) => (
    <GalleryPage request={request} gallery={gallery} access={access} onDone={done} />
  ));
}

/** The media picker's presenter: the camera page, or the library page for library requests. */
export function capturePagePresenter(
  permissions: DevicePermissions,
  port: CameraPort = browserCameraPort,
): CapturePresenter {
  // Each request opens a fresh page, while the permissions and the port given to the presenter
  // serve all of its camera pages. Any mode other than `camera` goes to the library.
  return (request) =>
    request.mode === 'camera'
      ? presentPage((done) => (
          <CapturePage request={request} port={port} permissions={permissions} onDone={done} />
        ))
      : presentGallery(request);
}
