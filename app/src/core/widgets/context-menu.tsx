/**
 * The long-press menu: a dimmed screen, the pressed item's preview where the item was, an optional
 * reaction bar and an action panel beside it. `showContextMenu` answers the value the menu closed with.
 */
import {
  useLayoutEffect,
  useRef,
  useState,
  type CSSProperties,
  type KeyboardEvent,
  type ReactNode,
} from 'react';
import { createRoot } from 'react-dom/client';
import { LocalizationsProvider, useLocalizations } from '../../l10n/localizations-context';
import { pick } from '../../l10n/pick';
import {
  adaptiveContextLayout,
  alignsRight,
  ContextMenuMetrics,
  contextMenuDefaults,
  emptyRect,
  stackedContextLayout,
  type ContextGeometry,
  type ContextMenuPlacement,
  type ContextPositions,
  type Rect,
  type Size,
  type ViewMedia,
} from './context-menu-layout';
import type { ViewContext } from './view-context';
import { keepFocusInside } from './focus-moves';
import './context-menu.css';

/** Closes the menu with an answer; without one the answer is none (null). */
export type CloseContextMenu<T> = (value?: T) => void;

export interface ContextMenuOptions<T> {
  /** The caller's view: the menu stands on its route stack and speaks its language. */
  readonly view?: ViewContext;
  /** In viewport coordinates; else the calling element's box. */
  readonly anchor?: Rect;
  /** A CSS colour; else the scheme's scrim. */
  readonly barrierColor?: string;
  readonly menuAnchorInset?: number;
  readonly placement?: ContextMenuPlacement;
  readonly previewMenuGap?: number;
  /** Where the preview opens scrolled to (the top of the captured row's visible part). */
  readonly previewScrollOffset?: number;
  readonly reactions?: (close: CloseContextMenu<T>) => ReactNode;
}

export type ContextMenuWrap<T> = (content: ReactNode, close: CloseContextMenu<T>) => ReactNode;

/** The screen as a menu sees it: the safe area comes from `env()`, the keyboard from the visual viewport. */
export function readViewMedia(): ViewMedia {
  const probe = document.createElement('div');
  probe.style.cssText =
    'position:fixed;visibility:hidden;pointer-events:none;padding:env(safe-area-inset-top) ' +
    'env(safe-area-inset-right) env(safe-area-inset-bottom) env(safe-area-inset-left)';
  document.body.append(probe);
  const style = getComputedStyle(probe);
  const padding = {
    left: parseFloat(style.paddingLeft) || 0,
    top: parseFloat(style.paddingTop) || 0,
    right: parseFloat(style.paddingRight) || 0,
    bottom: parseFloat(style.paddingBottom) || 0,
  };
  probe.remove();
  const viewport = window.visualViewport;
  const keyboardBottom =
    viewport === null ? 0 : Math.max(0, window.innerHeight - viewport.height - viewport.offsetTop);
  return {
    width: window.innerWidth,
    height: window.innerHeight,
    padding,
    keyboardBottom,
    textScale: readTextScale(),
  };
}

/** The user's text size against the default 16 px root. */
export function readTextScale(): number {
  return (parseFloat(getComputedStyle(document.documentElement).fontSize) || 16) / 16;
}

function boxOf(element: Element): Rect {
  const box = element.getBoundingClientRect();
  return { left: box.left, top: box.top, width: box.width, height: box.height };
}

/**
 * Opens the menu over everything. The answer is the value an entry or a reaction closed it with,
 * or null for a tap on the preview or the barrier, Escape and the back gesture.
 */
/**
 * Everything on the page beside the menu leaves the Tab order and the accessibility tree while the
 * menu is open, as behind any modal; answers how to give it back.
 */
function holdPageBehind(host: Element): () => void {
  const behind = Array.from(document.body.children).filter(
    (element): element is HTMLElement => element !== host && element instanceof HTMLElement && !element.inert,
  );
  for (const element of behind) element.inert = true;
  return () => {
    for (const element of behind) element.inert = false;
  };
}

