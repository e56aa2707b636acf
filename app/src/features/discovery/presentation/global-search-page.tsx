/** The app's full-screen search: local chats and contacts at every keystroke, server hits after a pause. */
import type { AttachmentInfo, AttachmentKind, Contact } from '@ferrow/models';
import type { LocalConversation } from '@ferrow/replica';
import { IonButton, IonContent, IonPage, useIonRouter } from '@ionic/react';
import { IonProgressBar } from '../../../core/widgets/ionic/ion-progress-bar';
import { useAtomValue, useStore } from 'jotai';
import { useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { useLocation } from 'react-router-dom';
import {
  ChatsRoute,
  ConversationRoute,
  MessageTargetRoute,
  SearchRoute,
} from '../../../core/navigation/app-routes';
import type { OriginRect } from '../../../core/navigation/search-origin-rect';
import { AvatarImage } from '../../../core/avatars/avatar-image';
import { conversationPicture, userAvatar } from '../../../core/avatars/picture-requests';
import { FailureText } from '../../../core/errors/failure-text';
import { browserLinkOpener, LinkOpenFailure } from '../../../core/links/open-external-link';
import { AppToast } from '../../../core/feedback/app-toast';
import { sessionOwnerProvider } from '../../../core/runtime/runtime-providers';
import { AppIcon } from '../../../core/widgets/app-icon';
import type { AppGlyph } from '../../../core/widgets/app-glyphs';
import { AppSearch, SearchFieldTransition } from '../../../core/widgets/app-search';
import { StateNotice } from '../../../core/widgets/panels';
import { useViewContext } from '../../../core/widgets/view-context';
import { useLocalizations } from '../../../l10n/localizations-context';
import { pick } from '../../../l10n/pick';
import {
  conversationActionsProvider,
  conversationIdentitiesProvider,
  conversationListProvider,
} from '../../conversations';
import { peopleProvider } from '../../people';
import { globalSearchProvider } from '../application/global-search-providers';
import { GlobalSearchState } from '../application/global-search-state';
import { localResults } from '../application/local-results';
import { hitAttachment, searchHitTime, snippetRuns } from '../application/search-rows';
import { DiscoveryThumbnail } from '../../media';
import { usePageLifecycle } from './use-page-lifecycle';
import './discovery.css';

/**
 * Both the first size of a local group and the step of its "Show more". With 12 matching chats the
 * group shows 5, then 10, then 12: the count has reached 15, slice stops at the end of the array,
 * and the button goes because 15 is not below 12.
 */
const localStep = 5;
/**
 * Shared at module level so the fallbacks keep one identity from render to render. A fresh `[]` in
 * the component would change a dependency of the `local` memo each time and recompute the matches
 * for nothing.
 */
const noConversations: readonly LocalConversation[] = Object.freeze([]);
const noContacts: readonly Contact[] = Object.freeze([]);

/**
 * Where `matchMedia` does not exist this answers false, so the animation runs. The setting is read
 * at the moment of the call and not watched afterwards.
 */
function prefersReducedMotion(): boolean {
  return (
    typeof window.matchMedia === 'function' && window.matchMedia('(prefers-reduced-motion: reduce)').matches
  );
}

/** A new page for every signed-in owner, so another account never sees this one's field or hits. */
export function GlobalSearchPage({ origin }: { readonly origin: OriginRect | undefined }) {
  const owner = useAtomValue(sessionOwnerProvider);
  // A change in any one of the three parts gives a new key, so React drops the old SearchPage with
  // its text, row counts and scope and mounts an empty one. Being signed out has a key of its own.
  const key = owner === null ? 'signed-out' : `${owner.userId}/${owner.deviceId}/${owner.generation}`;
  return <SearchPage key={key} origin={origin} />;
}

/**
 * Supplies the start rectangle and the progress for moving the search field from where it was
 * tapped to its place in the header. Without an origin, or with reduced motion, the rectangle is
 * null and the field stands in its final place from the first render.
 */
function useFlight(origin: OriginRect | undefined) {
  const [progress, setProgress] = useState(0);
  // Held by the identity of `origin`, because the effect below restarts the animation whenever
  // this value changes. Renders caused by `setProgress` keep the same object and leave the running
  // flight alone.
  const flying = useMemo(() => (origin === undefined || prefersReducedMotion() ? null : origin), [origin]);
  useEffect(() => {
    if (flying === null) return;
    const start = performance.now();
    // `frame` is overwritten with each new request, so the cleanup cancels the pending one and no
    // progress is set after unmount.
    let frame = requestAnimationFrame(function step(now) {
      // Linear over 320 ms: 80 ms after the start gives 0.25, 160 ms gives 0.5. A late frame at
      // 400 ms would give 1.25 and is capped at 1, which also ends the loop.
      const t = Math.min(1, (now - start) / 320);
      setProgress(t);
      if (t < 1) frame = requestAnimationFrame(step);
    });
    return () => cancelAnimationFrame(frame);
  }, [flying]);
  // Turns edges into a position and a size: left 10 and right 210 become left 10 and width 200.
  const rect =
    flying === null
      ? null
      : {
          left: flying.left,
          top: flying.top,
          width: flying.right - flying.left,
          height: flying.bottom - flying.top,
        };
  // Without a flight the effect never touches `progress`, which still holds its initial 0, so the
  // finished value 1 is given here instead.
  return { rect, progress: flying === null ? 1 : progress };
}

/**
 * Typed text goes two ways: into `text` for the field, and through `changed` to the search holder.
 * The holder's `state` comes back through the provider and carries the query, loading, error and
 * server hits, while chats and contacts are matched here from lists already in memory. Leaving the
 * page for a result goes through `openRoute`, which pauses the holder first; route and lifecycle
 * changes pause or resume it as well.
 */
function SearchPage({ origin }: { readonly origin: OriginRect | undefined }) {
  const store = useStore();
  const l10n = useLocalizations();
  const view = useViewContext();
  const router = useIonRouter();
  const location = useLocation();
  // An object made once per mount, used purely for its identity as the key of this page's search
  // state. The setter is not even taken, so the same key reaches the provider on every render and
  // in each later `store.get`.
  const [scope] = useState(() => ({}));
  // `search` is the holder as of this render and serves the buttons drawn with it. Handlers and
  // effects that may run later read the holder from the store again, so they act on the current
  // one. It can be absent, hence the optional calls.
  const { state, holder: search } = useAtomValue(globalSearchProvider(scope));
  const list = useAtomValue(conversationListProvider);
  const people = useAtomValue(peopleProvider);
  const identities = useAtomValue(conversationIdentitiesProvider);
  const actions = useAtomValue(conversationActionsProvider);
  // `actions` is an object with its own subscription, so a change of its value does not render
  // this page by itself. The value is mirrored into state to show failures and to disable contact
  // rows while an action runs.
  const [actionsState, setActionsState] = useState(actions.value);
  useEffect(() => {
    // Read again before subscribing: the value may have moved between the first render and this
    // effect, or `actions` may be a different object with another value.
    setActionsState(actions.value);
    return actions.subscribe(() => setActionsState(actions.value));
  }, [actions]);
  // Null when nobody is signed in. Besides local matching it decides which message hits get the
  // "You" prefix.
  const userId = useAtomValue(sessionOwnerProvider)?.userId ?? null;
  const [text, setText] = useState('');
  const [chatsShown, setChatsShown] = useState(localStep);
  const [contactsShown, setContactsShown] = useState(localStep);
  const field = useRef<HTMLDivElement>(null);
  const results = useRef<HTMLDivElement>(null);
  // Lets `openContact` see after its awaits whether the page is still there.
  const mounted = useRef(true);
  useEffect(() => {
    // Set again here and not just in `useRef`, because React's Strict Mode runs the cleanup and
    // then the effect once more in development. Without this line the ref would stay false on a
    // page that is still shown.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  const flight = useFlight(origin);

  // Loading and error both count as an empty list here. An error is reported separately through
  // `listFailure`, so the server results can still be used.
  const conversations = list.state === 'data' ? list.value : noConversations;
  const contacts = people.state === 'data' ? (people.value?.contacts ?? noContacts) : noContacts;
  // Matches against `state.query`, not `text`, so the local groups, the hint and the empty notice
  // all follow the same query as the server hits. The result also carries the conversation names
  // and peer avatar keys that rows further down look up.
  const local = useMemo(
    () => localResults({ conversations, contacts, identities, query: state.query, l10n, userId }),
    [conversations, contacts, identities, state.query, l10n, userId],
  );

  // Pause while another page covers this one or the app is inactive; resume when both come back.
  const routeCurrent = location.pathname === new SearchRoute().location;
  // Kept in a ref because a lifecycle change needs no render, and the route effect must see the
  // latest value when its frame runs.
  const appResumed = useRef(true);
  const routeCurrentRef = useRef(routeCurrent);
  useEffect(() => {
    // The ref starts with the first render's value, so the run at mount ends here and the holder
    // is neither paused nor resumed until the route really changes.
    if (routeCurrentRef.current === routeCurrent) return;
    routeCurrentRef.current = routeCurrent;
    // Waits one frame, and the cleanup cancels it, so a route that changes back before the frame
    // runs leaves no outdated call behind. The holder is read inside the frame for the same
    // reason.
    const frame = requestAnimationFrame(() => {
      const holder = store.get(globalSearchProvider(scope)).holder;
      // Both conditions are needed to resume. Coming back to the search route while the app is not
      // resumed ends in `pause()`, and the lifecycle callback below resumes the search later.
      if (routeCurrent && appResumed.current) holder?.resume();
      else holder?.pause();
    });
    return () => cancelAnimationFrame(frame);
  }, [routeCurrent, store, scope]);
  // The other half of the pause rule. If the app resumes while another page covers this one,
  // nothing is called here and the route effect resumes the search on return. A state that is
  // neither 'resumed' nor one of the three tested below just updates the ref.
  usePageLifecycle((next) => {
    appResumed.current = next === 'resumed';
    const holder = store.get(globalSearchProvider(scope)).holder;
    if (next === 'paused' || next === 'hidden' || next === 'detached') holder?.background();
    else if (appResumed.current && routeCurrentRef.current) holder?.resume();
  });

  // Finds the input through the wrapper element, as no ref is passed to AppSearch. Called before
  // navigating and when the results are dragged or wheeled; with no input it does nothing.
  const blurField = () => {
    const input = field.current?.querySelector('input');
    input?.blur();
  };
  // Typing and the clear button both come through here. The row counts and the scroll position
  // belong to the previous query, so they are reset before the holder gets the new one; otherwise
  // a new search could open with 15 rows and scrolled halfway down.
  const changed = (value: string) => {
    setText(value);
    setChatsShown(localStep);
    setContactsShown(localStep);
    results.current?.scrollTo({ top: 0 });
    store.get(globalSearchProvider(scope)).holder?.changed(value);
  };
  // Pauses at once instead of waiting for the route effect, which reacts after the location has
  // changed and then one frame later.
  const openRoute = (path: string) => {
    blurField();
    store.get(globalSearchProvider(scope)).holder?.pause();
    router.push(path, 'forward', 'push');
  };
  // A contact without a user id has no account to chat with and gets an SMS invitation. Any other
  // contact gets its direct conversation, which is opened once `openDirect` has delivered it.
  const openContact = async (contact: Contact) => {
    if (contact.contactUserId === null) {
      const toast = AppToast.capture(view);
      const body = pick(
        l10n,
        'Join me on Brisalo, a brighter way to chat.',
        "Brisalo'da bana katıl, sohbetin daha aydınlık yolu.",
      );
      // Shared by the two ways the opener can say no: a false result and a thrown
      // `LinkOpenFailure`. The toast is left out if the page has gone in the meantime.
      const refused = () => {
        if (mounted.current)
          toast.show(
            pick(l10n, 'Messaging is not available on this device.', 'Bu cihazda mesaj uygulaması yok.'),
            {
              kind: 'error',
            },
          );
      };
      try {
        // The text must be encoded to fit in the query of the `sms:` address: a space becomes
        // `%20`, and the Turkish "ı" becomes `%C4%B1`.
        if (!(await browserLinkOpener.open(`sms:${contact.phoneNumber}?body=${encodeURIComponent(body)}`)))
          refused();
      } catch (failure) {
        // Just the opener's own failure means that messaging is unavailable. Any other error is
        // passed on, not hidden behind that message.
        if (!(failure instanceof LinkOpenFailure)) throw failure;
        refused();
      }
      return;
    }
    // Null means there is no conversation to open, so the page stays; a failed action shows
    // through `actionsState` above the groups. Contact rows are disabled while the action is
    // running, which keeps a second press from starting another.
    const details = await actions.openDirect(contact.contactUserId);
    // The await leaves time to go back. Without the mounted check, a late answer would push a
    // conversation over whatever page the user had moved on to.
    if (details !== null && mounted.current)
      openRoute(new ConversationRoute(details.conversation.id).location);
  };

  const visibleMessages = GlobalSearchState.visibleMessages(state);
  const visibleAttachments = GlobalSearchState.visibleAttachments(state);
  // One failure at a time: if both lists have failed, the conversation list's error is shown and
  // the one from people is not.
  const listFailure = list.state === 'error' ? list.error : people.state === 'error' ? people.error : null;
  // "No results" may be claimed only once the server search has run and ended without an error and
  // neither local list is still loading. Dropping one of these tests would flash the notice before
  // the hits arrive. A list in the error state counts as settled here.
  const nothing =
    local.chats.length === 0 &&
    local.contacts.length === 0 &&
    visibleMessages.length === 0 &&
    visibleAttachments.length === 0 &&
    state.searched &&
    !state.loading &&
    state.error == null &&
    list.state !== 'loading' &&
    people.state !== 'loading';
  const directChat = pick(l10n, 'Direct chat', 'Doğrudan sohbet');
  // A server hit can belong to a conversation that the local names don't include, so there is a
  // general label to fall back on.
  const nameOf = (conversationId: string) => local.names.get(conversationId) ?? directChat;
  // One reading of the clock per render, so the times of all hits are worked out against the same
  // moment.
  const now = new Date();

  return (
    <IonPage data-key="global-search-page">
      <IonContent scrollY={false}>
        <div className="global-search">
          {/* A row of the page's one main, not a banner inside it. */}
          <div className="global-search__header">
            <button
              type="button"
              className="global-search__back"
              data-key="close-global-search"
              aria-label={pick(l10n, 'Back', 'Geri')}
              title={pick(l10n, 'Back', 'Geri')}
              onClick={() => {
                blurField();
                // With nothing to go back to, such as when the app was opened on this route, the
                // chats page is pushed with a backward animation so the button still leads
                // somewhere.
                if (router.canGoBack()) router.goBack();
                else router.push(ChatsRoute.location, 'back', 'pop');
              }}
            >
              <AppIcon glyph="back" size={22} />
            </button>
            <div className="global-search__field" ref={field}>
              <SearchFieldTransition origin={flight.rect} progress={flight.progress}>
                <AppSearch
                  hint={pick(l10n, 'Search', 'Ara')}
                  value={text}
                  autofocus
                  minHeight={48}
                  searchKey="global-search-field"
                  onChanged={changed}
                  onSubmitted={(value) => store.get(globalSearchProvider(scope)).holder?.submit(value)}
                  trailing={
                    state.query === '' ? undefined : (
                      <button
                        type="button"
                        className="global-search__clear"
                        data-key="clear-global-search"
                        aria-label={pick(l10n, 'Clear', 'Temizle')}
                        title={pick(l10n, 'Clear', 'Temizle')}
                        onClick={() => {
                          // Goes through `changed` so that the holder, the row counts and the
                          // scroll position are reset too, not just the text.
                          changed('');
                          // Pressing the button takes the focus from the input; giving it back
                          // lets the user type the next query straight away.
                          field.current?.querySelector('input')?.focus();
                        }}
                      >
                        <AppIcon glyph="x" size={18} />
                      </button>
                    )
                  }
                />
              </SearchFieldTransition>
            </div>
          </div>
          {state.loading ? (
            <IonProgressBar
              className="global-search__progress"
              type="indeterminate"
              data-key="global-search-loading"
            />
          ) : null}
          <div
            className="global-search__results"
            data-key="global-search-results"
            ref={results}
            onTouchMove={blurField}
            onWheel={blurField}
          >
            {state.query === '' ? (
              <div className="global-search__hint app-type-body-medium">
                {pick(
                  l10n,
                  'Search chats, contacts, attachments and messages.',
                  'Sohbetlerde, kişilerde, eklerde ve mesajlarda arayın.',
                )}
              </div>
            ) : (
              <>
                {state.error == null ? null : (
                  <StateNotice
                    compact
                    glyph="search"
                    title={pick(l10n, "Search isn't available right now", 'Arama şu an yapılamadı')}
                    body={pick(
                      l10n,
                      'Attachments and messages could not be searched. Local matches remain available.',
                      'Ekler ve mesajlar aranamadı. Yerel eşleşmeleri görebilirsiniz.',
                    )}
                    failure={state.error}
                    actionLabel={pick(l10n, 'Try again', 'Yeniden dene')}
                    actionKey="retry-global-search"
                    {...(state.loading ? {} : { onAction: () => search?.retry() })}
                  />
                )}
                {actionsState.status === 'failed' ? (
                  <div className="global-search__failure app-type-body-medium">
                    <FailureText error={actionsState.failure} />
                  </div>
                ) : null}
                {listFailure === null ? null : (
                  <div className="global-search__failure app-type-body-medium">
                    <FailureText error={listFailure} />
                  </div>
                )}
                {nothing ? (
                  <StateNotice
                    compact
                    glyph="search"
                    title={pick(l10n, 'No results found.', 'Sonuç bulunamadı.')}
                    body={pick(l10n, 'Try a different word.', 'Farklı bir kelime deneyin.')}
                  />
                ) : null}
                {local.chats.length === 0 ? null : (
                  <Group
                    word="chats"
                    title={pick(l10n, 'Chats', 'Sohbetler')}
                    more={chatsShown < local.chats.length ? () => setChatsShown((n) => n + localStep) : null}
                  >
                    {local.chats.slice(0, chatsShown).map((conversation) => {
                      const id = conversation.participant.conversationId;
                      // Conversations without a known peer give null here. The avatar is then
                      // seeded with the conversation id instead of the peer's.
                      const peerId = identities.get(id)?.peerId ?? null;
                      // Two different gaps end as null: no peer at all, and a peer without an
                      // entry in `peerAvatars`.
                      const peerKey = peerId === null ? null : (local.peerAvatars.get(peerId) ?? null);
                      return (
                        <PersonRow
                          key={id}
                          rowKey={`search-chat-${id}`}
                          name={nameOf(id)}
                          avatar={
                            <AvatarImage
                              name={nameOf(id)}
                              seed={peerId ?? id}
                              group={conversation.header?.type === 'GROUP'}
                              radius={22}
                              picture={conversationPicture(conversation, peerId, peerKey)}
                            />
                          }
                          onOpen={() => openRoute(new ConversationRoute(id).location)}
                        />
                      );
                    })}
                  </Group>
                )}
                {local.contacts.length === 0 ? null : (
                  <Group
                    word="contacts"
                    title={pick(l10n, 'Contacts', 'Kişiler')}
                    more={
                      contactsShown < local.contacts.length
                        ? () => setContactsShown((n) => n + localStep)
                        : null
                    }
                  >
                    {local.contacts.slice(0, contactsShown).map((contact) => {
                      // Contacts saved without a name are shown, and their avatar labelled, by
                      // phone number.
                      const name = contact.displayName ?? contact.phoneNumber;
                      // Unlike the chat rows, a missing entry stays undefined here, and the test
                      // below turns it into no picture. Any other value is handed to `userAvatar`
                      // together with the user id.
                      const userKey =
                        contact.contactUserId === null ? null : local.peerAvatars.get(contact.contactUserId);
                      return (
                        <PersonRow
                          key={contact.id}
                          rowKey={`search-contact-${contact.id}`}
                          name={name}
                          subtitle={
                            contact.contactUserId === null
                              ? pick(l10n, 'Not on Brisalo yet', "Henüz Brisalo'da değil")
                              : null
                          }
                          disabled={actionsState.status === 'running'}
                          avatar={
                            <AvatarImage
                              name={name}
                              seed={contact.contactUserId ?? contact.phoneNumber}
                              radius={22}
                              picture={
                                contact.contactUserId === null || userKey === undefined
                                  ? null
                                  : userAvatar(contact.contactUserId, userKey)
                              }
                            />
                          }
                          onOpen={() => void openContact(contact)}
                        />
                      );
                    })}
                  </Group>
                )}
                {visibleAttachments.length === 0 ? null : (
                  <Group
                    word="attachments"
                    title={pick(l10n, 'Attachments', 'Ekler')}
                    more={
                      GlobalSearchState.attachmentsHaveMore(state) ? () => search?.moreAttachments() : null
                    }
                    moreDisabled={state.loading}
                  >
                    {visibleAttachments.map((hit) => {
                      // The hit names one attachment by id, which must be looked up in its
                      // message. When the lookup finds none, the row falls back to the file glyph
                      // and the word "Attachment".
                      const attachment = hitAttachment(hit.message, hit.attachmentId);
                      // The thumbnail needs an available message. For one in any other state the
                      // glyph is drawn, but the row still opens, because the target route takes
                      // just the two ids.
                      const message = hit.message.state === 'available' ? hit.message : null;
                      return (
                        <button
                          key={hit.attachmentId}
                          type="button"
                          className="global-search__hit global-search__hit--attachment"
                          data-key={`attachment-result-${hit.attachmentId}`}
                          onClick={() =>
                            openRoute(
                              new MessageTargetRoute(hit.message.conversationId, hit.message.id).location,
                            )
                          }
                        >
                          <span className="global-search__square" aria-hidden="true">
                            {message !== null && attachment?.hasThumbnail === true ? (
                              <DiscoveryThumbnail message={message} attachment={attachment} />
                            ) : (
                              <AppIcon glyph={kindGlyph(attachment)} size={22} />
                            )}
                          </span>
                          <span className="global-search__lines">
                            <span className="global-search__title app-type-title-small">
                              {attachment?.fileName ?? pick(l10n, 'Attachment', 'Ek')}
                            </span>
                            <span className="global-search__meta app-type-body-small">
                              {`${nameOf(hit.message.conversationId)} · ${searchHitTime(hit.message.createdAt, now, l10n.localeName)}`}
                            </span>
                            <SearchSnippet prefix={null} parts={hit.snippet} />
                          </span>
                        </button>
                      );
                    })}
                  </Group>
                )}
                {visibleMessages.length === 0 ? null : (
                  <Group
                    word="messages"
                    title={pick(l10n, 'Messages', 'Mesajlar')}
                    more={GlobalSearchState.messagesHaveMore(state) ? () => search?.moreMessages() : null}
                    moreDisabled={state.loading}
                  >
                    {visibleMessages.map((hit) => (
                      <button
                        key={hit.message.id}
                        type="button"
                        className="global-search__hit"
                        data-key={`result-${hit.message.id}`}
                        onClick={() =>
                          openRoute(
                            new MessageTargetRoute(hit.message.conversationId, hit.message.id).location,
                          )
                        }
                      >
                        <span className="global-search__lines">
                          <span className="global-search__first-line">
                            <span className="global-search__title app-type-title-small">
                              {nameOf(hit.message.conversationId)}
                            </span>
                            <span className="global-search__time app-type-label-small">
                              {searchHitTime(hit.message.createdAt, now, l10n.localeName)}
                            </span>
                          </span>
                          <SearchSnippet
                            prefix={
                              hit.message.senderId !== null && hit.message.senderId === userId
                                ? `${pick(l10n, 'You', 'Sen')}: `
                                : null
                            }
                            parts={hit.snippet}
                          />
                        </span>
                      </button>
                    ))}
                  </Group>
                )}
              </>
            )}
            <div className="global-search__end" />
          </div>
        </div>
      </IonContent>
    </IonPage>
  );
}

/**
 * Picks the symbol for an attachment shown without a thumbnail. A missing attachment looks the
 * same as a document.
 */
function kindGlyph(attachment: AttachmentInfo | null): AppGlyph {
  const kind: AttachmentKind | null = attachment?.kind ?? null;
  switch (kind) {
    case 'IMAGE':
      return 'image';
    case 'VIDEO':
      return 'video';
    case 'AUDIO':
      return 'music';
    case 'DOCUMENT':
      return 'file';
    case 'STICKER':
      return 'smile';
    case null:
      return 'file';
    default: {
      // Compiles only while the cases above cover the whole union: a kind added to
      // `AttachmentKind` becomes a type error here until it gets a glyph.
      const unhandled: never = kind;
      return unhandled;
    }
  }
}

/**
 * Draws the heading, the rows and the optional "Show more" of one result group. A null `more`
 * removes the button, while `moreDisabled` keeps it in place but inactive; the server groups use
 * that while loading. Callers leave out the whole group when it has no rows, so a heading never
 * stands alone.
 */
function Group(props: {
  /**
   * Goes into the `data-key` values only, as in `search-group-chats` and `search-more-chats`. It
   * is not translated, so the keys are the same in both languages.
   */
  readonly word: string;
  readonly title: string;
  readonly more: (() => void) | null;
  readonly moreDisabled?: boolean;
  readonly children: ReactNode;
}) {
  const l10n = useLocalizations();
  return (
    <section className="global-search__group">
      <h2 className="global-search__heading app-type-title-small" data-key={`search-group-${props.word}`}>
        {props.title}
      </h2>
      {props.children}
      {props.more === null ? null : (
        <IonButton
          fill="clear"
          className="global-search__more"
          data-key={`search-more-${props.word}`}
          disabled={props.moreDisabled === true}
          onClick={props.more}
        >
          {pick(l10n, 'Show more', 'Daha fazla göster')}
        </IonButton>
      )}
    </section>
  );
}

/**
 * Row shared by chats and contacts. Chats pass neither `subtitle` nor `disabled`; an omitted
 * subtitle and a null one both leave out the second line entirely.
 */
function PersonRow(props: {
  readonly rowKey: string;
  readonly name: string;
  readonly subtitle?: string | null;
  readonly avatar: ReactNode;
  readonly disabled?: boolean;
  readonly onOpen: () => void;
}) {
  return (
    <button
      type="button"
      className="global-search__person"
      data-key={props.rowKey}
      disabled={props.disabled === true}
      onClick={props.onOpen}
    >
      <span className="global-search__avatar">{props.avatar}</span>
      <span className="global-search__lines">
        <span className="global-search__title app-type-body-large">{props.name}</span>
        {props.subtitle == null ? null : (
          <span className="global-search__meta app-type-body-small">{props.subtitle}</span>
        )}
      </span>
    </button>
  );
}

/** A hit's excerpt: the matched runs in the heavier weight and the on-surface colour. */
export function SearchSnippet(props: {
  /**
   * Words put before the excerpt, such as "You: " on the user's own messages. Attachment hits pass
   * null.
   */
  readonly prefix: string | null;
  /**
   * Taken from the signature of `snippetRuns`, so the prop follows when that parameter's type
   * changes.
   */
  readonly parts: Parameters<typeof snippetRuns>[1];
}) {
  // The index serves as key because the runs have no id of their own and hold no state; they are
  // rebuilt together from the props.
  return (
    <span className="search-snippet app-type-body-medium">
      {snippetRuns(props.prefix, props.parts).map((run, index) =>
        run.strong ? (
          <strong key={index} className="search-snippet__match">
            {run.text}
          </strong>
        ) : (
          <span key={index}>{run.text}</span>
        ),
      )}
    </span>
  );
}
