import { systemClock, type Clock } from '@ferrow/models';
import { useEffect, useLayoutEffect, useState, type ReactNode } from 'react';
import { AppIcon } from '../widgets/app-icon';
import { toastKindGlyphs, type AppToastController, type AppToastMessage } from './app-toast-controller';
import { AppToastHostState, plainDataEquals } from './app-toast-host-state';
import { AppToastScope } from './app-toast-scope';
import { useStore } from '../runtime/use-store';
import './app-toast.css';
import { documentTextScale } from '../theme/text-scale';

export interface AppToastHostProps<O> {
  readonly children: ReactNode;
  readonly owner: O | null;
  readonly location: string;
  /** False while the app lock covers the app. */
  readonly enabled: boolean;
  /** True while the app is resumed; the lifecycle watcher provides it. */
  readonly foreground: boolean;
  /** A screen reader or switch navigation is in use; browsers cannot tell, so the platform says. */
  readonly accessibleNavigation?: boolean;
  /** The push banner card, drawn under the toast. */
  readonly banner?: ReactNode;
  readonly clock?: Pick<Clock, 'setTimer'>;
}

/** The one place toasts appear: above the app's content, near the top, one at a time. */
export function AppToastHost<O>(props: AppToastHostProps<O>) {
  const inputs = {
    owner: props.owner,
    location: props.location,
    enabled: props.enabled,
    foreground: props.foreground,
    accessibleNavigation: props.accessibleNavigation ?? false,
  };
  const create = () => new AppToastHostState<O>(props.clock ?? systemClock, inputs, plainDataEquals);
  const [state, setState] = useState(create);
  useLayoutEffect(() => state.update(inputs));
  useEffect(() => {
    // A remount (as strict mode rehearses it) finds the controller disposed and starts afresh.
    if (state.controller.disposed) {
      setState(create());
      return;
    }
    return () => state.dispose();
  }, [state]);
  return (
    <AppToastScope value={state.controller}>
      <div className="app-toast-host">
        {props.children}
        <div className="app-toast-host__band">
          <ToastBand controller={state.controller} banner={props.banner} />
        </div>
      </div>
    </AppToastScope>
  );
}

function ToastBand(props: { controller: AppToastController; banner: ReactNode }) {
  const { controller } = props;
  const message = useStore(controller);
  const dismiss = () => controller.dismiss();
  return (
    <div className="app-toast-host__column">
      {/* Keyed by generation: an invalidation replaces the slot, so the old toast vanishes unanimated. */}
      <AnimatedToast key={controller.generation} message={message} onDismiss={dismiss} />
      {props.banner === undefined || props.banner === null ? null : (
        <>
          {message === null ? null : <div className="app-toast-host__gap" />}
          {props.banner}
        </>
      )}
    </div>
  );
}

/** Large text (15 scaled past 20) takes the narrower padding. */
export function toastCardCompact(textScale: number): boolean {
  return 15 * textScale > 20;
}

const reducedMotionQuery = '(prefers-reduced-motion: reduce)';

function animationsDisabled(): boolean {
  return typeof matchMedia === 'function' && matchMedia(reducedMotionQuery).matches;
}

function AnimatedToast(props: { message: AppToastMessage | null; onDismiss: () => void }) {
  const [shown, setShown] = useState(props.message);
  const [entering, setEntering] = useState(false);
  const message = props.message;
  useLayoutEffect(() => {
    if (message !== null) {
      setShown(message);
      setEntering(!animationsDisabled());
    } else if (animationsDisabled()) {
      setShown(null);
    }
  }, [message]);
  useEffect(() => {
    if (!entering) return;
    // One frame at the start state, so a replacing toast enters again.
    const frame = requestAnimationFrame(() => setEntering(false));
    return () => cancelAnimationFrame(frame);
  }, [entering]);
  if (shown === null) return null;
  const leaving = message === null;
  const phase = leaving ? 'leaving' : entering ? 'entering' : 'shown';
  return (
    <div
      className={`app-toast-slot app-toast-slot--${phase}`}
      onTransitionEnd={() => {
        if (leaving) setShown(null);
      }}
    >
      <AppToastCard message={shown} onDismiss={props.onDismiss} />
    </div>
  );
}

/** The drawn toast: one live, labelled node that a tap or the accessibility action dismisses. */
export function AppToastCard(props: { message: AppToastMessage; onDismiss: () => void }) {
  const { message } = props;
  const compact = toastCardCompact(documentTextScale());
  return (
    <div
      className={`app-toast-card app-toast-card--${message.kind}${compact ? ' app-toast-card--compact' : ''}`}
      data-key="app-toast"
      {...(message.key === null ? {} : { 'data-toast-key': message.key })}
      role="status"
      aria-live="polite"
      aria-label={message.text}
      onClick={props.onDismiss}
    >
      <span className="app-toast-card__badge" aria-hidden="true">
        <AppIcon glyph={toastKindGlyphs[message.kind]} size={20} />
      </span>
      <span className="app-toast-card__text app-type-label-large" aria-hidden="true">
        {message.text}
      </span>
    </div>
  );
}
