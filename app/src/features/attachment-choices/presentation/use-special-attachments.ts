/**
 * The attachment choices that leave the media road: stickers, a location and a shared contact,
 * each opening its own feature's screen. The chat composer hands a choice here first; true means
 * it was taken.
 */
import type { ReplicaChat } from '@ferrow/replica';
import { useStore } from 'jotai';
import { ensurePermission } from '../../../core/permissions/permission-primer';
import { usePermissionView } from '../../../core/permissions/use-permission-view';
import { currentRuntimeProvider } from '../../../core/runtime/runtime-providers';
import { useViewContext } from '../../../core/widgets/view-context';
import { useLocalizations } from '../../../l10n/localizations-context';
import {
  isActiveMember,
  type AttachmentChoice,
  chatCommandsNotifierProvider,
  replyTargetProvider,
} from '../../chat';
import { useStartLiveShare, showLocationPicker } from '../../live-location';
import { contactCardOf, showSharedContactPicker } from '../../shared-contacts';
import { showStickerPanel } from '../../stickers';

/**
 * These are the same three values the switch below answers with true; a choice added to one has to
 * be added to the other.
 */
export const specialAttachChoices: readonly AttachmentChoice[] = ['stickers', 'location', 'contact'];

export function useSpecialAttachments(
  conversationId: string,
  chat: ReplicaChat | null,
  stillCurrent: () => boolean,
  /** The sticker panel's "create from photo": the composer's photo road with the sticker flag. */
  createSticker: () => void = () => undefined,
): (choice: AttachmentChoice, replyToId: string | null) => boolean {
  const store = useStore();
  const context = useViewContext();
  const startLive = useStartLiveShare();
  const view = usePermissionView();
  const l10n = useLocalizations();
  // Each await here can outlast the chat it began in, so `stillCurrent` is asked again after the
  // permission prompt, after the picker and after the send.
  const pickLocation = async (replyToId: string | null) => {
    const runtime = store.get(currentRuntimeProvider);
    if (runtime === null || !(await ensurePermission(view, runtime.permissions, 'location'))) return;
    if (!stillCurrent()) return;
    const picked = await showLocationPicker(store, l10n.localeName, chat !== null && isActiveMember(chat));
    if (picked === null || !stillCurrent()) return;
    if (picked.kind === 'live') {
      // A live share takes the chat's disappearing timer, or null when none is set, and doesn't
      // carry the reply, so the reply target is left as it is.
      await startLive(conversationId, chat?.conversation?.header?.disappearingTtlSec ?? null);
      return;
    }
    const commands = store.get(chatCommandsNotifierProvider(conversationId));
    const reply = replyTargetProvider(conversationId);
    // The reply target is cleared only after a successful send and only if it is still the one
    // answered. With 'm1' sent and 'm2' chosen meanwhile, 'm2' stays; a failed send keeps 'm1' for
    // another try.
    if (commands !== null && (await commands.sendLocation(picked.point, replyToId)) && stillCurrent())
      if (store.get(reply) === replyToId) store.set(reply, null);
  };
  // The answer comes back synchronously, before any screen has finished: true says the choice was
  // taken, not that something was sent.
  return (choice, replyToId) => {
    switch (choice) {
      case 'stickers':
        void showStickerPanel(context, conversationId, replyToId).then((answer) => {
          const reply = replyTargetProvider(conversationId);
          // 'sent' and 'create' are the only answers acted on. With any other the reply target
          // stays, so closing the panel loses nothing.
          if (answer === 'sent' && stillCurrent() && store.get(reply) === replyToId) store.set(reply, null);
          if (answer === 'create' && stillCurrent()) createSticker();
        });
        return true;
      case 'location':
        void pickLocation(replyToId);
        return true;
      case 'contact':
        void showSharedContactPicker(context).then(async (entry) => {
          const commands = store.get(chatCommandsNotifierProvider(conversationId));
          // Commands are looked up after the picker closes, so the send uses the ones current
          // then; a cancelled pick, missing commands or a chat no longer current ends here with
          // nothing sent.
          if (entry === null || commands === null || !stillCurrent()) return;
          const sent = await commands.sendContact(contactCardOf(entry), replyToId);
          // A sent contact answers the reply; a target changed meanwhile stays.
          const reply = replyTargetProvider(conversationId);
          if (sent && stillCurrent() && store.get(reply) === replyToId) store.set(reply, null);
        });
        return true;
      // The remaining choices are handed back to the caller untouched.
      default:
        return false;
    }
  };
}
