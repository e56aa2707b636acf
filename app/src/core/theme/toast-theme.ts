import type { Argb } from './argb';
import { colorSetOps } from './color-set';

/** The colours of toasts; the same in every theme. */
export interface ToastTheme {
  readonly background: Argb;
  readonly text: Argb;
  readonly success: Argb;
  readonly info: Argb;
  readonly warning: Argb;
  readonly error: Argb;
  /** The glyph colour on the accent circle. */
  readonly icon: Argb;
}

const ops = colorSetOps<ToastTheme, keyof ToastTheme>([
  'background',
  'text',
  'success',
  'info',
  'warning',
  'error',
  'icon',
]);

export const ToastTheme = Object.freeze({
  ...ops,
  standard: ops.of({
    background: 0xff2c2f37,
    text: 0xffffffff,
    success: 0xff55d787,
    info: 0xffa8b8ff,
    warning: 0xffffce67,
    error: 0xffff939b,
    icon: 0xff17221b,
  }),
});
