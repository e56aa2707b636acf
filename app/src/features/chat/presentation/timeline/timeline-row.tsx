/**
 * One stored message in the timeline: its day pill, unread divider and selection circle around the
 * bubble, the pulse of a jump target, and its heavy media switched on only near the screen.
 */
import { createContext, memo, useContext, useEffect, useMemo, useRef, type ReactNode } from 'react';
import { readStore } from '../../../../core/runtime/read-store';
import { useStore } from '../../../../core/runtime/use-store';
import { SelectionCircle } from '../../../../core/widgets/info-sections';
import { useLocalizations } from '../../../../l10n/localizations-context';
import { pick } from '../../../../l10n/pick';
import { MediaActivityScope, type MediaActivity } from '../../../media';
import { unreadText, type RowProps } from '../../application/timeline-rows';
import { StoredMessageRow, type RowHandlers } from '../chat-bubbles';
import { messageRowName } from '../message-row-name';
import { checkColumnPx, needsProximity, pulseMs, pulseOpacity } from './timeline-geometry';

/** Which media rows are near the screen; each row listens to its own entry only. */
export class Proximity {
  /**
   * An entry outlives its row's subscription, so a row mounted again starts from the last value
   * set.
   */
  readonly #near = new Map<string, boolean>();
  readonly #listeners = new Map<string, Set<() => void>>();

  near(id: string): boolean {
    return this.#near.get(id) ?? false;
  }

