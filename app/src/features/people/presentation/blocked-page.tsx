/** The users the account blocked, each with "Unblock". */
import { IonButton, IonContent, IonPage, IonSpinner } from '@ionic/react';
import { useAtomValue } from 'jotai';
import { loadable } from 'jotai/utils';
import { useMemo } from 'react';
import { IdentityAvatar } from '../../../core/avatars/identity-avatar';
import { FailureText } from '../../../core/errors/failure-text';
import { AppIcon } from '../../../core/widgets/app-icon';
import { useViewContext } from '../../../core/widgets/view-context';
import { useLocalizations } from '../../../l10n/localizations-context';
import { pick } from '../../../l10n/pick';
import {
  peopleActionsProvider,
  publicProfileProvider,
  usePeopleActionsState,
} from '../application/people-actions-provider';
import { peopleProvider } from '../application/people-providers';
import { profileName } from '../application/person-names';
import { confirmBlockChange } from './confirm-block-change';
import { PageTopBar } from './page-top-bar';
import { useMounted } from './use-mounted';
import './people.css';

/**
 * The name comes from a profile read of the row's own, so one person's slow or failed profile
 * changes only that row's label and the button stays usable. `running` is passed down from the
 * page, so a change started in one row disables the button in the others too.
 */
function BlockedRow({ userId, running }: { readonly userId: string; readonly running: boolean }) {
  const l10n = useLocalizations();
  const context = useViewContext();
  const actions = useAtomValue(peopleActionsProvider);
  // `loadable` turns a pending or rejected profile into a plain state, so the row neither suspends
  // nor throws to an error boundary. The memo keeps the same atom between draws of one `userId`.
  const profile = useAtomValue(useMemo(() => loadable(publicProfileProvider(userId)), [userId]));
  const mounted = useMounted();
  // Loading, a failed read and a display name that `profileName` turns into null share the generic
  // label: a person can be unblocked without their name being known.
  const name =
    (profile.state === 'hasData' ? profileName(profile.data.displayName) : null) ??
    pick(l10n, 'Blocked person', 'Engellenen kişi');
  // The closure reads `mounted.current` when it is called, which is after the dialog is answered,
  // so leaving the page with the dialog open drops the change.
  const unblock = () => confirmBlockChange(context, actions, userId, false, () => mounted.current);
  return (
    <div className="blocked-page__row" data-key={`blocked-${userId}`}>
      <IdentityAvatar name={name} seed={userId} radius={20} />
      <div className="blocked-page__text">
        <span className="app-type-body-large blocked-page__name">{name}</span>
        <IonButton
          fill="clear"
          data-key={`unblock-${userId}`}
          disabled={running}
          onClick={() => void unblock()}
        >
          {pick(l10n, 'Unblock', 'Engeli kaldır')}
        </IonButton>
      </div>
    </div>
  );
}

export function BlockedPage() {
  const l10n = useLocalizations();
  const people = useAtomValue(peopleProvider);
  const actions = useAtomValue(peopleActionsProvider);
  const state = usePeopleActionsState();
  const running = state.status === 'running';
  let body;
  // The checks go from failure to unknown to empty. A null value counts as still loading, so "No
  // blocked people" appears only for a list that was read and has no entries.
  if (people.state === 'error') {
    body = (
      <div className="blocked-page__notice">
        <AppIcon glyph="cloudOff" size={48} />
        <p className="app-type-title-medium">{pick(l10n, "Couldn't load", 'Yüklenemedi')}</p>
        <FailureText error={people.error} />
        <IonButton disabled={running} onClick={() => void actions.refresh()}>
          {pick(l10n, 'Try again', 'Yeniden dene')}
        </IonButton>
      </div>
    );
  } else if (people.state === 'loading' || people.value === null) {
    body = (
      <div className="people-page__centred">
        <IonSpinner />
      </div>
    );
  } else if (people.value.blocks.length === 0) {
    body = (
      <div className="blocked-page__notice">
        <AppIcon glyph="shield" size={48} />
        <p className="app-type-title-medium">{pick(l10n, 'No blocked people', 'Engellenen kişi yok')}</p>
      </div>
    );
  } else {
    // A failed unblock is told above the rows instead of replacing them, so the user can try the
    // same row again. The `userId` key keeps each row's state with its person when another row
    // leaves the list.
    body = (
      <div className="blocked-page__list">
        {state.status === 'failed' ? <FailureText error={state.failure} /> : null}
        {people.value.blocks.map((block) => (
          <BlockedRow key={block.userId} userId={block.userId} running={running} />
        ))}
      </div>
    );
  }
  return (
    <IonPage data-key="blocked-page">
      <PageTopBar title={pick(l10n, 'Blocked people', 'Engellenenler')} back="/settings/privacy" />
      <IonContent>{body}</IonContent>
    </IonPage>
  );
}
