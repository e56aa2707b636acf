import { useLayoutEffect, useRef, type ReactNode } from 'react';
import { AppIcon } from './app-icon';
import { searchFlightTransform, type FlightRect } from './search-flight';
import './app-search.css';

export interface AppSearchProps {
  readonly hint: string;
  readonly onChanged?: (text: string) => void;
  readonly onTap?: () => void;
  readonly onSubmitted?: (text: string) => void;
  readonly value?: string;
  readonly autofocus?: boolean;
  readonly readOnly?: boolean;
  readonly minHeight?: number;
  readonly trailing?: ReactNode;
  readonly searchKey?: string;
  /** A button that empties the field while it holds text, named in the app's language. */
  readonly clear?: { readonly label: string; readonly key?: string };
}

/**
 * The one search field. With `onTap` and not read-only it is a button that only looks like a field
 * (list headers open the search page with it); otherwise it is the field itself.
 */
export function AppSearch(props: AppSearchProps) {
  const keyed = props.searchKey === undefined ? {} : { 'data-key': props.searchKey };
  if (props.onTap !== undefined && props.readOnly !== true) {
    return (
      <button type="button" className="app-search app-search--button" onClick={props.onTap} {...keyed}>
        <AppIcon glyph="search" size={20} />
        <span className="app-search__hint app-type-body-medium">{props.hint}</span>
      </button>
    );
  }
  const { onChanged, onSubmitted, onTap, clear } = props;
  const clearShown = clear !== undefined && props.value !== undefined && props.value !== '';
  return (
    <div className="app-search app-search--field" style={{ minBlockSize: props.minHeight ?? 48 }} {...keyed}>
      <AppIcon glyph="search" size={20} />
      <input
        type="search"
        className="app-search__input app-type-body-medium"
        placeholder={props.hint}
        aria-label={props.hint}
        autoCapitalize="off"
        autoComplete="off"
        enterKeyHint={onSubmitted === undefined ? 'done' : 'search'}
        autoFocus={props.autofocus ?? false}
        // The page shell focuses it once the page is on screen: during its transition it is not.
        {...(props.autofocus === true ? { 'data-autofocus': '' } : {})}
        readOnly={props.readOnly ?? false}
        {...(props.value === undefined ? {} : { value: props.value })}
        onClick={onTap}
        onChange={(event) => onChanged?.(event.target.value)}
        onKeyDown={(event) => {
          if (event.key !== 'Enter' || onSubmitted === undefined) return;
          event.preventDefault();
          onSubmitted(event.currentTarget.value);
        }}
      />
      {clearShown ? (
        <button
          type="button"
          className="app-search__clear"
          aria-label={clear.label}
          title={clear.label}
          {...(clear.key === undefined ? {} : { 'data-key': clear.key })}
          onClick={() => onChanged?.('')}
        >
          <AppIcon glyph="x" size={16} />
        </button>
      ) : null}
      {props.trailing === undefined ? null : <span className="app-search__trailing">{props.trailing}</span>}
    </div>
  );
}

export interface SearchFieldTransitionProps {
  /** The header field's rectangle in page coordinates, or null to stand in place from the start. */
  readonly origin: FlightRect | null;
  /** The route animation's value, 0 to 1. */
  readonly progress: number;
  readonly children: ReactNode;
}

/**
 * Draws the search page's field flying from the header's field into its own place. Only the drawing
 * moves (a transform): layout stays put, and taps land where the field is drawn.
 */
export function SearchFieldTransition(props: SearchFieldTransitionProps) {
  const box = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    const element = box.current;
    if (element === null) return;
    element.style.transform = '';
    const bounds = element.getBoundingClientRect();
    const own = { left: bounds.left, top: bounds.top, width: bounds.width, height: bounds.height };
    const f = searchFlightTransform(props.origin, own, props.progress);
    element.style.transform = `translate(${f.translateX}px, ${f.translateY}px) scale(${f.scaleX}, ${f.scaleY})`;
  }, [props.origin, props.progress]);
  return (
    <div ref={box} className="search-field-transition">
      {props.children}
    </div>
  );
}
