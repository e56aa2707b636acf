// Titled pages that hold the routes' places until the screens themselves land.
import { FoundationPage } from '../../../app/router/foundation-page';
import { useLocalizations } from '../../../l10n/localizations-context';
import { pick } from '../../../l10n/pick';

/**
 * Gives several conversation routes a component that shows only a localised title, and re-exports
 * ChatsPage from its own module. The route parameters are accepted but not read.
 */
export function ChatListEditorPage(_props: { readonly listId: string | undefined }) {
  const l10n = useLocalizations();
  return <FoundationPage title={pick(l10n, 'Chat list', 'Sohbet listesi')} />;
}

export function GroupPage(_props: { readonly conversationId: string }) {
  const l10n = useLocalizations();
  return <FoundationPage title={pick(l10n, 'Group info', 'Grup bilgisi')} />;
}

export function EditGroupPage(_props: { readonly conversationId: string }) {
  const l10n = useLocalizations();
  return <FoundationPage title={pick(l10n, 'Edit group', 'Grubu düzenle')} />;
}

/**
 * create-group-page.tsx exports a component of the same name, so the import path decides which of
 * the two a route shows.
 */
export function CreateGroupPage() {
  const l10n = useLocalizations();
  return <FoundationPage title={pick(l10n, 'New group', 'Yeni grup')} />;
}

export function JoinGroupPage() {
  const l10n = useLocalizations();
  return <FoundationPage title={pick(l10n, 'Join a group', 'Gruba katıl')} />;
}

export { ChatsPage } from './chats-page';
