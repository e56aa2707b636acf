import { ChatColors } from '@ferrow/renderers/colors';
import type { AppColorScheme, ColorPalette } from './app-color-scheme';

export { ChatColors };

/** The chat colours of a palette for a scheme of either brightness. */
export function appChatColors(scheme: AppColorScheme, palette: ColorPalette): ChatColors {
  return ChatColors.fromScheme(scheme, palette);
}
