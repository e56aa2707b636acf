/**
 * Which message a row's controls act on, so each row's buttons and its selection toggle have names
 * of their own: the start of its text, or what kind of message it is, and its time.
 */
import type { Message } from '@ferrow/models';
import type { AppLocalizations } from '../../../l10n/app-localizations';
import { messagePreview } from '../../conversations';
import { messageTime } from './message-meta';

const spokenStart = 40;

export function messageRowName(message: Message, l10n: AppLocalizations): string {
  const time = messageTime(message.createdAt, l10n);
  // A location's or a card's text is its name only: the kind says more with it.
  const ownText = message.state === 'available' && message.type !== 'LOCATION' && message.type !== 'CONTACT';
  const text = ownText ? (message.text?.trim() ?? '') : '';
  if (text !== '') {
    const start = Array.from(text);
    return `${start.length > spokenStart ? `${start.slice(0, spokenStart).join('')}…` : text}, ${time}`;
  }
  const kind = messagePreview(message, l10n);
  return kind === '' ? time : `${kind}, ${time}`;
}
