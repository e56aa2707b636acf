/*
 * Draws the minimised call and passes its controls on to the `CallPresentation`. The bar's element
 * is held in state and feeds two hooks: one reports its rectangle to the caller, the other picks a
 * one- or two-row layout and publishes the height as a CSS variable. Call state is read from the
 * presentation on each render, while the running time is left to `MiniStatus`, so a clock tick
 * does not redraw the buttons.
 */
import { useAtomValue } from 'jotai';
import { useEffect, useLayoutEffect, useState } from 'react';
import { AppIcon } from '../../../core/widgets/app-icon';
import { readTextScale } from '../../../core/widgets/context-menu';
import { useLocalizations } from '../../../l10n/localizations-context';
import { pick } from '../../../l10n/pick';
import { contactNamesProvider } from '../../conversations';
import { miniBarLayout, type MiniBarLayout } from '../application/call-mini-bar-layout';
import { callPeerLabel } from '../application/call-peer-name';
import type { CallPresentation } from '../application/call-presentation';
import { callStatusLabel } from '../application/call-texts';
import { useCallClock } from './use-call-clock';
import { CallPeerAvatar } from './call-peer-avatar';
import './active-call-mini-bar.css';
import { useVersion } from '../../../core/runtime/use-store';

/** The minimised call above the app: whom it is with, its time, mute and end; a tap restores it. */
export interface MiniBarRect {
  readonly left: number;
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
}

/**
 * Reports the bar's place on screen after the frames in which it changed: at most once a frame,
 * and never the same rectangle twice in a row.
 */
function useRectReports(element: HTMLElement | null, onRect: ((rect: MiniBarRect) => void) | undefined) {
  useEffect(() => {
    if (element === null || onRect === undefined) return;
    let last: MiniBarRect | null = null;
    let frame: number | null = null;
    const report = () => {
      frame = null;
      const box = element.getBoundingClientRect();
      // An element that is not laid out measures zero. Nothing is reported then, and the last
      // rectangle stays the one to compare with.
      if (box.width === 0 || box.height === 0) return;
      const rect = { left: box.left, top: box.top, right: box.right, bottom: box.bottom };
      if (
        last !== null &&
        last.left === rect.left &&
        last.top === rect.top &&
        last.right === rect.right &&
        last.bottom === rect.bottom
      )
        return;
      last = rect;
      onRect(rect);
    };
    const schedule = () => {
      // The frame id stays set until `report` runs, so several events before the next frame share
      // one measurement.
      frame ??= requestAnimationFrame(report);
    };
    // The observer notices only changes of size. The window's resize and the end of an animation
    // cover cases where the bar moved but kept its size.
    const observer = new ResizeObserver(schedule);
    observer.observe(element);
    window.addEventListener('resize', schedule);
    element.addEventListener('animationend', schedule);
    schedule();
    return () => {
      observer.disconnect();
      window.removeEventListener('resize', schedule);
      element.removeEventListener('animationend', schedule);
      // Cancels a report still waiting, so `onRect` is not called after the cleanup.
      if (frame !== null) cancelAnimationFrame(frame);
    };
  }, [element, onRect]);
}

/**
 * Lays the bar out in one or two rows for the text size in the width it has, and lets the pages
 * below start under it whatever its height.
 */
function useBarLayout(element: HTMLElement | null): MiniBarLayout {
  const [layout, setLayout] = useState<MiniBarLayout>({ rows: 1, statusLines: 1 });
  // A layout effect measures before the browser paints, so the bar does not first show with the
  // wrong number of rows.
  useLayoutEffect(() => {
    if (element === null) return;
    const root = document.documentElement;
    const measure = () => {
      const style = getComputedStyle(element);
      const padding = parseFloat(style.paddingInlineStart) + parseFloat(style.paddingInlineEnd);
      // `clientWidth` includes the padding, which the content cannot use: 360 px with 12 px on
      // each side leaves 336. If a padding cannot be parsed, the sum is NaN and counts as 0.
      const next = miniBarLayout(readTextScale(), element.clientWidth - (padding || 0));
      // Only a changed layout is set, so the resize it causes cannot loop.
      setLayout((now) => (now.rows === next.rows && now.statusLines === next.statusLines ? now : next));
      // This is the height before a newly chosen layout is rendered. When the new rows change the
      // size, the observer measures again and corrects it.
      root.style.setProperty('--app-call-mini-bar-height', `${element.offsetHeight}px`);
    };
    const observer = new ResizeObserver(measure);
    observer.observe(element);
    // Measures at once, because the observer's first callback comes later.
    measure();
    return () => {
      observer.disconnect();
      // The variable sits on the document root and would outlive the bar, so it is removed here.
      root.style.removeProperty('--app-call-mini-bar-height');
    };
  }, [element]);
  return layout;
}

