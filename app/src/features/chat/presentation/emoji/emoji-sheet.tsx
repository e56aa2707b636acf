/**
 * The message menu's "more reactions" sheet: the emoji picker at 0.72 of the screen, closing with
 * the picked emoji. Loading this module plugs it into the menu.
 */
import { showAdaptiveSheet } from '../../../../core/widgets/adaptive-dialogs';
import type { ViewContext } from '../../../../core/widgets/view-context';
import { pick } from '../../../../l10n/pick';
import { emojiSheetSlot } from '../menu/emoji-sheet-slot';
import { EmojiPicker } from './emoji-picker';

export const emojiSheetHeight = 0.72;

export function showEmojiSheet(context: ViewContext): Promise<string | null> {
  return showAdaptiveSheet<string>(
    context,
    (sheet) => <EmojiPicker onPick={(emoji) => sheet.close(emoji)} />,
    { height: emojiSheetHeight, name: pick(context.l10n, 'Choose a reaction', 'Tepki seç') },
  );
}

emojiSheetSlot.open = showEmojiSheet;