export function showContextMenu<T>(
  context: Element,
  alignEnd: boolean,
  semanticLabel: string,
  menuBuilder: (close: CloseContextMenu<T>) => ReactNode,
  preview?: ReactNode,
  wrap?: ContextMenuWrap<T>,
  options: ContextMenuOptions<T> = {},
): Promise<T | null> {
  const contextBox = boxOf(context);
  const anchor = options.anchor ?? (contextBox.width > 0 || contextBox.height > 0 ? contextBox : emptyRect);
  const direction = getComputedStyle(context).direction === 'rtl' ? 'rtl' : 'ltr';
  const returnFocus = document.activeElement instanceof HTMLElement ? document.activeElement : null;
  const host = document.createElement('div');
  document.body.append(host);
  const root = createRoot(host);
  const registration = options.view?.routes?.push() ?? null;
  const releasePage = holdPageBehind(host);
  return new Promise<T | null>((resolve) => {
    let open = true;
    const close: CloseContextMenu<T> = (value) => {
      if (!open) return;
      open = false;
      registration?.remove();
      // At once, not with the unmount: what the chosen action opens next must be reachable.
      releasePage();
      resolve(value === undefined ? null : value);
      // Unmounting inside the closing event's own render is refused; leave it to the next task.
      setTimeout(() => {
        root.unmount();
        host.remove();
        returnFocus?.focus();
      }, 0);
    };
    const content = (
      <ContextMenuRoute
        anchor={anchor}
        alignRight={alignsRight(alignEnd, direction)}
        direction={direction}
        semanticLabel={semanticLabel}
        menu={menuBuilder(close)}
        preview={preview}
        reactions={options.reactions?.(close)}
        options={options}
        close={close}
      />
    );
    const language = options.view?.l10n.localeName;
    const spoken =
      language === undefined ? (
        content
      ) : (
        <LocalizationsProvider language={language}>{content}</LocalizationsProvider>
      );
    root.render(wrap === undefined ? spoken : wrap(spoken, close));
  });
}

interface RouteProps<T> {
  readonly anchor: Rect;
  readonly alignRight: boolean;
  readonly direction: 'ltr' | 'rtl';
  readonly semanticLabel: string;
  readonly menu: ReactNode;
  readonly preview: ReactNode;
  readonly reactions: ReactNode;
  readonly options: ContextMenuOptions<T>;
  readonly close: CloseContextMenu<T>;
}

interface Placed {
  readonly positions: ContextPositions;
  readonly previewHeight: number;
  readonly panelHeight: number | undefined;
}

const measure = (element: HTMLElement | null): Size | null =>
  element === null ? null : { width: element.offsetWidth, height: element.offsetHeight };

