/**
 * Where the full emoji picker plugs into the menu's "more reactions" button. The picker is built
 * with the composer; until it registers here the button closes the menu without a choice.
 */
import type { ViewContext } from '../../../../core/widgets/view-context';

export const emojiSheetSlot: { open: ((context: ViewContext) => Promise<string | null>) | null } = {
  open: null,
};
