/** The action list of an open message menu, built from the chat view captured at the opening. */
import { wireNow, systemClock, type Message } from '@ferrow/models';
import type { ReplicaChat } from '@ferrow/replica';
import type { ReactNode } from 'react';
import { AppIcon } from '../../../../core/widgets/app-icon';
import type { AppGlyph } from '../../../../core/widgets/app-glyphs';
import { AppContextMenu, type ContextMenuEntry } from '../../../../core/widgets/context-menu-panel';
import type { AppLocalizations } from '../../../../l10n/app-localizations';
import { pick } from '../../../../l10n/pick';
import {
  activePinOf,
  menuActions,
  type MenuOffer,
  type MessageAction,
} from '../../application/message-menu-entries';

/**
 * Typed as a Record over MessageAction, so an action added to that union fails the type check
 * until it gets a glyph here.
 */
const glyphs: Readonly<Record<MessageAction, AppGlyph>> = {
  forward: 'send',
  edit: 'edit',
  react: 'smile',
  star: 'star',
  remove: 'trash',
  report: 'flag',
  reply: 'reply',
  copy: 'copy',
  select: 'checkCircle',
  info: 'info',
  pin: 'pin',
  hide: 'eyeOff',
};

/** The sized glyphs take 20 px; the others the icon's own size, which for the kit is 24. */
const sized: ReadonlySet<MessageAction> = new Set(['forward', 'edit', 'react', 'star', 'remove', 'report']);

/**
 * An action outside the sized set takes 24 px: forward draws 'send' at 20, reply draws 'reply' at
 * 24.
 */
export function actionIcon(action: MessageAction): ReactNode {
  return <AppIcon glyph={glyphs[action]} size={sized.has(action) ? 20 : 24} />;
}

/**
 * Only star and pin look at the message and the chat; the other labels follow from the action and
 * the language alone. Those two name what a tap will do, so a message already starred reads
 * "Remove star".
 */
export function actionLabel(
  action: MessageAction,
  message: Message,
  chat: ReplicaChat,
  l10n: AppLocalizations,
) {
  switch (action) {
    case 'reply':
      return pick(l10n, 'Reply', 'Yanıtla');
    case 'copy':
      return pick(l10n, 'Copy', 'Kopyala');
    case 'forward':
      return pick(l10n, 'Forward', 'İlet');
    case 'star':
      return chat.stars.has(message.id)
        ? pick(l10n, 'Remove star', 'Yıldızı kaldır')
        : pick(l10n, 'Star', 'Yıldızla');
    case 'pin':
      // The time is read during this call, so the wording holds for the moment of drawing. Nothing
      // here draws the label again when a pin's state changes with time.
      return activePinOf(chat, message.id, wireNow(systemClock)) !== null
        ? pick(l10n, 'Unpin message', 'Sabitlemeyi kaldır')
        : pick(l10n, 'Pin message', 'Mesajı sabitle');
    case 'edit':
      return pick(l10n, 'Edit message', 'Mesajı düzenle');
    case 'select':
      return pick(l10n, 'Select', 'Seç');
    case 'info':
      return pick(l10n, 'Message info', 'Mesaj bilgisi');
    case 'report':
      return pick(l10n, 'Report', 'Şikâyet et');
    case 'remove':
    // Shares its wording with 'remove'. The two still differ in the panel: 'remove' has the trash
    // glyph and is marked destructive, 'hide' has the crossed eye and is not.
    case 'hide':
      return pick(l10n, 'Delete', 'Sil');
    case 'react':
      return pick(l10n, 'React', 'Tepki ver');
    // Assigning to never makes a MessageAction without a case a type error. A value that slips
    // through at run time is shown as its own raw name.
    default: {
      const never: never = action;
      return String(never);
    }
  }
}

export interface MessageMenuPanelProps {
  readonly message: Message;
  readonly chat: ReplicaChat;
  readonly offer: MenuOffer;
  readonly l10n: AppLocalizations;
  readonly onChoose: (action: MessageAction) => void;
}

export function MessageMenuPanel(props: MessageMenuPanelProps) {
  const { message, chat, l10n } = props;
  // The entries keep the order menuActions returns, and that function alone decides which actions
  // appear. Putting the message id into the key keeps entries of different messages apart.
  const entries: ContextMenuEntry[] = menuActions(message, chat, props.offer).map((action) => ({
    label: actionLabel(action, message, chat, l10n),
    icon: actionIcon(action),
    // A tap only reports the chosen action through onChoose; carrying it out and closing the menu
    // are left to the owner of that callback.
    onTap: () => props.onChoose(action),
    destructive: action === 'remove' || action === 'report',
    key: `${action}-${message.id}`,
  }));
  return (
    <AppContextMenu
      entries={entries}
      width={250}
      verticalPadding={10}
      groupGap={6}
      label={pick(l10n, 'Message actions', 'Mesaj işlemleri')}
    />
  );
}
