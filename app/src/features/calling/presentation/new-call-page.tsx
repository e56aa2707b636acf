/*
 * Lists the people the user can call, grouped under letters, and starts a voice or video call from
 * a row. Contacts, blocks and the owner's id go through `callableContacts`, and the result with
 * the locale and the search text through `callableSections`; the page itself only keeps the query.
 * The body is then chosen in steps: calling switched off replaces everything, otherwise the search
 * field stands above a spinner, an error, an empty text or the sections.
 */
import {
  IonButton,
  IonButtons,
  IonContent,
  IonHeader,
  IonPage,
  IonSpinner,
  IonTitle,
  IonToolbar,
  useIonRouter,
} from '@ionic/react';
import { useAtomValue } from 'jotai';
import { useState, type ReactNode } from 'react';
import { callingEnabledProvider } from '../../../core/navigation/route-inputs';
import { FailureText } from '../../../core/errors/failure-text';
import { sessionOwnerProvider } from '../../../core/runtime/runtime-providers';
import { AppIcon } from '../../../core/widgets/app-icon';
import { AppSearch } from '../../../core/widgets/app-search';
import { useLocalizations } from '../../../l10n/localizations-context';
import { pick } from '../../../l10n/pick';
import { callableContacts, callableSections } from '../application/callable-contacts';
import { peopleProvider, PersonAvatar } from '../../people';
import { useStartCall } from './use-start-call';
import './calls-page.css';

/** The contact picker that starts a new voice or video call. */
export function NewCallPage() {
  const l10n = useLocalizations();
  const router = useIonRouter();
  const enabled = useAtomValue(callingEnabledProvider);
  const people = useAtomValue(peopleProvider);
  const owner = useAtomValue(sessionOwnerProvider);
  const startCall = useStartCall();
  const [query, setQuery] = useState('');
  // Null while loading and after an error. The lists below then fall back to empty arrays, so the
  // sections can be computed on every render without a separate path.
  const loaded = people.state === 'data' ? people.value : null;
  const sections = callableSections(
    callableContacts(loaded?.contacts ?? [], loaded?.blocks ?? [], owner?.userId ?? null),
    l10n.localeName,
    query,
  );
  const centred = (content: ReactNode) => <div className="calls-page__state">{content}</div>;
  let body: ReactNode;
  // With calling off the search field goes as well, since there is nothing to pick. The query
  // stays in state, so it is still there if calling is switched back on while the page is mounted.
  if (!enabled) {
    body = centred(pick(l10n, 'Calling is unavailable right now', 'Arama şu anda kullanılamıyor'));
  } else {
    // The order of these checks matters. While loading or after an error `sections` is empty too,
    // so testing its length first would say that nobody can be called before the contacts were
    // read. A query that leaves no section ends in the same empty text. In a row, the name and the
    // phone button both start a voice call; just the last button starts video.
    let list: ReactNode;
    if (people.state === 'loading')
      list = centred(<IonSpinner aria-label={pick(l10n, 'Loading…', 'Yükleniyor…')} />);
    else if (people.state === 'error') list = centred(<FailureText error={people.error} />);
    else if (sections.length === 0)
      list = centred(
        <span data-key="new-call-empty">
          {pick(l10n, 'No contacts available to call', 'Aranabilecek kişi yok')}
        </span>,
      );
    else
      list = sections.map((section) => (
        <section key={section.letter} aria-label={section.letter}>
          <h2 className="calls-page__day app-type-title-small">{section.letter}</h2>
          {section.contacts.map((contact) => (
            <div className="call-history-row" key={contact.userId} data-key={`new-call-${contact.userId}`}>
              <button
                type="button"
                className="call-history-row__main"
                aria-label={`${contact.name}, ${pick(l10n, 'Voice call', 'Sesli ara')}`}
                onClick={() => void startCall('voice', contact.userId)}
              >
                <span aria-hidden="true">
                  <PersonAvatar name={contact.name} userId={contact.userId} radius={24} />
                </span>
                <span className="call-history-row__text app-type-title-medium" aria-hidden="true">
                  {contact.name}
                </span>
              </button>
              <button
                type="button"
                className="call-history-row__call"
                aria-label={pick(l10n, 'Voice call', 'Sesli ara')}
                onClick={() => void startCall('voice', contact.userId)}
              >
                <AppIcon glyph="phone" size={24} />
              </button>
              <button
                type="button"
                className="call-history-row__call"
                aria-label={pick(l10n, 'Video call', 'Görüntülü ara')}
                onClick={() => void startCall('video', contact.userId)}
              >
                <AppIcon glyph="video" size={24} />
              </button>
            </div>
          ))}
        </section>
      ));
    // The field is drawn in each of the list's states, so it keeps its place and focus when the
    // spinner gives way to the contacts.
    body = (
      <>
        <div className="calls-page__search">
          <AppSearch
            hint={pick(l10n, 'Search contacts', 'Kişilerde ara')}
            value={query}
            searchKey="new-call-search"
            onChanged={setQuery}
          />
        </div>
        {list}
      </>
    );
  }
  return (
    <IonPage data-key="new-call-page">
      <IonHeader>
        <IonToolbar>
          <IonButtons slot="start">
            <IonButton
              aria-label={pick(l10n, 'Close', 'Kapat')}
              onClick={() => {
                // Goes back only when the router has a page to return to; otherwise the press
                // leaves this page as it is.
                if (router.canGoBack()) router.goBack();
              }}
            >
              <AppIcon glyph="x" size={24} />
            </IonButton>
          </IonButtons>
          <IonTitle>
            <h1 className="app-type-title-large calls-page__title">{pick(l10n, 'New call', 'Yeni arama')}</h1>
          </IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent>{body}</IonContent>
    </IonPage>
  );
}