function ContextMenuRoute<T>(props: RouteProps<T>) {
  const l10n = useLocalizations();
  const { anchor, options, close } = props;
  const placement = options.placement ?? 'stacked';
  const [media, setMedia] = useState(readViewMedia);
  const [placed, setPlaced] = useState<Placed | null>(null);
  const routeRef = useRef<HTMLDivElement>(null);
  const reactionsRef = useRef<HTMLDivElement>(null);
  const previewRef = useRef<HTMLDivElement>(null);
  const previewScrollRef = useRef<HTMLDivElement>(null);
  const panelRef = useRef<HTMLDivElement>(null);
  const scrolled = useRef(false);
  // The finger that held the item down is usually still on the screen when the menu opens: its
  // release, and the click a touch screen makes of it, land on whatever the menu put under it.
  // Only a press that starts inside the open menu chooses; a key press (no pointer) always does.
  const pressedInside = useRef(false);

  const metrics = ContextMenuMetrics.of(media);
  const geometry: ContextGeometry = {
    screen: { width: media.width, height: media.height },
    anchor,
    alignRight: props.alignRight,
    insets: metrics.insets,
    previewMenuGap: options.previewMenuGap ?? contextMenuDefaults.previewMenuGap,
    menuAnchorInset: options.menuAnchorInset ?? contextMenuDefaults.menuAnchorInset,
    textScale: metrics.textScale,
  };
  const widths =
    placement === 'adaptive'
      ? adaptiveContextLayout.constraints(geometry)
      : stackedContextLayout.constraints(geometry, null, null);

  useLayoutEffect(() => {
    const onResize = () => {
      setPlaced(null);
      setMedia(readViewMedia());
    };
    window.addEventListener('resize', onResize);
    window.visualViewport?.addEventListener('resize', onResize);
    const onBack = (event: Event) => {
      const detail = (event as CustomEvent<{ register?: (priority: number, run: () => void) => void }>)
        .detail;
      detail.register?.(150, () => close());
    };
    document.addEventListener('ionBackButton', onBack);
    return () => {
      window.removeEventListener('resize', onResize);
      window.visualViewport?.removeEventListener('resize', onResize);
      document.removeEventListener('ionBackButton', onBack);
    };
  }, [close]);

  // First pass measures the children at their width limits, hidden; the second places them.
  useLayoutEffect(() => {
    if (placed !== null) return;
    const panel = measure(panelRef.current) ?? { width: 0, height: 0 };
    if (placement === 'adaptive') {
      const positions = adaptiveContextLayout.place(geometry, panel);
      setPlaced({ positions, previewHeight: anchor.height, panelHeight: positions.panelMaxHeight });
      return;
    }
    const reactions = measure(reactionsRef.current);
    const naturalPreview = previewRef.current?.scrollHeight ?? null;
    const limits = stackedContextLayout.constraints(geometry, reactions, null);
    const previewHeight =
      naturalPreview === null ? null : Math.min(naturalPreview, limits.previewMaxHeight ?? Infinity);
    const panelLimit = stackedContextLayout.constraints(geometry, reactions, previewHeight).panelMaxHeight;
    const panelHeight = Math.min(panel.height, panelLimit ?? Infinity);
    const positions = stackedContextLayout.place(
      geometry,
      reactions,
      previewHeight === null ? null : { width: widths.previewWidth, height: previewHeight },
      { width: panel.width, height: panelHeight },
    );
    setPlaced({ positions, previewHeight: previewHeight ?? 0, panelHeight });
  });

  useLayoutEffect(() => {
    if (placed === null) return;
    const scroller = previewScrollRef.current;
    if (!scrolled.current && scroller !== null) {
      scroller.scrollTop = Math.max(0, options.previewScrollOffset ?? 0);
      scrolled.current = true;
    }
    // The route takes focus itself, so Tab starts inside it without a ring on the first entry.
    const route = routeRef.current;
    if (route !== null && !route.contains(document.activeElement)) route.focus({ preventScroll: true });
  }, [placed, options.previewScrollOffset]);

  const onKeyDown = (event: KeyboardEvent<HTMLDivElement>) => {
    if (event.key === 'Escape') {
      event.preventDefault();
      close();
    } else if (event.key === 'Tab') {
      keepFocusInside(routeRef.current, event);
    }
  };

  const childClass = `context-menu-route__child${placed === null ? ' context-menu-route__child--measuring' : ''}`;
  const at = (point: { x: number; y: number } | null | undefined) =>
    point === null || point === undefined ? { left: 0, top: 0 } : { left: point.x, top: point.y };

  return (
    <div
      ref={routeRef}
      className="context-menu-route"
      role="dialog"
      aria-modal="true"
      aria-label={props.semanticLabel}
      dir={props.direction}
      data-key="context-menu"
      tabIndex={-1}
      onKeyDown={onKeyDown}
      onPointerDownCapture={() => {
        pressedInside.current = true;
      }}
      onClickCapture={(event) => {
        if (pressedInside.current || event.detail === 0) return;
        event.preventDefault();
        event.stopPropagation();
      }}
      style={
        options.barrierColor === undefined
          ? undefined
          : ({ '--context-menu-barrier': options.barrierColor } as CSSProperties)
      }
    >
      <div
        className="context-menu-route__barrier"
        role="button"
        tabIndex={-1}
        aria-label={pick(l10n, 'Dismiss', 'Kapat')}
        data-key="context-menu-barrier"
        onClick={() => close()}
      />
      {props.reactions !== undefined && placement === 'stacked' && (
        <div
          ref={reactionsRef}
          className={childClass}
          style={{ ...at(placed?.positions.reactions), maxInlineSize: widths.reactionsMaxWidth }}
        >
          {props.reactions}
        </div>
      )}
      {props.preview !== undefined && (
        <div
          className={`${childClass} context-menu-route__preview`}
          style={{ ...at(placed?.positions.preview), inlineSize: widths.previewWidth }}
          aria-hidden="true"
        >
          <div
            ref={previewScrollRef}
            className="context-menu-route__preview-scroll"
            data-key="context-preview-scroll"
            style={{
              blockSize: placed === null ? undefined : placed.previewHeight,
              maxBlockSize: placement === 'adaptive' ? anchor.height : undefined,
            }}
          >
            <div ref={previewRef} inert>
              {props.preview}
            </div>
          </div>
          <div
            className="context-menu-route__preview-cover"
            data-key="context-preview-cover"
            onClick={() => close()}
          />
        </div>
      )}
      <div
        ref={panelRef}
        className={childClass}
        style={{
          ...at(placed?.positions.panel),
          maxInlineSize: widths.panelMaxWidth,
          maxBlockSize: placed?.panelHeight,
          display: 'flex',
          flexDirection: 'column',
        }}
      >
        {props.menu}
      </div>
    </div>
  );
}
