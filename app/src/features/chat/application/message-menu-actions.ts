/**
 * Runs what was chosen in a message's menu. Every wait (a sheet, a picker, a command) is followed
 * by the validity test, so an answer that arrives after the menu's facts changed is dropped.
 */
import { ApiFailure } from '@ferrow/api';
import {
  ConversationSummary,
  wireNow,
  type Clock,
  type ConversationType,
  type Message,
  type PinDuration,
} from '@ferrow/models';
import type { ReplicaChat } from '@ferrow/replica';
import type { ToastKind } from '../../../core/feedback/app-toast-controller';
import type { NativeClipboard } from '../../../core/platform-adapters/native-clipboard';
import { failureMessage } from '../../../core/errors/failure-message';
import type { AppLocalizations } from '../../../l10n/app-localizations';
import { pick } from '../../../l10n/pick';
import type { ReportFollowUp } from '../../people';
import type { ChatCommands } from './chat-commands';
import { canDeleteForEveryone } from './message-deletion-policy';
import { activePinOf, type MessageAction } from './message-menu-entries';

/** The screen's side of the menu's actions: its sheets, its toasts and the row's callbacks. */
export interface MenuActionPorts {
  readonly l10n: AppLocalizations;
  readonly clock: Clock;
  readonly clipboard: NativeClipboard;
  /** The conversation's commands, read at the moment of use. */
  commands(): ChatCommands | null;
  toast(text: string, kind: ToastKind): void;
  pickForwardTargets(): Promise<readonly string[] | null>;
  chooseDeletion(type: ConversationType | null, forEveryone: boolean): Promise<boolean | null>;
  choosePinDuration(): Promise<PinDuration | null>;
  confirmReport(followUp: ReportFollowUp): Promise<ReportFollowUp | null>;
  pickEmoji(): Promise<string | null>;
  openInfo(message: Message): Promise<void>;
  /** Whether the account has blocked this user, as the people view says now. */
  hasBlocked(userId: string): boolean;
  readonly canReply: boolean;
  onReply(messageId: string): void;
  readonly onEdit: (() => void) | null;
  readonly onSelect: ((messageId: string) => void) | null;
}

/** Takes the user's reaction back when the emoji is already theirs, else sets it. */
export async function toggleReaction(message: Message, emoji: string, commands: ChatCommands | null) {
  if (message.state !== 'available' || commands === null) return;
  const mine = message.reactions.some((reaction) => reaction.emoji === emoji && reaction.reactedByMe);
  await commands.react(message.id, mine ? null : emoji);
}

export async function runMenuAction(
  action: MessageAction,
  message: Message,
  chat: ReplicaChat,
  ports: MenuActionPorts,
  current: () => boolean,
): Promise<void> {
  if (!current()) return;
  const { l10n } = ports;
  const success = (en: string, tr: string) => ports.toast(pick(l10n, en, tr), 'success');
  const commands = () => ports.commands();
  switch (action) {
    case 'copy':
      if (message.state !== 'available' || message.text === null) return;
      await ports.clipboard.writeText(message.text);
      success('Copied', 'Kopyalandı');
      return;
    case 'reply':
      if (ports.canReply) ports.onReply(message.id);
      return;
    case 'forward': {
      const targets = await ports.pickForwardTargets();
      if (targets === null || targets.length === 0 || !current()) return;
      // A command that went through is told even when it changed the menu's facts (a star, a pin).
      if ((await commands()?.forward(message.id, targets)) === true) {
        success('Forwarded', 'İletildi');
      }
      return;
    }
    case 'edit':
      ports.onEdit?.();
      return;
    case 'react': {
      const emoji = await ports.pickEmoji();
      if (emoji === null || !current()) return;
      await toggleReaction(message, emoji, commands());
      return;
    }
    case 'star': {
      const starring = !chat.stars.has(message.id);
      if ((await commands()?.star(message.id, starring)) !== true) return;
      if (starring) success('Message starred', 'Mesaj yıldızlandı');
      else success('Message unstarred', 'Mesajın yıldızı kaldırıldı');
      return;
    }
    case 'pin': {
      if (activePinOf(chat, message.id, wireNow(ports.clock)) !== null) {
        if ((await commands()?.pin(message.id, null)) === true) {
          success('Message unpinned', 'Mesaj sabitlemesi kaldırıldı');
        }
        return;
      }
      // The service holds at most three pins; asking for a duration it will refuse wastes a step.
      const summary = chat.conversation?.summary;
      if (
        summary != null &&
        ConversationSummary.activePins(summary, wireNow(ports.clock)).length >= ConversationSummary.maxPins
      ) {
        ports.toast(
          failureMessage(ApiFailure.fromService('PIN_LIMIT_REACHED', { status: 409 }), l10n),
          'error',
        );
        return;
      }
      const duration = await ports.choosePinDuration();
      if (duration === null || !current()) return;
      if ((await commands()?.pin(message.id, duration)) === true) {
        success('Message pinned', 'Mesaj sabitlendi');
      }
      return;
    }
    case 'remove':
    case 'hide': {
      const viewerId = chat.owner.userId;
      const conversation = chat.conversation;
      const allowed = canDeleteForEveryone(message, conversation, viewerId, wireNow(ports.clock));
      const choice = await ports.chooseDeletion(conversation?.header?.type ?? null, allowed);
      if (choice === null || !current()) return;
      if (choice && !canDeleteForEveryone(message, conversation, viewerId, wireNow(ports.clock))) {
        ports.toast(
          pick(l10n, 'The time to delete this message has expired.', 'Bu mesajın silme süresi doldu.'),
          'error',
        );
        return;
      }
      if ((await commands()?.remove(message.id, choice)) !== true) return;
      if (choice) success('Message deleted for everyone', 'Mesaj herkesten silindi');
      else success('Message deleted for you', 'Mesaj sizin için silindi');
      return;
    }
    case 'select':
      ports.onSelect?.(message.id);
      return;
    case 'info':
      await ports.openInfo(message);
      return;
    case 'report': {
      const senderId = message.senderId;
      if (senderId === null) return;
      const followUp = await ports.confirmReport(ports.hasBlocked(senderId) ? 'none' : 'block');
      if (followUp === null || !current()) return;
      const blockSender = followUp === 'block';
      const outcome = await commands()?.report(message.id, blockSender ? senderId : null);
      if (outcome?.reported !== true) return;
      if (outcome.blocked) {
        success('Reported and blocked', 'Şikâyetin iletildi, kişi engellendi');
        return;
      }
      // The report stands; only the block failed, and the user should know it did.
      const blockText = blockSender ? failureMessage(outcome.blockFailure, l10n) : '';
      if (blockText === '') success('Report sent', 'Şikâyetin iletildi');
      else ports.toast(l10n.reportSentBlockFailed(blockText), 'warning');
      return;
    }
    default: {
      const never: never = action;
      throw new TypeError(`unknown action ${String(never)}`);
    }
  }
}
