/** The vertical colour slider of the draw tool: white at the top, the hues, black at the bottom. */
import { useRef, type PointerEvent } from 'react';
import { colorAt, cssColor } from '../application/compose-rules';

/**
 * Height in CSS pixels that turns pointer distance into value: a 55 px movement is 55 / 220 =
 * 0.25.
 */
const trackHeight = 220;
/**
 * Thirteen stops at i / 12 cover 0 to 1 with both ends included; the browser blends the colours
 * between them.
 */
const gradient = `linear-gradient(to bottom, ${Array.from({ length: 13 }, (_, i) => cssColor(colorAt(i / 12))).join(', ')})`;

const clamp = (value: number) => Math.min(1, Math.max(0, value));

export function EditorColorSlider(props: {
  readonly value: number;
  readonly label: string;
  readonly onChange: (value: number) => void;
}) {
  // The pointer's last vertical position, or null when no drag is running, which makes move ignore
  // plain hovering.
  const last = useRef<number | null>(null);
  // Several moves can arrive before the parent renders again. Each move adds its step to this ref,
  // so none is lost, and every render sets it back to the prop.
  const shown = useRef(props.value);
  shown.current = props.value;
  // Capturing the pointer keeps the drag alive outside the narrow track. The press itself jumps to
  // the touched spot: 66 px below the top gives 0.3.
  const down = (event: PointerEvent<HTMLDivElement>) => {
    event.currentTarget.setPointerCapture(event.pointerId);
    const top = event.currentTarget.getBoundingClientRect().top;
    last.current = event.clientY;
    props.onChange(clamp((event.clientY - top) / trackHeight));
  };
  const move = (event: PointerEvent<HTMLDivElement>) => {
    if (last.current === null) return;
    const next = clamp(shown.current + (event.clientY - last.current) / trackHeight);
    last.current = event.clientY;
    shown.current = next;
    props.onChange(next);
  };
  const end = () => {
    last.current = null;
  };
  const percent = Math.round(props.value * 100);
  return (
    <div
      className="editor-color-slider"
      data-key="editor-color"
      role="slider"
      tabIndex={0}
      aria-label={props.label}
      aria-orientation="vertical"
      aria-valuemin={0}
      aria-valuemax={100}
      aria-valuenow={percent}
      aria-valuetext={`${percent}%`}
      onPointerDown={down}
      onPointerMove={move}
      onPointerUp={end}
      onPointerCancel={end}
      onKeyDown={(event) => {
        if (event.key === 'ArrowDown' || event.key === 'ArrowUp') {
          event.preventDefault();
          // The value grows downwards, so ArrowDown adds; from 0.98 a step is held at 1.
          props.onChange(clamp(props.value + (event.key === 'ArrowDown' ? 0.05 : -0.05)));
        }
      }}
    >
      <span className="editor-color-slider__track" style={{ background: gradient }} />
      <span
        className="editor-color-slider__thumb"
        style={{
          insetBlockStart: props.value * trackHeight - 10,
          background: cssColor(colorAt(props.value)),
        }}
      />
    </div>
  );
}
