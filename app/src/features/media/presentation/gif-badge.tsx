/** The "GIF" mark over an animated picture's tile. */
export function GifBadge(props: { readonly dataKey: string }) {
  return (
    <span className="media-gif-badge" data-key={props.dataKey} aria-hidden="true">
      GIF
    </span>
  );
}
