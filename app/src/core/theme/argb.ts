// The colour primitives live with the chat colours that the renderers own; the theme uses the same ones.
export {
  argbAlpha,
  argbRgbList,
  argbToCss,
  compositeOver,
  lerpArgb,
  withOpacity,
  type Argb,
} from '@ferrow/renderers/colors';
