/**
 * The in-app photo library: the device's photos and videos newest first in pages, or by album;
 * one item ends a single pick, several up to the request's limit are picked in order.
 */
import { useEffect, useMemo, useReducer, useRef, useState } from 'react';
import type {
  DeviceGallery,
  GalleryAlbum,
  GalleryItem,
  LibraryAccess,
} from '../../../core/media/device-gallery';
import type { CaptureRequest, CaptureResult } from '../../../core/media/native-media-picker';
import { isUsable, PermissionKind, PermissionState } from '../../../core/permissions/permission-state';
import { SystemSettings } from '../../../core/permissions/system-settings';
import { AppIcon } from '../../../core/widgets/app-icon';
import { useLocalizations } from '../../../l10n/localizations-context';
import { pick } from '../../../l10n/pick';
import { LibraryAccessFlow, refusedAction } from '../application/library-access';
import {
  formatClipDuration,
  galleryColumns,
  libraryPaging,
  pickedSelection,
  tapGalleryItem,
  wantsNextPage,
  type PickHaptic,
} from '../application/library-picks';
import './gallery-page.css';

/**
 * One paged listing, for the whole library when album is null. The other fields are written in
 * place by more and refresh, so a feed keeps its identity while it loads, and React learns of a
 * change only through redraw.
 */
interface Feed {
  readonly album: GalleryAlbum | null;
  items: readonly GalleryItem[];
  loading: boolean;
  done: boolean;
}

/**
 * A new object for each start, so a request still running for an older feed writes into that one
 * and cannot mix its items into the new list.
 */
const newFeed = (album: GalleryAlbum | null): Feed => ({ album, items: [], loading: false, done: false });

/** The device's feedback; a vibration where the browser has one. */
function buzz(kind: PickHaptic): void {
  // The lengths are milliseconds: 30 for a medium haptic and 8 for the rest. The optional call
  // does nothing in browsers without vibration.
  navigator.vibrate?.(kind === 'medium' ? 30 : 8);
}

/**
 * Asks the gallery for the image bytes and shows them through an object URL. The effect owns that
 * URL and releases it when the item, side or gallery changes, or on unmount.
 */
export function GalleryThumbnail(props: {
  readonly item: GalleryItem;
  readonly gallery: DeviceGallery;
  readonly side: number;
}) {
  const [url, setUrl] = useState<string | null>(null);
  useEffect(() => {
    let live = true;
    let made: string | null = null;
    props.gallery.thumbnail(props.item, props.side).then(
      (bytes) => {
        // Bytes that land after the cleanup must not become an object URL, since no later cleanup
        // would revoke it. Null bytes leave the tile plain.
        if (!live || bytes === null) return;
        made = URL.createObjectURL(new Blob([bytes as BlobPart], { type: 'image/jpeg' }));
        setUrl(made);
      },
      // A thumbnail that cannot be read leaves its tile plain.
      () => undefined,
    );
    // An object URL keeps its blob in memory until it is revoked. If the bytes have not arrived,
    // made is still null and clearing live is enough.
    return () => {
      live = false;
      if (made !== null) URL.revokeObjectURL(made);
    };
  }, [props.gallery, props.item, props.side]);
  return url === null ? (
    <span className="gallery-thumb gallery-thumb--empty" />
  ) : (
    <img className="gallery-thumb" src={url} alt="" aria-hidden="true" />
  );
}

/**
 * Shows a tick, a number or an empty badge, in that order of precedence: an item that is already
 * added gets the tick even if it also has a number.
 */
export function SelectionBadge(props: { readonly number: number | null; readonly added: boolean }) {
  if (props.added) {
    return (
      <span className="selection-badge selection-badge--added" data-key="gallery-added-badge">
        <AppIcon glyph="check" size={16} />
      </span>
    );
  }
  return (
    <span className={`selection-badge${props.number !== null ? ' selection-badge--on' : ''}`}>
      {props.number ?? ''}
    </span>
  );
}

