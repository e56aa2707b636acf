import { IonButton } from '@ionic/react';
import { Children, useLayoutEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { AppIcon } from './app-icon';
import type { AppGlyph } from './app-glyphs';
import { infoActionColumns, infoActionWidth } from './info-layout';
import './info-sections.css';
import { documentTextScale } from '../theme/text-scale';

/** The avatar, name and subtitle that open an info page. */
export function InfoHeader(props: {
  readonly title: string;
  readonly avatar: ReactNode;
  readonly subtitle?: string;
  /** Block padding; 20 above and below unless the caller says otherwise. */
  readonly padding?: { readonly top: number; readonly bottom: number };
}) {
  const padding = props.padding ?? { top: 20, bottom: 20 };
  return (
    <div className="info-header" style={{ paddingBlock: `${padding.top}px ${padding.bottom}px` }}>
      {props.avatar}
      <h1 className="info-header__title app-type-headline-small">{props.title}</h1>
      {props.subtitle === undefined ? null : (
        <p className="info-header__subtitle app-type-body-medium">{props.subtitle}</p>
      )}
    </div>
  );
}

/** A titled card of rows; the rows bring their own dividers. */
export function InfoSection(props: {
  readonly children: ReactNode;
  readonly title?: string;
  readonly spacing?: number;
  readonly borderColor?: string;
}) {
  return (
    <section className="info-section" style={{ paddingBlockEnd: props.spacing ?? 16 }}>
      {props.title === undefined ? null : (
        <h2 className="info-section__title app-type-title-small">{props.title}</h2>
      )}
      <div
        className="info-section__card"
        style={props.borderColor === undefined ? undefined : { borderColor: props.borderColor }}
      >
        {props.children}
      </div>
    </section>
  );
}

/** One of the info page's actions (call, video, message, search); disabled without `onPressed`. */
export function InfoAction(props: {
  readonly label: string;
  readonly glyph: AppGlyph;
  readonly onPressed?: () => void;
  readonly style?: CSSProperties;
  readonly actionKey?: string;
}) {
  return (
    <IonButton
      fill="outline"
      className="info-action"
      style={props.style}
      disabled={props.onPressed === undefined}
      onClick={props.onPressed}
      {...(props.actionKey === undefined ? {} : { 'data-key': props.actionKey })}
    >
      <span className="info-action__content">
        <AppIcon glyph={props.glyph} size={24} />
        <span className="info-action__label app-type-label-large">{props.label}</span>
      </span>
    </IonButton>
  );
}

/** The actions in rows of three (two for large text), each the same width. */
export function InfoActions(props: { readonly children: ReactNode }) {
  const box = useRef<HTMLDivElement>(null);
  const [width, setWidth] = useState(0);
  useLayoutEffect(() => {
    const element = box.current;
    if (element === null) return;
    const measure = () => setWidth(element.clientWidth);
    measure();
    const observer = new ResizeObserver(measure);
    observer.observe(element);
    return () => observer.disconnect();
  }, []);
  const items = Children.toArray(props.children);
  const columns = infoActionColumns(items.length, documentTextScale());
  const itemWidth = width > 0 ? infoActionWidth(width, columns) : undefined;
  return (
    <div ref={box} className="info-actions" data-columns={columns}>
      {items.map((item, index) => (
        <div
          key={index}
          className="info-actions__item"
          style={itemWidth === undefined ? undefined : { inlineSize: itemWidth }}
        >
          {item}
        </div>
      ))}
    </div>
  );
}

/** The header buttons of a tab page, each exactly 48 × 48. */
export function TabHeaderActions(props: { readonly children: ReactNode }) {
  return (
    <div className="tab-header-actions">
      {Children.toArray(props.children).map((child, index) => (
        <span key={index} className="tab-header-actions__slot">
          {child}
        </span>
      ))}
    </div>
  );
}

/** The round plus that starts a new chat, call or contact. */
export function HeaderPlusButton(props: {
  readonly tooltip: string;
  readonly onPressed: () => void;
  readonly buttonKey?: string;
  /** Another button of the page, of the same name, does the same now: this one is for touch only. */
  readonly repeated?: boolean;
}) {
  const repeated = props.repeated === true;
  return (
    <button
      type="button"
      className="header-plus-button"
      aria-label={props.tooltip}
      title={props.tooltip}
      onClick={props.onPressed}
      {...(repeated ? { 'aria-hidden': true, tabIndex: -1 } : {})}
      {...(props.buttonKey === undefined ? {} : { 'data-key': props.buttonKey })}
    >
      <span className="header-plus-button__circle">
        <AppIcon glyph="plus" size={24} />
      </span>
    </button>
  );
}

/** The mark of a selected item; the item states its own selection to assistive technology. */
export function SelectionCircle(props: {
  readonly selected: boolean;
  readonly size: number;
  readonly borderColor?: string;
}) {
  const style = {
    inlineSize: props.size,
    blockSize: props.size,
    ...(props.borderColor === undefined || props.selected ? {} : { borderColor: props.borderColor }),
  };
  return (
    <span
      className={props.selected ? 'selection-circle selection-circle--selected' : 'selection-circle'}
      style={style}
      aria-hidden="true"
    >
      {props.selected ? <AppIcon glyph="check" size={0.55 * props.size} /> : null}
    </span>
  );
}
