/** A rounded outline drawn in dashes of 4 with gaps of 4 and round caps, laid over its box. */
export function DashedBorder({ radius, width = 1 }: { readonly radius: number; readonly width?: number }) {
  const inset = width / 2;
  return (
    <svg className="dashed-border" aria-hidden="true">
      <rect
        x={inset}
        y={inset}
        rx={radius - inset}
        style={{ width: `calc(100% - ${width}px)`, height: `calc(100% - ${width}px)` }}
        fill="none"
        stroke="currentColor"
        strokeWidth={width}
        strokeDasharray="4 4"
        strokeLinecap="round"
      />
    </svg>
  );
}
