/*
 * Gives the group page its picture control, shared media and direct-chat parts.
 */
import { GroupPage } from '../../features/conversations/presentation/group-page';
import { withConversationPageParts } from './conversation-page-parts';

export const GroupScreen = withConversationPageParts(GroupPage);
