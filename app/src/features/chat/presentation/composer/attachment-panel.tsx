/**
 * The inline panel that rises above the composer with the attachment sheet. Choices the composer
 * cannot take at the moment stay disabled.
 */
import { useRef, useState, type PointerEvent } from 'react';
import { AttachmentSheet, type AttachmentChoice as SheetChoice } from '../../../media';
import { useAfterFirstPaint } from '../after-first-paint';
import { AttachmentPanelDrag, VelocityTracker } from './attachment-panel-drag';

/**
 * What the composer can be asked to attach. The sheet's own choices are translated into these by
 * composerChoice before they reach the caller.
 */
export type AttachmentChoice = 'gallery' | 'camera' | 'file' | 'location' | 'contact' | 'stickers';

/** The sheet's picture-library choice is the composer's gallery; the others share their names. */
function composerChoice(choice: SheetChoice): AttachmentChoice {
  // Two sheet choices share one composer choice, so both are enabled or disabled together by
  // whether 'gallery' is available.
  return choice === 'photo' || choice === 'recovered' ? 'gallery' : choice;
}

export function AttachmentPanel(props: {
  readonly open: boolean;
  readonly available: ReadonlySet<AttachmentChoice>;
  readonly onChoose: (choice: AttachmentChoice) => void;
  readonly onClose: () => void;
}) {
  const panel = useRef<HTMLDivElement>(null);
  // The drag and the tracker live in refs because pointer events change them between renders;
  // dragValue is the copy that makes React redraw.
  const drag = useRef(new AttachmentPanelDrag());
  const tracker = useRef(new VelocityTracker());
  const lastY = useRef(0);
  // Null means no drag is running and the open prop decides the position.
  const [dragValue, setDragValue] = useState<number | null>(null);
  // Closed, the sheet waits for the chat's first frame, which it is not part of.
  const settled = useAfterFirstPaint();

  const start = (event: PointerEvent<HTMLDivElement>) => {
    if (!props.open) return;
    // Capturing the pointer keeps moves and the release coming to the strip after the finger has
    // left it.
    event.currentTarget.setPointerCapture(event.pointerId);
    drag.current.start(panel.current?.getBoundingClientRect().height ?? 0);
    tracker.current.reset();
    tracker.current.add(event.clientY, event.timeStamp);
    lastY.current = event.clientY;
    setDragValue(1);
  };
  const move = (event: PointerEvent<HTMLDivElement>) => {
    if (!drag.current.dragging) return;
    // The drag wants steps, not positions, so lastY has to advance with each move or the same
    // distance would be counted twice.
    drag.current.update(event.clientY - lastY.current);
    lastY.current = event.clientY;
    tracker.current.add(event.clientY, event.timeStamp);
    setDragValue(drag.current.value);
  };
  const end = (cancelled: boolean) => {
    // Finishing resets the drag, so a second up or cancel event stops here and cannot close twice.
    if (!drag.current.dragging) return;
    const closes = drag.current.finish(cancelled ? null : tracker.current.velocity());
    // Dropping the drag value hands the position back to the open prop, which covers a release
    // that reopens.
    setDragValue(null);
    if (closes) props.onClose();
  };

  // A value of 0.25 gives a quarter of the opacity and shifts the panel down by 75% of its height.
  const value = dragValue ?? (props.open ? 1 : 0);
  return (
    <div
      ref={panel}
      className={`attachment-panel${props.open ? ' attachment-panel--open' : ''}${dragValue !== null ? ' attachment-panel--dragging' : ''}`}
      data-key="attachment-expansion"
      aria-hidden={!props.open}
      inert={!props.open}
      style={{ opacity: value, transform: `translateY(${(1 - value) * 100}%)` }}
    >
      <div
        className="attachment-panel__handle-strip"
        onPointerDown={start}
        onPointerMove={move}
        onPointerUp={() => end(false)}
        onPointerCancel={() => end(true)}
      >
        <span className="attachment-panel__handle" data-key="attachment-drag-handle" />
      </div>
      {settled || props.open ? (
        <AttachmentSheet
          stickers
          share
          recovery={false}
          embedded
          enabled={(choice) => props.available.has(composerChoice(choice))}
          onChoice={(choice) => props.onChoose(composerChoice(choice))}
        />
      ) : null}
    </div>
  );
}
