/**
 * The inline panel that rises above the composer with the attachment choices. Choices whose
 * screens are not in the app yet stay disabled.
 */
import { useRef, useState, type PointerEvent } from 'react';
import type { AppGlyph } from '../../../../core/widgets/app-glyphs';
import { AppIcon } from '../../../../core/widgets/app-icon';
import { useLocalizations } from '../../../../l10n/localizations-context';
import { pick } from '../../../../l10n/pick';
import { AttachmentPanelDrag, VelocityTracker } from './attachment-panel-drag';

export type AttachmentChoice = 'gallery' | 'camera' | 'file' | 'location' | 'contact' | 'stickers';

const choices: readonly [AttachmentChoice, AppGlyph, string, string][] = [
  ['gallery', 'image', 'Gallery', 'Galeri'],
  ['camera', 'camera', 'Camera', 'Kamera'],
  ['file', 'file', 'File', 'Dosya'],
  ['location', 'location', 'Location', 'Konum'],
  ['contact', 'user', 'Contact', 'Kişi'],
  ['stickers', 'sticker', 'Stickers', 'Çıkartmalar'],
];

export function AttachmentPanel(props: {
  readonly open: boolean;
  readonly available: ReadonlySet<AttachmentChoice>;
  readonly onChoose: (choice: AttachmentChoice) => void;
  readonly onClose: () => void;
}) {
  const l10n = useLocalizations();
  const panel = useRef<HTMLDivElement>(null);
  const drag = useRef(new AttachmentPanelDrag());
  const tracker = useRef(new VelocityTracker());
  const lastY = useRef(0);
  const [dragValue, setDragValue] = useState<number | null>(null);

  const start = (event: PointerEvent<HTMLDivElement>) => {
    if (!props.open) return;
    event.currentTarget.setPointerCapture(event.pointerId);
    drag.current.start(panel.current?.getBoundingClientRect().height ?? 0);
    tracker.current.reset();
    tracker.current.add(event.clientY, event.timeStamp);
    lastY.current = event.clientY;
    setDragValue(1);
  };
  const move = (event: PointerEvent<HTMLDivElement>) => {
    if (!drag.current.dragging) return;
    drag.current.update(event.clientY - lastY.current);
    lastY.current = event.clientY;
    tracker.current.add(event.clientY, event.timeStamp);
    setDragValue(drag.current.value);
  };
  const end = (cancelled: boolean) => {
    if (!drag.current.dragging) return;
    const closes = drag.current.finish(cancelled ? null : tracker.current.velocity());
    setDragValue(null);
    if (closes) props.onClose();
  };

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
      <div className="attachment-panel__choices" data-key="attachment-sheet">
        {choices.map(([choice, glyph, en, tr]) => (
          <button
            key={choice}
            type="button"
            className={`attachment-panel__choice attachment-panel__choice--${choice}`}
            data-key={`attach-${choice}`}
            disabled={!props.available.has(choice)}
            onClick={() => props.onChoose(choice)}
          >
            <span className="attachment-panel__glyph">
              <AppIcon glyph={glyph} size={24} />
            </span>
            <span className="app-type-label-medium">{pick(l10n, en, tr)}</span>
          </button>
        ))}
      </div>
    </div>
  );
}
