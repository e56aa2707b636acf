/**
 * The contacts tab and the new-chat picker open and mark direct chats, which conversations own
 * above people: the page is wrapped here, in a module of its own to keep its chunk.
 */
import type { ComponentProps } from 'react';
import { directChatParts } from '../../features/conversations/presentation/direct-chat-parts';
import { DirectChatSlot } from '../../features/people/presentation/direct-chat-slot';
import { PeoplePage } from '../../features/people/presentation/people-page';

export function PeopleScreen(props: ComponentProps<typeof PeoplePage>) {
  return (
    <DirectChatSlot.Provider value={directChatParts}>
      <PeoplePage {...props} />
    </DirectChatSlot.Provider>
  );
}