  set(id: string, near: boolean): void {
    // An id not seen before counts as far, so setting it to false stores nothing and wakes no
    // listener.
    if (this.near(id) === near) return;
    this.#near.set(id, near);
    // Iterates over a copy, since a listener may subscribe or unsubscribe while it is being
    // called.
    for (const listener of [...(this.#listeners.get(id) ?? [])]) listener();
  }

  subscribe(id: string, listener: () => void): () => void {
    let set = this.#listeners.get(id);
    if (set === undefined) {
      set = new Set();
      this.#listeners.set(id, set);
    }
    set.add(listener);
    return () => {
      set.delete(listener);
      // Dropping the empty set keeps the map from growing with rows that have left.
      if (set.size === 0) this.#listeners.delete(id);
    };
  }
}

export const ProximityContext = createContext<{
  readonly proximity: Proximity;
  readonly active: boolean;
} | null>(null);
/**
 * Two shared frozen objects, so the value handed to the scope keeps its identity until the state
 * really flips.
 */
const inactiveMedia: MediaActivity = Object.freeze({ interactive: false, presented: false });
const activeMedia: MediaActivity = Object.freeze({ interactive: true, presented: true });

/** Heavy media below a row is on only while the page is active and the row is near the screen. */
function ProximityScope({ id, children }: { readonly id: string; readonly children: ReactNode }) {
  const context = useContext(ProximityContext);
  const proximity = context?.proximity ?? null;
  // The store is rebuilt only when the proximity object or the id changes; otherwise each render
  // would hand `useStore` a new store.
  const store = useMemo(
    () =>
      proximity === null
        ? null
        : readStore(() => proximity.near(id), { subscribe: (listener) => proximity.subscribe(id, listener) }),
    [proximity, id],
  );
  const near = useStore(store, true);
  // Without a provider the media is simply active. With one, both conditions must hold: a near row
  // on an inactive page stays off.
  const value = context === null || (context.active && near) ? activeMedia : inactiveMedia;
  return <MediaActivityScope value={value}>{children}</MediaActivityScope>;
}

/**
 * `memo` compares the four props by reference, so a row is skipped only while the list passes the
 * same `props` and `handlers` objects.
 */
export const StoredRow = memo(function StoredRow({
  props,
  handlers,
  onPulseEnd,
  rowId,
}: {
  readonly props: RowProps;
  readonly handlers: RowHandlers;
  /**
   * Called when the pulse runs to its end, not when it is cancelled. Keep its identity stable: it
   * is a dependency of the effect below, so a new function during a pulse would cancel the
   * animation and start it over.
   */
  readonly onPulseEnd: () => void;
  /** The list row's id: the parts that name the row take ids after it. */
  readonly rowId: string;
}) {
  const l10n = useLocalizations();
  const id = props.message.id;
  const surface = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const element = surface.current;
    if (!props.highlighted || element === null || typeof element.animate !== 'function') return;
    // 29 frames make 28 steps of 1400 / 28 = 50 ms, from 0 to 1400. The frames carry no offsets,
    // so the browser spaces them evenly, and the easing comes from `pulseOpacity` itself.
    const frames = Array.from({ length: 29 }, (_, i) => ({ opacity: pulseOpacity((i * pulseMs) / 28) }));
    const animation = element.animate(frames, { duration: pulseMs });
    animation.onfinish = onPulseEnd;
    // Stops the pulse when the row unmounts or loses its highlight; cancelling does not fire
    // `onfinish`.
    return () => animation.cancel();
  }, [props.highlighted, onPulseEnd]);
  // Built once and placed in either branch below. `data-message-row` marks the bubble's surface
  // alone, which is what anchoring measures for a jump target and for the row it holds in place.
  const row = (
    <div
      ref={surface}
      data-message-row={id}
      data-row-seq={String(props.message.seq)}
      data-needs-proximity={needsProximity(props.message) ? '' : undefined}
      className="chat-timeline__surface"
    >
      {needsProximity(props.message) ? (
        <ProximityScope id={id}>
          <StoredMessageRow props={props} handlers={handlers} nameId={`${rowId}-name`} />
        </ProximityScope>
      ) : (
        <StoredMessageRow props={props} handlers={handlers} nameId={`${rowId}-name`} />
      )}
    </div>
  );
  // `data-row-id` sits on the outer element, so a resting focus measures from the top of the day
  // pill or unread divider when there is one, unlike a jump target, which measures from the
  // surface.
  return (
    <div
      className={`chat-timeline__item${props.grouped ? ' chat-timeline__item--grouped' : ''}${props.selected ? ' chat-timeline__item--selected' : ''}`}
      data-row-id={id}
    >
      {props.dayLabel !== null && (
        <div className="chat-timeline__day">
          <span className="chat-timeline__day-pill app-type-label-small" id={`${rowId}-day`}>
            {props.dayLabel}
          </span>
        </div>
      )}
      {props.firstUnread && (
        <div
          className={`chat-timeline__unread app-type-label-medium${props.grouped ? ' chat-timeline__unread--grouped' : ''}`}
          data-key="unread-divider"
          id={`${rowId}-unread`}
          role="note"
        >
          {unreadText(l10n, props.unreadCount)}
        </div>
      )}
      {props.selectable ? (
        <div
          className="chat-timeline__selectable"
          style={{ gridTemplateColumns: `${checkColumnPx}px 1fr` }}
          onClick={() => handlers.onToggleSelection(id)}
        >
          {/* The toggle carries the row's name and state; the row beside it only takes the taps. */}
          <span
            className="chat-timeline__toggle"
            role="checkbox"
            tabIndex={0}
            aria-checked={props.selected}
            aria-label={messageRowName(props.message, l10n)}
            onKeyDown={(event) => {
              // A span with a checkbox role gets no key handling from the browser, so both keys
              // are handled here, and preventing the default keeps Space from scrolling the list.
              // Pointer taps need no handler on the span: they bubble to the surrounding div,
              // which toggles once.
              if (event.key === 'Enter' || event.key === ' ') {
                event.preventDefault();
                handlers.onToggleSelection(id);
              }
            }}
          >
            <span
              data-key={`select-${id}`}
              id={`${rowId}-state`}
              role={props.selected ? 'img' : undefined}
              aria-label={props.selected ? pick(l10n, 'Selected', 'Seçili') : undefined}
            >
              <span data-key={`selected-${id}`} aria-hidden="true">
                <SelectionCircle selected={props.selected} size={24} borderColor="var(--app-color-outline)" />
              </span>
            </span>
          </span>
          <div className="chat-timeline__absorb" inert>
            {row}
          </div>
        </div>
      ) : (
        row
      )}
    </div>
  );
});
