/*
 * Provides shared building blocks for pages and sheets: a notice for states without content, a
 * sheet's title row, and a wrapper that delays a page's body. The first two are drawn purely from
 * props and the current language. The wrapper reads a context that a page's host sets to true
 * while building it off stage, and swaps its placeholder for the real children a frame later.
 */
import { IonButton } from '@ionic/react';
import { createContext, useContext, useEffect, useRef, useState, type ReactNode } from 'react';
import { FailureText } from '../errors/failure-text';
import { pick } from '../../l10n/pick';
import { useLocalizations } from '../../l10n/localizations-context';
import { AppIcon } from './app-icon';
import type { AppGlyph } from './app-glyphs';
import './panels.css';

export interface StateNoticeProps {
  readonly title: string;
  readonly glyph: AppGlyph;
  readonly body?: string;
  readonly failure?: unknown;
  readonly actionLabel?: string;
  /**
   * Without a handler the button still appears, but disabled; it is `actionLabel` that decides
   * whether there is a button.
   */
  readonly onAction?: () => void;
  readonly actionKey?: string;
  readonly actionGlyph?: AppGlyph;
  readonly primaryAction?: boolean;
  readonly compact?: boolean;
}

/** The empty, failed or offline state of a list or page; the caller centres it. */
export function StateNotice(props: StateNoticeProps) {
  // A primary action without a glyph gets an empty span in the glyph's place, whereas a secondary
  // one gets nothing there and ignores `actionGlyph`. The `data-key` attribute is spread in so
  // that it is absent, not undefined, when no key is given.
  const action =
    props.actionLabel === undefined ? null : (
      <IonButton
        className="state-notice__action"
        fill={props.primaryAction === true ? 'solid' : 'clear'}
        disabled={props.onAction === undefined}
        onClick={props.onAction}
        {...(props.actionKey === undefined ? {} : { 'data-key': props.actionKey })}
      >
        {props.primaryAction === true ? (
          props.actionGlyph === undefined ? (
            <span className="state-notice__action-glyph" slot="start" />
          ) : (
            <AppIcon glyph={props.actionGlyph} size={18} className="state-notice__action-glyph" />
          )
        ) : null}
        {props.actionLabel}
      </IonButton>
    );
  return (
    <div className={props.compact === true ? 'state-notice state-notice--compact' : 'state-notice'}>
      <span className="state-notice__badge">
        <AppIcon glyph={props.glyph} size={32} />
      </span>
      <h2 className="state-notice__title app-type-title-medium">{props.title}</h2>
      {props.body === undefined ? null : (
        <p className="state-notice__body app-type-body-medium">{props.body}</p>
      )}
      {props.failure === undefined ? null : <FailureText error={props.failure} />}
      {action}
    </div>
  );
}

export interface SheetHeaderProps {
  readonly title: string;
  readonly closeKey?: string;
  /** Closes the sheet without an answer. */
  readonly onClose: () => void;
}

/** The title row of a bottom sheet with its close button. */
export function SheetHeader(props: SheetHeaderProps) {
  const l10n = useLocalizations();
  // The same word serves as accessible name and tooltip, since the button shows only an icon.
  const close = pick(l10n, 'Close', 'Kapat');
  return (
    <div className="sheet-header">
      <h2 className="sheet-header__title app-type-title-large">{props.title}</h2>
      <IonButton
        fill="clear"
        className="sheet-header__close"
        aria-label={close}
        title={close}
        onClick={props.onClose}
        {...(props.closeKey === undefined ? {} : { 'data-key': props.closeKey })}
      >
        <AppIcon glyph="x" size={20} />
      </IonButton>
    </div>
  );
}

/** True inside a page that is being built before its entrance (a shared-element flight). */
export const OffStageContext = createContext(false);

/** A page body skipped for the one frame its page is built off stage; decided once. */
export function StagedBody(props: { children: ReactNode; label: string }) {
  const offStage = useContext(OffStageContext);
  // The context counts just for this initial value. A body mounted on stage starts ready and stays
  // so even if the context later turns true.
  const [ready, setReady] = useState(!offStage);
  const mounted = useRef(true);
  useEffect(() => {
    // Set again on each run because the cleanup clears it, and the effect runs anew when `ready`
    // changes or when React's strict mode repeats it in development.
    mounted.current = true;
    if (ready) return;
    const frame = requestAnimationFrame(() => {
      if (mounted.current) setReady(true);
    });
    // Leaving before the frame fires cancels it, so no state is set on an unmounted body. After
    // `ready` flips, this also runs once for a frame that has already fired, where cancelling has
    // no effect.
    return () => {
      mounted.current = false;
      cancelAnimationFrame(frame);
    };
  }, [ready]);
  // The children are not rendered at all until then, so their own effects and subscriptions start
  // with the later frame.
  if (!ready) return <div className="staged-body" data-staged={props.label} />;
  return <>{props.children}</>;
}
