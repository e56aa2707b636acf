/**
 * A person's page and a group's page show calls, shared media and the group picture, but neither
 * people nor conversations import the features behind them: the screens are wrapped here. A
 * group's page may show a person's page, so both are filled around either, with the direct chat's
 * parts and rows the person's page takes from conversations.
 */
import type { ComponentType } from 'react';
import { GroupAvatarControl } from '../../features/account/presentation/group-avatar-control';
import { useStartCall } from '../../features/calling/presentation/use-start-call';
import { useChatDetailsAtHand } from '../../features/conversations/presentation/chat-details-at-hand';
import { ConversationSettingsRows } from '../../features/conversations/presentation/conversation-settings-rows';
import { directChatParts } from '../../features/conversations/presentation/direct-chat-parts';
import {
  GroupPageParts,
  type GroupPageParts as GroupParts,
} from '../../features/conversations/presentation/group-page-parts';
import { SharedMediaStrip } from '../../features/media';
import { DirectChatSlot } from '../../features/people/presentation/direct-chat-slot';
import {
  PersonPageParts,
  type PersonPageParts as PersonParts,
} from '../../features/people/presentation/person-page-parts';

const personParts: PersonParts = {
  useStartCall,
  SharedMedia: SharedMediaStrip,
  useChatDetails: useChatDetailsAtHand,
  ChatSettings: ConversationSettingsRows,
};
const groupParts: GroupParts = { Avatar: GroupAvatarControl, SharedMedia: SharedMediaStrip };

export function withConversationPageParts<P extends object>(Screen: ComponentType<P>): ComponentType<P> {
  return function WithConversationPageParts(props: P) {
    return (
      <PersonPageParts.Provider value={personParts}>
        <GroupPageParts.Provider value={groupParts}>
          <DirectChatSlot.Provider value={directChatParts}>
            <Screen {...props} />
          </DirectChatSlot.Provider>
        </GroupPageParts.Provider>
      </PersonPageParts.Provider>
    );
  };
}