export function ActiveCallMiniBar({
  presentation,
  onRect,
  ticking: shown = true,
}: {
  readonly presentation: CallPresentation;
  readonly onRect?: (rect: MiniBarRect) => void;
  /** Off while the bar slides away: a hidden bar keeps no clock running. */
  readonly ticking?: boolean;
}) {
  useVersion(presentation);
  // State instead of a ref: setting the element causes a render, and both hooks then run with it.
  // With a ref they would not learn that it had arrived.
  const [bar, setBar] = useState<HTMLDivElement | null>(null);
  useRectReports(bar, onRect);
  const layout = useBarLayout(bar);
  const l10n = useLocalizations();
  const contactNames = useAtomValue(contactNamesProvider);
  const state = presentation.state;
  const coordinator = presentation.session?.coordinator ?? null;
  const name = callPeerLabel(l10n, presentation, contactNames);
  // Whether the status line shows a running time, which affects only its styling. It is separate
  // from the `ticking` prop, renamed `shown`, which decides whether the clock runs.
  const ticking =
    !state.ending &&
    !state.localEnded &&
    !state.resumeRequired &&
    !state.controlLost &&
    state.snapshot?.state === 'active' &&
    state.mediaState !== 'disconnected' &&
    state.snapshot.recoveryDeadlineAt === null;
  // Muting needs a coordinator and a call that is neither incoming and unanswered nor still being
  // created, and it waits while another command is busy.
  const canMute =
    coordinator !== null && !presentation.busy && !state.ending && !state.canAnswer && !state.creating;
  // Fewer conditions than for mute: a call can be ended while it is being created or while a
  // command runs, but not twice.
  const canEnd = !state.ending && !presentation.ending;
  const muteLabel = state.muted
    ? pick(l10n, 'Microphone off', 'Mikrofon kapalı')
    : pick(l10n, 'Microphone', 'Mikrofon');
  const title = l10n.callWith(name);
  return (
    <div
      className={`call-mini-bar${layout.rows === 2 ? ' call-mini-bar--two-rows' : ''}`}
      data-key="call-mini-bar"
      ref={setBar}
    >
      <button
        type="button"
        className="call-mini-bar__restore"
        data-key="call-mini-restore"
        aria-label={pick(l10n, 'Return to call', 'Aramaya dön')}
        onClick={() => presentation.restore()}
      />
      <div className="call-mini-bar__avatar" data-key="call-mini-avatar" aria-hidden="true">
        <CallPeerAvatar
          name={name}
          userId={presentation.peerUserId}
          avatarKey={presentation.profile?.avatarKey ?? null}
          radius={22}
        />
      </div>
      <span className="call-mini-bar__title app-type-title-small" aria-hidden="true">
        {title}
      </span>
      <MiniStatus
        running={shown}
        time={ticking}
        lines={layout.statusLines}
        status={() =>
          callStatusLabel(l10n, presentation.state, presentation.elapsedMs / 1000, presentation.kind)
        }
      />
      <button
        type="button"
        className={`call-mini-bar__action${state.muted ? ' call-mini-bar__action--on' : ''}`}
        data-key="call-mini-mute"
        aria-label={muteLabel}
        // Pressed while the microphone is live, as on the call screen.
        aria-pressed={!state.muted}
        disabled={!canMute}
        onClick={() => {
          // The target comes from the state this render showed, so a press asks for the opposite
          // of what the user saw.
          if (coordinator !== null) void presentation.command(() => coordinator.setMuted(!state.muted));
        }}
      >
        <AppIcon glyph={state.muted ? 'micOff' : 'mic'} size={25} />
      </button>
      <button
        type="button"
        className="call-mini-bar__action call-mini-bar__action--end"
        data-key="call-mini-end"
        aria-label={pick(l10n, 'End', 'Kapat')}
        disabled={!canEnd}
        onClick={() => void presentation.end()}
      >
        <AppIcon glyph="phoneEnd" size={25} />
      </button>
      <span className="call-mini-bar__handle" aria-hidden="true" />
    </div>
  );
}

/** The bar's status line, the only part the one-second clock redraws. */
function MiniStatus(props: {
  readonly running: boolean;
  readonly time: boolean;
  readonly lines: 1 | 2;
  /**
   * A function, not a text, so that the elapsed time is read each time this component renders. A
   * finished string would stay the same between renders of the bar.
   */
  readonly status: () => string;
}) {
  const { running, time, lines, status } = props;
  // Called even when nothing is running, since hooks must run in the same order on every render;
  // the flag decides whether the clock ticks.
  useCallClock(running);
  const classes = ['call-mini-bar__status', 'app-type-body-medium'];
  if (time) classes.push('call-mini-bar__status--time');
  if (lines === 2) classes.push('call-mini-bar__status--two-lines');
  return (
    <span className={classes.join(' ')} data-key="call-mini-status" aria-hidden="true">
      {status()}
    </span>
  );
}
