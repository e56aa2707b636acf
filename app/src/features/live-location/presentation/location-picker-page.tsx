/**
 * The full-screen page on which the user chooses what location to send: the current position, a
 * point under the map's centre pin, or a live share. It locates once on opening.
 */
import { systemClock } from '@ferrow/models';
import { Provider, useAtomValue, type createStore } from 'jotai';
import { useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { createRoot } from 'react-dom/client';
import { FailureText } from '../../../core/errors/failure-text';
import { interactiveMapBuilderProvider } from '../../../core/maps/interactive-map-builder';
import { InteractiveMapController } from '../../../core/maps/interactive-map-controller';
import { documentMapContext } from '../../../core/maps/location-map-image';
import { placeSearchProvider } from '../../../core/maps/map-providers';
import type { Coordinate } from '../../../core/maps/place-search';
import { AppSearch } from '../../../core/widgets/app-search';
import { AppIcon } from '../../../core/widgets/app-icon';
import type { AppGlyph } from '../../../core/widgets/app-glyphs';
import type { AppLanguage } from '../../../l10n/app-localizations';
import { LocalizationsProvider, useLocalizations } from '../../../l10n/localizations-context';
import { pick } from '../../../l10n/pick';
import {
  currentLocationSubtitle,
  LocationPickerState,
  pinText,
  pointOf,
  sheetSizes,
  type LocationPick,
} from '../application/location-picker-state';
import { locationSourceProvider } from '../application/location-providers';
import { useStore } from '../../../core/runtime/use-store';
import './location-picker.css';

type Store = ReturnType<typeof createStore>;

/**
 * Gives null until the element has been measured, then its clientHeight, kept up to date by the
 * observer. Callers must cope with null on the first render, because the ref is filled only after
 * React has built the DOM.
 */
function useBodyHeight(body: React.RefObject<HTMLElement | null>): number | null {
  const [height, setHeight] = useState<number | null>(null);
  useLayoutEffect(() => {
    const element = body.current;
    if (element === null) return;
    const observer = new ResizeObserver(() => setHeight(element.clientHeight));
    observer.observe(element);
    // Measuring here, inside the layout effect, makes React render again before the browser
    // paints, so the fallback height is not seen. The observer alone would report only later.
    setHeight(element.clientHeight);
    return () => observer.disconnect();
  }, [body]);
  return height;
}

/**
 * Sizes are fractions of the body's height, not pixels. The height is null until the body is
 * measured, and onSize passes the smallest size along so that its receiver can compare the two
 * without knowing the height.
 */
interface SheetProps {
  readonly height: number | null;
  readonly onSize: (size: number, smallest: number) => void;
  readonly children: React.ReactNode;
}

/** A sheet that snaps between its smallest and its opened size as the handle is dragged. */
function PickerSheet({ height, onSize, children }: SheetProps) {
  const l10n = useLocalizations();
  // Until the body is measured, 915 serves as its height. The centre pin in the page uses the same
  // fallback, so both work from the same smallest size.
  const sizes = sheetSizes(height ?? 915);
  const [size, setSize] = useState(sizes.initial);
  // Holds where the pointer went down and how large the sheet was then; null means no drag is
  // under way. Each move is worked out from this start, so rounding and clamping in earlier moves
  // do not add up.
  const drag = useRef<{ readonly y: number; readonly size: number } | null>(null);
  // Sets the drawn size and tells the page in one step, so that what depends on the sheet being
  // collapsed follows the drag as well.
  const report = (next: number) => {
    setSize(next);
    onSize(next, sizes.smallest);
  };
  // The halfway point decides. With a smallest size of 0.3 and an opened size of 0.5, the half
  // distance is 0.1: a sheet left at 0.35 goes back to 0.3, one left at 0.45 opens to 0.5. A sheet
  // dragged beyond the opened size also returns to it, so the largest size is reached only during
  // a drag.
  const snap = (next: number) =>
    report(next - sizes.smallest < (sizes.initial - sizes.smallest) / 2 ? sizes.smallest : sizes.initial);
  // useState takes its starting value only once, but the opened size can change when the body is
  // first measured or later resized. This effect moves the sheet to the new opened size.
  useEffect(() => {
    setSize(sizes.initial);
  }, [sizes.initial]);
  return (
    <section
      className="location-sheet"
      data-key="location-picker-sheet"
      style={{ blockSize: `${String(size * 100)}%` }}
    >
      <button
        type="button"
        className="location-sheet__handle"
        aria-label={pick(l10n, 'Move the sheet', 'Sayfayı taşı')}
        onPointerDown={(event) => {
          // With the pointer captured, move and up events keep reaching the handle even when the
          // finger leaves this small button, as it does in nearly any drag.
          event.currentTarget.setPointerCapture(event.pointerId);
          drag.current = { y: event.clientY, size };
        }}
        onPointerMove={(event) => {
          // A mouse passing over the handle without a press also sends moves; the null start
          // filters them out. An unmeasured body is skipped too, since its height is the divisor
          // below.
          const start = drag.current;
          if (start === null || height === null) return;
          // clientY grows downwards, so dragging up makes the sheet larger. In a body of 800
          // pixels, a sheet at 0.5 dragged from y 400 to y 320 gains 80 / 800 = 0.1 and becomes
          // 0.6, as long as that lies between the smallest and largest sizes.
          const next = Math.min(
            sizes.largest,
            Math.max(sizes.smallest, start.size + (start.y - event.clientY) / height),
          );
          report(next);
        }}
        onPointerUp={() => {
          // Ending the drag makes later moves count as mere hovering, so they cannot pull the
          // sheet away from the size it snaps to.
          drag.current = null;
          snap(size);
        }}
        onClick={(event) => {
          // A tap without a drag (or a keyboard press) toggles between the two sizes.
          if (
            event.detail === 0 ||
            Math.abs(size - sizes.smallest) < 0.005 ||
            Math.abs(size - sizes.initial) < 0.005
          )
            report(size <= sizes.smallest + 0.02 ? sizes.initial : sizes.smallest);
        }}
      >
        <span className="location-sheet__grip" aria-hidden="true" />
      </button>
      <div className="location-sheet__list">{children}</div>
    </section>
  );
}

/**
 * One choice in the sheet, drawn as a button. A null onPick disables the button and also leaves it
 * without a click handler; a null subtitle drops its line rather than leaving an empty one.
 */
function SheetRow(props: {
  readonly rowKey: string;
  readonly glyph: AppGlyph;
  readonly strong?: boolean;
  readonly title: string;
  readonly subtitle: string | null;
  /** None while the row cannot be picked. */
  readonly onPick: (() => void) | null;
}) {
  return (
    <button
      type="button"
      className="location-sheet__row"
      data-key={props.rowKey}
      disabled={props.onPick === null}
      onClick={props.onPick ?? undefined}
    >
      <span
        className={
          props.strong === true
            ? 'location-sheet__badge location-sheet__badge--strong'
            : 'location-sheet__badge'
        }
        aria-hidden="true"
      >
        <AppIcon glyph={props.glyph} size={22} />
      </span>
      <span className="location-sheet__text">
        <span className="app-type-body-large">{props.title}</span>
        {props.subtitle !== null && (
          <span className="location-sheet__subtitle app-type-body-medium">{props.subtitle}</span>
        )}
      </span>
    </button>
  );
}

/**
 * The page does not close itself: it hands its answer to onDone, with null for leaving without a
 * choice, and the owner has to take it off the screen. allowLive decides only whether the live
 * button is offered.
 */
export interface LocationPickerPageProps {
  readonly allowLive: boolean;
  readonly onDone: (pick: LocationPick | null) => void;
}

/** The picker covers the chat and its attachment panel (150); only a call's own back (1000) goes first. */
const pickerBackPriority = 160;

/**
 * Joins a LocationPickerState, which holds the position, pin, search and places, with the
 * controller of the map. The page draws from the state's current view, passes user input back to
 * it, and ends through onDone with a point, a live share or null.
 */
export function LocationPickerPage({ allowLive, onDone }: LocationPickerPageProps) {
  const l10n = useLocalizations();
  const source = useAtomValue(locationSourceProvider);
  const places = useAtomValue(placeSearchProvider);
  const buildMap = useAtomValue(interactiveMapBuilderProvider);
  // The two objects need each other: moves of the map go to the picker, and the picker's wish to
  // centre goes to the map. The first callback names picker before it is declared, which works
  // only as long as the controller does not call it while being constructed. A new source or
  // search service makes a new pair.
  const state = useMemo(() => {
    const controller = new InteractiveMapController((args) => {
      // The map's arguments arrive untyped. Only a value with a numeric lat and a numeric lng is
      // passed on; null or a half-filled object is ignored.
      const centre = args as Partial<Coordinate> | null;
      if (typeof centre?.lat === 'number' && typeof centre.lng === 'number')
        picker.mapMoved({ lat: centre.lat, lng: centre.lng });
    });
    const picker = new LocationPickerState(source, places, systemClock, {
      // The picker does not wait for the map to finish moving, so the promise is dropped on
      // purpose.
      center: (at, animated) => void controller.center(at, animated),
    });
    return { picker, controller };
  }, [source, places]);
  const { picker, controller } = state;
  const view = useStore(picker);
  const body = useRef<HTMLDivElement>(null);
  const height = useBodyHeight(body);
  // Tied to the picker, not just to the page: when the memo above makes a new one, the old one is
  // closed and the new one locates for itself.
  useEffect(() => {
    void picker.locate();
    return () => picker.close();
  }, [picker]);
  // The back listener below is added only once, so it would keep the first render's onDone for
  // good. Reading through this ref on each press gives it the one from the latest render.
  const closeOnBack = useRef(onDone);
  closeOnBack.current = onDone;
  useEffect(() => {
    // Ionic sends this event on the hardware back button and lets listeners register handlers with
    // a priority; the highest one runs. Registering above the chat's panel makes back close the
    // picker first, with no pick.
    const back = (event: Event) =>
      (event as CustomEvent<{ register(priority: number, handler: () => void): void }>).detail.register(
        pickerBackPriority,
        () => closeOnBack.current(null),
      );
    document.addEventListener('ionBackButton', back);
    return () => document.removeEventListener('ionBackButton', back);
  }, []);

  // The one way a point leaves the page: the callout, the current position, the pin and the found
  // places all go through here, so they give the same kind of answer.
  const pickPoint = (at: Coordinate) => onDone({ kind: 'point', point: pointOf(at) });
  const { fix, pin } = view;
  // The point the callout would send. A pin wins over the user's own position, and with neither
  // the callout is not drawn.
  const reference = pin ?? fix?.point ?? null;
  // A query of spaces only counts as no search, so the nearby places stay and no results are
  // awaited.
  const blank = view.query.trim() === '';
  // Null results mean that the search has not answered yet. They give an empty list here and the
  // progress indicator below, whereas an empty array gives the text saying nothing was found.
  const found = blank ? view.nearby : (view.results ?? []);
  const dark = documentMapContext().dark;

  // With a position the map is drawn, even if a failure is also set; the failure shows only while
  // there is no position, and the spinner while there is neither. The centre pin and its callout
  // need a collapsed sheet, and their offset is the sheet's smallest size plus 8 pixels, which
  // keeps them just above it. The live, current position and pin rows are offered only while the
  // search is blank.
  return (
    <div className="location-picker" data-key="location-picker" role="dialog" aria-modal="true">
      <header className="location-picker__bar">
        <button
          type="button"
          className="location-picker__icon"
          data-key="location-picker-close"
          aria-label={pick(l10n, 'Close', 'Kapat')}
          title={pick(l10n, 'Close', 'Kapat')}
          onClick={() => onDone(null)}
        >
          <AppIcon glyph="x" size={24} />
        </button>
        <h1 className="location-picker__title app-type-title-large">
          {pick(l10n, 'Send location', 'Konum gönder')}
        </h1>
        <button
          type="button"
          className="location-picker__icon"
          data-key="location-picker-refresh"
          aria-label={pick(l10n, 'Refresh', 'Yenile')}
          title={pick(l10n, 'Refresh', 'Yenile')}
          disabled={view.locating}
          onClick={() => void picker.locate()}
        >
          <AppIcon glyph="refresh" size={24} />
        </button>
      </header>
      <div className="location-picker__search">
        <AppSearch
          hint={pick(l10n, 'Search or enter an address', 'Arama yapın/adres girin')}
          value={view.query}
          searchKey="location-picker-search"
          onChanged={(text) => picker.queryChanged(text)}
        />
      </div>
      <div className="location-picker__body" ref={body}>
        <div className="location-picker__map">
          {view.fix !== null ? (
            buildMap(controller, view.fix.point, { dark, showsUser: true })
          ) : view.failure !== null ? (
            <div className="location-picker__notice">
              <FailureText error={view.failure} />
            </div>
          ) : (
            <div className="location-picker__notice">
              <span
                className="location-picker__spinner"
                role="progressbar"
                aria-label={pick(l10n, 'Locating…', 'Konum alınıyor…')}
              />
            </div>
          )}
          <button
            type="button"
            className="location-picker__recenter"
            data-key="location-picker-recenter"
            aria-label={pick(l10n, 'Center on my location', 'Konumuma dön')}
            title={pick(l10n, 'Center on my location', 'Konumuma dön')}
            disabled={view.fix === null}
            onClick={() => picker.dropPin()}
          >
            <AppIcon glyph="navigation" size={22} />
          </button>
          {view.collapsed && reference !== null && (
            <div
              className="location-picker__centre"
              style={{ insetBlockEnd: `calc(${String(sheetSizes(height ?? 915).smallest * 100)}% + 8px)` }}
            >
              <button
                type="button"
                className="location-picker__callout"
                data-key="map-center-callout"
                onClick={() => pickPoint(reference)}
              >
                <span className="app-type-title-small">
                  {pick(l10n, 'Send this location', 'Bu konumu gönder')}
                </span>
                <span className="app-type-body-small">
                  {view.place?.address ??
                    view.place?.name ??
                    pick(l10n, 'Finding the address…', 'Adres belirleniyor…')}
                </span>
              </button>
              <span className="location-picker__pin" data-key="map-center-pin" aria-hidden="true">
                <AppIcon glyph="locationFilled" size={36} />
              </span>
            </div>
          )}
        </div>
        <PickerSheet height={height} onSize={(size, smallest) => picker.sheetMoved(size, smallest)}>
          {allowLive && blank && (
            <button
              type="button"
              className="location-sheet__live app-type-label-large"
              data-key="location-picker-live"
              onClick={() => onDone({ kind: 'live' })}
            >
              <AppIcon glyph="broadcast" size={20} />
              {pick(l10n, 'Share live location', 'Canlı konumu paylaş')}
            </button>
          )}
          <h2 className="location-sheet__section app-type-title-small">
            {blank ? pick(l10n, 'Nearby places', 'Yakındaki yerler') : pick(l10n, 'Results', 'Sonuçlar')}
          </h2>
          {blank && (
            <SheetRow
              rowKey="send-current-location"
              glyph="crosshair"
              strong
              title={pick(l10n, 'Send your current location', 'Mevcut konumu gönder')}
              subtitle={currentLocationSubtitle(view, l10n)}
              onPick={fix === null ? null : () => pickPoint(fix.point)}
            />
          )}
          {blank && pin !== null && (
            <SheetRow
              rowKey="send-map-center"
              glyph="locationFilled"
              title={pick(l10n, 'Send this location', 'Bu konumu gönder')}
              subtitle={pinText(pin)}
              onPick={() => pickPoint(pin)}
            />
          )}
          {view.loadingNearby || (!blank && view.results === null) ? (
            <span
              className="location-sheet__progress"
              role="progressbar"
              aria-label={pick(l10n, 'Loading…', 'Yükleniyor…')}
            />
          ) : !blank && found.length === 0 ? (
            <p className="location-sheet__empty app-type-body-medium">
              {pick(l10n, 'No results found.', 'Sonuç bulunamadı.')}
            </p>
          ) : null}
          {found.map((place) => (
            <SheetRow
              key={place.id}
              rowKey={`place-${place.id}`}
              glyph="location"
              title={place.name}
              subtitle={place.address}
              onPick={() => pickPoint(place)}
            />
          ))}
        </PickerSheet>
      </div>
    </div>
  );
}

/** Opens the picker over everything; its pick, or none when closed without one. */
export function showLocationPicker(
  store: Store,
  language: AppLanguage,
  allowLive: boolean,
): Promise<LocationPick | null> {
  // The picker gets a React root of its own, outside the app's tree. Contexts do not cross roots,
  // which is why the store and the language are parameters and are provided again below.
  const host = document.createElement('div');
  document.body.append(host);
  const root = createRoot(host);
  return new Promise((resolve) => {
    // Only the first answer counts. A second call, such as a back press right after a tap on a
    // row, would otherwise unmount and remove what is already gone.
    let open = true;
    const done = (answer: LocationPick | null) => {
      if (!open) return;
      open = false;
      // Unmounting runs the page's cleanups, which close the picker and remove the back listener.
      // The host goes next and the promise is resolved last, so the waiting caller continues with
      // the page's element out of the document.
      root.unmount();
      host.remove();
      resolve(answer);
    };
    // Passing the caller's store lets the page read the same provider values as the rest of the
    // app; a Provider without one would start an empty store.
    root.render(
      <Provider store={store}>
        <LocalizationsProvider language={language}>
          <LocationPickerPage allowLive={allowLive} onDone={done} />
        </LocalizationsProvider>
      </Provider>,
    );
  });
}
