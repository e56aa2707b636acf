import { useBubbleTrailing } from '../bubble/bubble-scope';

/**
 * The room an inline meta row needs, kept after the last line as an inline block of the row's
 * size: the line wraps it onto a line of its own when it does not fit after the text.
 */
export function TrailingRoom() {
  const trailing = useBubbleTrailing();
  if (trailing === null) return null;
  return (
    <span
      className="rb-text__room"
      data-key="text-room"
      aria-hidden="true"
      style={{ inlineSize: trailing.width, blockSize: trailing.height }}
    />
  );
}

/** A plain sentence (deleted, unsupported, system) that keeps the same room as a text body. */
export function PlainTextBody(props: { text: string; dataKey?: string }) {
  return (
    <div className="rb-text rb-plain" data-key={props.dataKey}>
      {props.text}
      <TrailingRoom />
    </div>
  );
}