/**
 * Holds no state of its own: the number, the added mark and the tap all come from the parent. The
 * pressed state is announced in a multiple pick alone, because a single pick has nothing to
 * toggle.
 */
export function GalleryTile(props: {
  readonly item: GalleryItem;
  readonly gallery: DeviceGallery;
  /**
   * The item's place in the pick order, counted from 1, or null while it is not picked.
   */
  readonly number: number | null;
  readonly added: boolean;
  readonly multiPick: boolean;
  readonly side: number;
  readonly label: string;
  readonly onTap: () => void;
  /** The camera's strip names its tiles its own way. */
  readonly dataKey?: string;
}) {
  return (
    <button
      type="button"
      className={`gallery-tile${props.number !== null ? ' gallery-tile--picked' : ''}`}
      data-key={props.dataKey ?? `gallery-item-${props.item.id}`}
      aria-label={props.label}
      aria-pressed={props.multiPick ? props.number !== null : undefined}
      onClick={props.onTap}
    >
      <GalleryThumbnail item={props.item} gallery={props.gallery} side={props.side} />
      {props.item.isVideo && (
        <span className="gallery-tile__duration app-type-label-small">
          {formatClipDuration(props.item.durationSeconds)}
        </span>
      )}
      {(props.multiPick || props.added) && <SelectionBadge number={props.number} added={props.added} />}
    </button>
  );
}

/**
 * Nothing waits for the settings to close. A change made there is noticed when the page becomes
 * visible again and the flow's resumed step runs.
 */
const openSettings = () => void SystemSettings.open(PermissionKind.photos);

function FilledButton(props: {
  readonly dataKey: string;
  readonly label: string;
  readonly onClick: () => void;
}) {
  return (
    <button
      type="button"
      className="gallery-page__filled app-type-label-large"
      data-key={props.dataKey}
      onClick={props.onClick}
    >
      {props.label}
    </button>
  );
}

/**
 * The page reports through onDone alone: null when it is closed, a system-picker result when the
 * user prefers that, otherwise the selection made from the picks.
 */
export interface GalleryPageProps {
  readonly request: CaptureRequest;
  readonly gallery: DeviceGallery;
  readonly access: LibraryAccess;
  readonly onDone: (result: CaptureResult | null) => void;
}

/**
 * The flow reads the access first, show turns that state into empty feeds and a first page, and
 * the draw chooses between the refusal, a grid and the album list. Taps build up picked, which
 * finish turns into the result. Feeds change in place and are drawn through redraw, while current
 * tells late callbacks which feeds are on screen.
 */
