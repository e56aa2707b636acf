/** What a direct chat shows in place of its composer while the user has blocked the other person. */
import { IonButton } from '@ionic/react';
import { useAtomValue } from 'jotai';
import { useViewContext } from '../../../core/widgets/view-context';
import { useLocalizations } from '../../../l10n/localizations-context';
import { pick } from '../../../l10n/pick';
import { peopleActionsProvider, usePeopleActionsState } from '../application/people-actions-provider';
import { hasBlocked, peopleProvider } from '../application/people-providers';
import { confirmBlockChange } from './confirm-block-change';
import { useMounted } from './use-mounted';
import './people.css';

/** Whether the account has blocked `userId`, as the people view says now; false while it loads. */
export function useBlocked(userId: string | null): boolean {
  const people = useAtomValue(peopleProvider);
  return userId !== null && hasBlocked(people, userId);
}

export function BlockedChatNotice({ userId }: { readonly userId: string }) {
  const l10n = useLocalizations();
  const context = useViewContext();
  const actions = useAtomValue(peopleActionsProvider);
  const running = usePeopleActionsState().status === 'running';
  const mounted = useMounted();
  return (
    <div className="blocked-chat" data-key="blocked-chat" role="status">
      <p className="blocked-chat__text app-type-body-medium">
        {pick(
          l10n,
          'You blocked this person. Unblock them to send a message.',
          'Bu kişiyi engelledin. Mesaj göndermek için engeli kaldır.',
        )}
      </p>
      <IonButton
        fill="clear"
        data-key="blocked-chat-unblock"
        disabled={running}
        onClick={() => void confirmBlockChange(context, actions, userId, false, () => mounted.current)}
      >
        {pick(l10n, 'Unblock', 'Engeli kaldır')}
      </IonButton>
    </div>
  );
}
