/** A canvas about to be drawn whole at its laid-out size, sharp on the device's pixels. */
export interface SharpCanvas {
  readonly context: CanvasRenderingContext2D;
  readonly width: number;
  readonly height: number;
  readonly style: CSSStyleDeclaration;
  readonly rtl: boolean;
}

/** Sizes the canvas's pixels to its CSS box and clears it; null where it has no 2D context. */
export function sharpCanvas(element: HTMLCanvasElement | null): SharpCanvas | null {
  const context = element?.getContext('2d') ?? null;
  if (element === null || context === null) return null;
  const width = element.clientWidth;
  const height = element.clientHeight;
  const ratio = window.devicePixelRatio;
  element.width = Math.round(width * ratio);
  element.height = Math.round(height * ratio);
  context.setTransform(ratio, 0, 0, ratio, 0, 0);
  context.clearRect(0, 0, width, height);
  const style = getComputedStyle(element);
  return { context, width, height, style, rtl: style.direction === 'rtl' };
}