export function GalleryPage({ request, gallery, access, onDone }: GalleryPageProps) {
  const l10n = useLocalizations();
  // Feeds are mutated rather than replaced, so bumping this counter is what makes their new items
  // and flags appear.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  // Cleared on unmount, so that work finishing later neither sets state nor calls onDone.
  const alive = useRef(true);
  // The initializer runs once per mount, so the flow keeps its own state across draws. It gets a
  // function rather than a value, to ask whether the page is alive at the moment it matters.
  const [flow] = useState(() => new LibraryAccessFlow(access, () => alive.current));
  // Null means the access has not been read yet, which draws a spinner rather than the refusal.
  const [permission, setPermission] = useState<PermissionState | null>(null);
  const [allFeed, setAllFeed] = useState(() => newFeed(null));
  // Null in the albums tab means the list of albums is shown; a feed means one album is open.
  const [albumFeed, setAlbumFeed] = useState<Feed | null>(null);
  // Null means not loaded and draws a spinner, while an empty array draws the text for no albums.
  const [albums, setAlbums] = useState<readonly GalleryAlbum[] | null>(null);
  const [albumsTab, setAlbumsTab] = useState(false);
  // What the asynchronous steps find when they land, after the draws that started them.
  const current = useRef({ allFeed, albumFeed, albumsTab });
  // Written on each draw, so a callback created in an earlier draw still reads the latest feeds
  // and tab.
  current.current = { allFeed, albumFeed, albumsTab };
  const readable = permission !== null && isUsable(permission);
  // The order of this array is the order of picking; the badges and the result both follow it.
  const [picked, setPicked] = useState<readonly GalleryItem[]>([]);
  const [busy, setBusy] = useState(false);
  const [width, setWidth] = useState(0);
  const body = useRef<HTMLDivElement>(null);
  const multiPick = request.limit > 1;

  // Appends the next page to a feed. It serves the first load, an opened album and scrolling
  // alike, and the offset is simply the number of items already held.
  const more = async (feed: Feed) => {
    // The flag is set before the first await, so a burst of scroll events starts one request, not
    // several that would append the same page twice.
    if (feed.loading || feed.done) return;
    feed.loading = true;
    redraw();
    try {
      const page = await gallery.recent(libraryPaging.pageSize, feed.album, feed.items.length);
      feed.items = [...feed.items, ...page];
      // A short page marks the end. With pages of 100, for example, a reply of 40 ends the feed at
      // once, while a library of exactly 200 needs a third, empty reply to end it.
      feed.done = page.length < libraryPaging.pageSize;
    } catch {
      // A library that fails to list ends its paging; what was loaded stays.
      feed.done = true;
    } finally {
      // The flag is cleared on failure too, otherwise the feed could never be refreshed again. The
      // redraw is skipped once the page is gone.
      feed.loading = false;
      if (alive.current) redraw();
    }
  };

  /** A reload that keeps what is loaded when it fails, and at least one page. */
  const refresh = async (feed: Feed) => {
    // A load already under way wins and this refresh is dropped, because both would write items
    // and the later one would overwrite the other.
    if (feed.loading) return;
    feed.loading = true;
    redraw();
    try {
      // Asks again for as many items as are shown, so the scroll position keeps its content. With
      // pages of 100, 250 loaded items ask for 250 and an empty feed asks for 100.
      const wanted = Math.max(libraryPaging.pageSize, feed.items.length);
      const page = await gallery.recent(wanted, feed.album, 0);
      // The list is replaced from offset 0, so new items appear at the top and removed ones
      // vanish. The end mark is worked out afresh and may turn back to false.
      feed.items = page;
      feed.done = page.length < wanted;
    } catch {
      // The feed stays as it was.
    } finally {
      feed.loading = false;
      if (alive.current) redraw();
    }
  };

  // A failed listing becomes an empty array, so the tab leaves its spinner instead of waiting
  // forever.
  const loadAlbums = () => {
    gallery.albums().then(
      (listed) => alive.current && setAlbums(listed),
      () => alive.current && setAlbums([]),
    );
  };

  /** Starts over with empty feeds under a permission just read; the tab and the picks stay. */
  const show = async (state: PermissionState) => {
    const fresh = newFeed(null);
    // The setters below take effect at the next draw. Writing the ref by hand lets code that runs
    // before then find the fresh feeds instead of the discarded ones.
    current.current = { ...current.current, allFeed: fresh, albumFeed: null };
    setPermission(state);
    setAllFeed(fresh);
    setAlbumFeed(null);
    setAlbums(null);
    // Without usable access nothing is listed; the draw shows the refusal for this state.
    if (!isUsable(state)) return;
    await more(fresh);
    // The tab is read after the wait, since the user may have switched meanwhile. Albums were
    // reset to null above, so an open albums tab would otherwise keep its spinner.
    if (alive.current && current.current.albumsTab) loadAlbums();
  };

  // A null state from the flow changes nothing: the feeds and the permission on screen stay.
  const showRead = (state: PermissionState | null) => (state === null ? undefined : show(state));
  const open = () => void flow.open().then(showRead);
  const manage = () => void flow.manage().then(showRead);

  // Runs once per mount, so its callbacks belong to the first draw and must go through the refs
  // for anything that changes later. Setting alive again matters in React's strict mode, where the
  // cleanup runs once and the effect is then set up anew with the same ref.
  useEffect(() => {
    alive.current = true;
    open();
    const element = body.current;
    // The observer also reports when observing begins, which replaces the initial width of 0 with
    // the real one before any resize.
    const observer = element === null ? null : new ResizeObserver(() => setWidth(element.clientWidth));
    if (element !== null) observer?.observe(element);
    const resumed = () => {
      // The event fires when the page is hidden as well, and only a return to it calls for a new
      // look at the access.
      if (document.visibilityState !== 'visible') return;
      // The flow decides what a return means: show starts over under its newly read state, refresh
      // reloads the feeds in place, and another answer leaves the page alone.
      void flow.resumed().then(async (step) => {
        if (step === 'show' && flow.state !== null) await show(flow.state);
        if (step !== 'refresh') return;
        await refresh(current.current.allFeed);
        // Read after the first refresh has finished, so an album opened or left during it is
        // respected.
        const album = current.current.albumFeed;
        if (album !== null) await refresh(album);
      });
    };
    document.addEventListener('visibilitychange', resumed);
    return () => {
      alive.current = false;
      observer?.disconnect();
      document.removeEventListener('visibilitychange', resumed);
    };
  }, []);

  // The feed that scrolling extends, or null while the list of albums is shown.
  const feed = albumsTab ? albumFeed : allFeed;
  const columns = galleryColumns(width);
  // Maps an item's id to its badge number. Picks of c then a give c 1 and a 2; removing c moves a
  // up to 1.
  const numbers = useMemo(() => new Map(picked.map((item, index) => [item.id, index + 1])), [picked]);

  // Turns items into a selection and hands it over. While it runs, busy blocks further taps and
  // the Next button, so the same picks are not delivered twice.
  const finish = async (items: readonly GalleryItem[]) => {
    setBusy(true);
    const selection = await pickedSelection(gallery, items);
    if (!alive.current) return;
    setBusy(false);
    // Without a single file the page stays, as if nothing had been tapped.
    if (selection !== null) onDone(selection);
  };

  // The rules live in tapGalleryItem: it returns the new picks, a haptic if one is due, and an
  // item to finish with at once. In that last case the picks are left as they were.
  const tap = (item: GalleryItem) => {
    if (busy) return;
    const outcome = tapGalleryItem(picked, item, request);
    if (outcome.haptic !== null) buzz(outcome.haptic);
    if (outcome.finish !== null) {
      void finish([outcome.finish]);
      return;
    }
    setPicked(outcome.picked);
  };

  // Tapping Albums while it is already active leaves the open album for the list. The albums are
  // loaded on the first visit and kept until show resets them.
  const showTab = (albumsWanted: boolean) => {
    if (albumsWanted && albumsTab) setAlbumFeed(null);
    setAlbumsTab(albumsWanted);
    if (albumsWanted && albums === null && readable) loadAlbums();
  };

  // The state decides between asking again, opening the settings or neither button. The system
  // picker is offered in each case, so a refusal still leaves a way to pick.
  const refused = (state: PermissionState) => {
    const action = refusedAction(state);
    return (
      <div className="gallery-page__refused" data-key="gallery-refused">
        <AppIcon glyph="image" size={40} />
        <h2 className="app-type-title-medium">
          {pick(l10n, 'Allow access to your photos', 'Fotoğraflarına erişime izin ver')}
        </h2>
        <p className="app-type-body-medium">
          {pick(
            l10n,
            'Brisalo shows your recent photos and videos here so you can pick several at once. You can also use the system picker without giving access.',
            'Brisalo son fotoğraf ve videolarını burada gösterir, böylece birkaçını birden seçebilirsin. Erişim vermeden sistem seçiciyi de kullanabilirsin.',
          )}
        </p>
        {action === 'allow' && (
          <FilledButton
            dataKey="gallery-allow"
            label={pick(l10n, 'Allow access', 'İzin ver')}
            onClick={open}
          />
        )}
        {action === 'settings' && (
          <FilledButton
            dataKey="gallery-open-settings"
            label={pick(l10n, 'Open settings', 'Ayarları aç')}
            onClick={openSettings}
          />
        )}
        <button
          type="button"
          className="gallery-page__text-button app-type-label-large"
          data-key="gallery-system-picker"
          onClick={() => onDone({ kind: 'system-picker' })}
        >
          {pick(l10n, 'Use the system picker', 'Sistem seçiciyi kullan')}
        </button>
      </div>
    );
  };

  // An empty feed has two meanings: until done is set its first page is still expected and a
  // spinner shows, afterwards there is nothing to list.
  const grid = (shown: Feed, key: string) =>
    shown.items.length === 0 ? (
      shown.done ? (
        <p className="gallery-page__empty app-type-body-large">
          {pick(l10n, 'No photos or videos yet.', 'Henüz fotoğraf veya video yok.')}
        </p>
      ) : (
        <span className="gallery-page__spinner" role="progressbar" />
      )
    ) : (
      <div
        className="gallery-page__grid"
        data-key={key}
        style={{ gridTemplateColumns: `repeat(${columns}, 1fr)` }}
      >
        {shown.items.map((item) => (
          <GalleryTile
            key={item.id}
            item={item}
            gallery={gallery}
            number={numbers.get(item.id) ?? null}
            added={request.pickedIds.has(item.id)}
            multiPick={multiPick}
            side={libraryPaging.thumbnailSide}
            label={item.isVideo ? 'Video' : pick(l10n, 'Photo', 'Fotoğraf')}
            onTap={() => tap(item)}
          />
        ))}
      </div>
    );

  // The header is drawn whatever the permission, so the page can be closed at any time, while its
  // tabs stay disabled until the library is readable.
  return (
    <div
      className="gallery-page-layer app-media-theme"
      role="dialog"
      aria-modal="true"
      aria-label={pick(l10n, 'Photo library', 'Fotoğraf kitaplığı')}
    >
      <div className="gallery-page" data-key="gallery-page">
        <div className="gallery-page__header">
          <button
            type="button"
            className="gallery-page__circle"
            data-key="gallery-close"
            aria-label={pick(l10n, 'Close', 'Kapat')}
            onClick={() => onDone(null)}
          >
            <AppIcon glyph="x" size={22} />
          </button>
          <div className="gallery-page__segments" role="tablist">
            {[false, true].map((forAlbums) => (
              <button
                key={String(forAlbums)}
                type="button"
                role="tab"
                aria-selected={albumsTab === forAlbums}
                className={`gallery-page__segment app-type-label-large${albumsTab === forAlbums ? ' gallery-page__segment--on' : ''}`}
                data-key={forAlbums ? 'gallery-tab-albums' : 'gallery-tab-photos'}
                disabled={!readable}
                onClick={() => showTab(forAlbums)}
              >
                {forAlbums ? pick(l10n, 'Albums', 'Albümler') : pick(l10n, 'Photos', 'Fotoğraflar')}
              </button>
            ))}
          </div>
          <span className="gallery-page__slot" />
        </div>
        {permission === PermissionState.limited && (
          <div className="gallery-page__limited" data-key="gallery-limited">
            <p className="app-type-body-medium">
              {pick(l10n, "You've limited access to selected items.", 'Seçili öğelere erişimi sınırladınız.')}{' '}
              <button
                type="button"
                className="gallery-page__link"
                data-key="gallery-limited-settings"
                onClick={openSettings}
              >
                {pick(l10n, 'Settings', 'Ayarlar')}
              </button>
            </p>
            <FilledButton
              dataKey="gallery-manage"
              label={pick(l10n, 'Add more', 'Başka ekle')}
              onClick={manage}
            />
          </div>
        )}
        {busy && <span className="gallery-page__busy" />}
        <div
          ref={body}
          className="gallery-page__body"
          onScroll={(event) => {
            // One scrolling body serves both tabs, so the handler pages whichever feed is shown.
            // An empty feed is left out because its first page is requested when it is created,
            // not by scrolling.
            const element = event.currentTarget;
            if (
              feed !== null &&
              feed.items.length > 0 &&
              wantsNextPage(element.scrollHeight, element.clientHeight, element.scrollTop)
            ) {
              void more(feed);
            }
          }}
        >
          {permission === null ? (
            <span className="gallery-page__spinner" role="progressbar" />
          ) : !readable ? (
            refused(permission)
          ) : !albumsTab ? (
            grid(allFeed, 'gallery-grid')
          ) : albumFeed !== null ? (
            <>
              <div className="gallery-page__album-title">
                <button
                  type="button"
                  className="gallery-page__circle"
                  data-key="gallery-album-back"
                  aria-label={pick(l10n, 'Back', 'Geri')}
                  onClick={() => setAlbumFeed(null)}
                >
                  <AppIcon glyph="back" size={22} />
                </button>
                <span className="gallery-page__album-name app-type-title-medium">
                  {albumFeed.album?.name}
                </span>
              </div>
              {grid(albumFeed, 'gallery-album-grid')}
            </>
          ) : albums === null ? (
            <span className="gallery-page__spinner" role="progressbar" />
          ) : albums.length === 0 ? (
            <p className="gallery-page__empty app-type-body-large">
              {pick(l10n, 'No albums yet.', 'Henüz albüm yok.')}
            </p>
          ) : (
            <div className="gallery-page__albums" data-key="gallery-albums" role="list">
              {albums.map((album) => (
                <button
                  key={album.id}
                  type="button"
                  role="listitem"
                  className="gallery-page__album"
                  data-key={`gallery-album-${album.id}`}
                  onClick={() => {
                    // The same object goes to the state and to more, so the page that more writes
                    // into it is the one drawn. Reading albumFeed here would still give the value
                    // from before the tap.
                    const opened = newFeed(album);
                    setAlbumFeed(opened);
                    void more(opened);
                  }}
                >
                  {album.cover === null ? (
                    <span className="gallery-page__cover gallery-thumb--empty" />
                  ) : (
                    <span className="gallery-page__cover">
                      <GalleryThumbnail
                        item={album.cover}
                        gallery={gallery}
                        side={libraryPaging.thumbnailSide}
                      />
                    </span>
                  )}
                  <span className="gallery-page__album-text">
                    <span className="gallery-page__album-name app-type-title-small">{album.name}</span>
                    <span className="app-type-body-medium">{album.count}</span>
                  </span>
                  <AppIcon glyph="chevronRight" size={22} />
                </button>
              ))}
            </div>
          )}
        </div>
        {multiPick && picked.length > 0 && (
          <div className="gallery-page__picked">
            <div className="gallery-page__picked-list" data-key="gallery-picked" role="list">
              {picked.map((item) => (
                <button
                  key={item.id}
                  type="button"
                  role="listitem"
                  className="gallery-page__picked-thumb"
                  data-key={`gallery-picked-${item.id}`}
                  aria-label={pick(l10n, 'Remove', 'Kaldır')}
                  onClick={() => setPicked(picked.filter((one) => one.id !== item.id))}
                >
                  <GalleryThumbnail item={item} gallery={gallery} side={168} />
                </button>
              ))}
            </div>
            <button
              type="button"
              className="gallery-page__next app-type-label-large"
              data-key="gallery-done"
              disabled={busy}
              onClick={() => void finish(picked)}
            >
              {pick(l10n, 'Next', 'İleri')}
            </button>
          </div>
        )}
      </div>
    </div>
  );
}
