/**
 * A person's page and a group's page show calls, shared media and the group picture, but neither
 * people nor conversations import the features behind them: the screens are wrapped here. A
 * group's page may show a person's page, so both are filled around either.
 */
import type { ComponentType } from 'react';
import { GroupAvatarControl } from '../../features/account/presentation/group-avatar-control';
import { useStartCall } from '../../features/calling/presentation/use-start-call';
import {
  GroupPageParts,
  type GroupPageParts as GroupParts,
} from '../../features/conversations/presentation/group-page-parts';
import { SharedMediaStrip } from '../../features/media';
import {
  PersonPageParts,
  type PersonPageParts as PersonParts,
} from '../../features/people/presentation/person-page-parts';

const personParts: PersonParts = { useStartCall, SharedMedia: SharedMediaStrip };
const groupParts: GroupParts = { Avatar: GroupAvatarControl, SharedMedia: SharedMediaStrip };

export function withConversationPageParts<P extends object>(Screen: ComponentType<P>): ComponentType<P> {
  return function WithConversationPageParts(props: P) {
    return (
      <PersonPageParts.Provider value={personParts}>
        <GroupPageParts.Provider value={groupParts}>
          <Screen {...props} />
        </GroupPageParts.Provider>
      </PersonPageParts.Provider>
    );
  };
}
