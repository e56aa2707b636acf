/**
 * A group's members on its info page, drawn only around what is on screen: a group holds up to
 * 1,024 members, each row with its own menu. The page's content scrolls, so the list follows it.
 */
import type { ConversationMember, ParticipantState } from '@ferrow/models';
import { useEffect, useRef, useState } from 'react';
import { Virtuoso } from 'react-virtuoso';
import { GroupMemberRow } from './group-member-row';

export function GroupMemberList(props: {
  readonly members: readonly ConversationMember[];
  readonly participant: ParticipantState;
  readonly busy: boolean;
}) {
  const anchor = useRef<HTMLDivElement>(null);
  const [scroller, setScroller] = useState<HTMLElement | null>(null);
  useEffect(() => {
    let live = true;
    const content = anchor.current?.closest('ion-content');
    if (content === null || content === undefined) return;
    void content.getScrollElement().then((element) => {
      if (live) setScroller(element);
    });
    return () => {
      live = false;
    };
  }, []);
  // Until the page's scroller is known nothing is drawn, so no row is replaced under a finger.
  return (
    <div ref={anchor} className="group-member-list" data-key="group-members">
      {scroller === null ? null : (
        <Virtuoso
          customScrollParent={scroller}
          data={props.members}
          computeItemKey={(_, member) => member.userId}
          increaseViewportBy={400}
          itemContent={(_, member) => (
            <GroupMemberRow member={member} participant={props.participant} group busy={props.busy} />
          )}
        />
      )}
    </div>
  );
}
