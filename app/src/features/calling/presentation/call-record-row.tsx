/*
 * Draws a call record as a bubble in a chat. An ongoing record, while calling is enabled, first
 * passes through a wrapper that subscribes to the device's call presentation and combines its
 * state with the stored record; other records go straight to the bubble with null for phase, time
 * and return action. The running time travels down as a function, so the clock redraws one span
 * and not the bubble around it. Chats reach these rows through the renderer registered for 'CALL'
 * messages, which must be in place before such a message is drawn.
 */
import { CallRecordPayload, WireTime } from '@ferrow/models';
import { useState } from 'react';
import { MessageRendererRegistry } from '@ferrow/renderers';
import { useAtomValue } from 'jotai';
import { callingEnabledProvider } from '../../../core/navigation/route-inputs';
import { AppIcon } from '../../../core/widgets/app-icon';
import { useLocalizations } from '../../../l10n/localizations-context';
import { pick } from '../../../l10n/pick';
import { callPresentationProvider } from '../application/call-presentation-provider';
import type { CallPresentation } from '../application/call-presentation';
import {
  callRecordLook,
  liveCallRecord,
  ongoingText,
  type CallRecordPhase,
} from '../application/call-record-texts';
import { timeOfDay } from '../../../l10n/time-of-day';
import { callElapsedLabel } from '../application/call-texts';
import { useCallClock } from './use-call-clock';
import './call-record-row.css';
import { useVersion } from '../../../core/runtime/use-store';

/** A call-record message; an ongoing one follows the call this device takes part in. */
export function CallRecordRow({ record }: { readonly record: CallRecordPayload }) {
  const enabled = useAtomValue(callingEnabledProvider);
  const presentation = useAtomValue(callPresentationProvider);
  // The subscription to the presentation lives in the live branch, so a finished record in a long
  // chat does not redraw each time the current call changes.
  return enabled && CallRecordPayload.ongoing(record) ? (
    <LiveCallRecord record={record} presentation={presentation} />
  ) : (
    <CallRecordBubble record={record} phase={null} elapsed={null} onReturn={null} />
  );
}

function LiveCallRecord(props: {
  readonly record: CallRecordPayload;
  readonly presentation: CallPresentation;
}) {
  const { presentation } = props;
  // The presentation changes in place and keeps its identity, so the prop alone would not cause a
  // redraw; this subscription does.
  useVersion(presentation);
  const live = liveCallRecord(props.record, presentation.state, presentation.mode, presentation.showing);
  const onReturn = live.canReturn
    ? () => {
        // The handler was made at the last redraw, and the call may have ended or been restored
        // since. The record is matched again with the state at the tap, and a call that can no
        // longer be returned to is left alone.
        const again = liveCallRecord(
          props.record,
          presentation.state,
          presentation.mode,
          presentation.showing,
        );
        if (again.canReturn) presentation.restore();
      }
    : null;
  return (
    <CallRecordBubble
      record={live.record}
      phase={live.phase}
      elapsed={live.phase === 'connected' ? () => presentation.elapsedMs : null}
      onReturn={onReturn}
    />
  );
}

/** Reads the call's time at each tick of its own: a value handed down would stay at the last redraw. */
function ConnectedTime({ elapsed }: { readonly elapsed: () => number }) {
  // The tick carries no value; it redraws this span, which then calls `elapsed` again. That gives
  // milliseconds and the label takes seconds, so 65000 becomes 65.
  useCallClock(true);
  const l10n = useLocalizations();
  return (
    <span data-key="call-record-time">{`${ongoingText(l10n)} · ${callElapsedLabel(elapsed() / 1000)}`}</span>
  );
}

/**
 * Without a return action the bubble is a labelled group, with one it is a button. In both cases
 * the visible parts are hidden from assistive technology, so anything a screen reader should hear
 * has to be in `label`.
 */
export function CallRecordBubble(props: {
  readonly record: CallRecordPayload;
  readonly phase: CallRecordPhase | null;
  /** The connected call's time so far, read when drawn. */
  readonly elapsed: (() => number) | null;
  readonly onReturn: (() => void) | null;
}) {
  const { record, phase } = props;
  const l10n = useLocalizations();
  const ongoing = CallRecordPayload.ongoing(record);
  const video = record.kind === 'video';
  const { missed, outgoing, liveDot, status, label } = callRecordLook(
    l10n,
    record,
    phase,
    timeOfDay(WireTime.toDate(record.startedAt), l10n),
  );
  // The status fades in when it changes, never when the bubble is first drawn.
  const pair = `${record.outcome}/${phase ?? ''}`;
  // Changing state while drawing makes React redraw at once, before the old pair with the new text
  // can be painted; the comparison ends the loop. If the phase goes from null to 'connected', the
  // pair gains that suffix, `fade` turns true, and the new `key` mounts a fresh status span on
  // which the fade class starts.
  const [shownPair, setShownPair] = useState({ pair, fade: false });
  if (shownPair.pair !== pair) setShownPair({ pair, fade: true });
  const content = (
    <>
      <span className={`call-record__glyph${missed ? ' call-record__glyph--missed' : ''}`} aria-hidden="true">
        <AppIcon glyph={video ? 'video' : 'phone'} size={20} />
        {!ongoing && record.connectedAt === null && !missed && (
          <span className="call-record__unconnected" data-key="call-record-unconnected">
            <AppIcon glyph="x" size={11} />
          </span>
        )}
      </span>
      <span className="call-record__text" aria-hidden="true">
        <span className="call-record__title app-type-title-small">
          {video ? pick(l10n, 'Video call', 'Görüntülü arama') : pick(l10n, 'Voice call', 'Sesli arama')}
        </span>
        <span
          key={pair}
          className={`call-record__status app-type-body-medium${missed ? ' call-record__status--missed' : ''}${shownPair.fade ? ' call-record__status--fade' : ''}`}
          data-key="call-record-status"
        >
          {liveDot !== null && (
            <span className={`call-record__live call-record__live--${liveDot}`} data-key="call-record-live" />
          )}
          {phase === 'connected' && props.elapsed !== null ? (
            <ConnectedTime elapsed={props.elapsed} />
          ) : (
            status
          )}
        </span>
      </span>
    </>
  );
  const look = `call-record call-record--${outgoing ? 'outgoing' : 'incoming'}${missed ? ' call-record--missed' : ''}`;
  // The record's callId is part of the data key in both forms, so two records in one chat stay
  // distinguishable.
  return props.onReturn === null ? (
    <span className={look} role="group" aria-label={label} data-key={`call-record-${record.callId}`}>
      {content}
    </span>
  ) : (
    <button
      type="button"
      className={`${look} call-record--button`}
      aria-label={label}
      aria-description={pick(l10n, 'Return to call', 'Aramaya dön')}
      data-key={`call-record-return-${record.callId}`}
      onClick={props.onReturn}
    >
      {content}
    </button>
  );
}

/** Lets chats draw call-record messages; the answer withdraws the rows again. */
export function registerCallRecordRows(): () => void {
  // A 'CALL' message whose metadata is absent or of another payload kind still gets a row, with
  // the chat's own text for unsupported messages.
  return MessageRendererRegistry.register('CALL', (message, labels) =>
    message.metadata?.payloadKind === 'callRecord' ? (
      <CallRecordRow record={message.metadata} />
    ) : (
      <span data-key="unsupported-message">{labels.unsupported}</span>
    ),
  );
}
