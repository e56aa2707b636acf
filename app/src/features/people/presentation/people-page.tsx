/** The contacts tab and, with `startChat`, the new-chat picker: the account's contacts under letters. */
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
  type RefresherEventDetail,
} from '@ionic/react';
import { IonRefresher } from '../../../core/widgets/ionic/ion-refresher';
import { IonRefresherContent } from '../../../core/widgets/ionic/ion-refresher-content';
import type { Contact } from '@ferrow/models';
import { useAtomValue, useStore as useAtomStore } from 'jotai';
import {
  useCallback,
  useContext,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type CSSProperties,
  type ReactNode,
} from 'react';
import { Virtuoso, type VirtuosoHandle } from 'react-virtuoso';
import { appNavigationProvider } from '../../../core/navigation/app-navigation';
import {
  AddContactRoute,
  ConversationRoute,
  CreateGroupRoute,
  ImportContactsRoute,
  JoinGroupRoute,
  PersonRoute,
} from '../../../core/navigation/app-routes';
import { FailureText } from '../../../core/errors/failure-text';
import { AppToast } from '../../../core/feedback/app-toast';
import { formatPhone } from '../../../core/phone/phone-numbers';
import { sessionOwnerProvider } from '../../../core/runtime/runtime-providers';
import { confirmAction } from '../../../core/widgets/adaptive-dialogs';
import { AdaptiveMenuAnchor } from '../../../core/widgets/adaptive-menus';
import { useLongPress } from '../../../core/widgets/long-press';
import { AlphabetIndex } from '../../../core/widgets/alphabet-index';
import { AppIcon } from '../../../core/widgets/app-icon';
import { AppSearch } from '../../../core/widgets/app-search';
import { readTextScale } from '../../../core/widgets/context-menu';
import { HeaderPlusButton, TabHeaderActions } from '../../../core/widgets/info-sections';
import { useViewContext } from '../../../core/widgets/view-context';
import { useLocalizations } from '../../../l10n/localizations-context';
import { pick } from '../../../l10n/pick';
import { addressBookSyncOf, missingContactsProvider } from '../application/address-book-providers';
import { contactSections } from '../application/contact-sections';
import { deletedAccountsProvider } from '../application/deleted-accounts';
import { peopleActionsProvider, usePeopleActionsState } from '../application/people-actions-provider';
import { peopleProvider } from '../application/people-providers';
import { peopleRows, rowHeights, sectionOffsets, type PeopleRow } from '../application/people-rows';
import { profileName } from '../application/person-names';
import { smsInvitationUri } from '../application/sms-invitation';
import { openSmsLink } from '../platform/sms-opener';
import { appRuntimeProvider } from '../../../core/runtime/runtime-providers';
import { DirectChatSlot } from './direct-chat-slot';
import { PersonAvatar } from './person-avatar';
import { refreshLinkedContactAvatarsProvider } from '../application/person-avatar-providers';
import { useMounted } from './use-mounted';
import { ensurePermission } from '../../../core/permissions/permission-primer';
import { useForegroundWait } from '../../../core/permissions/use-foreground-wait';
import { usePermissionView } from '../../../core/permissions/use-permission-view';
import { SessionOwner } from '../../../core/runtime/session-owner';
import { refreshPeople } from '../application/people-refresh';
import './people.css';

/**
 * Has to match the `value` of each menu action built in `PeopleListRow`; `choose` handles every
 * one, and the compiler reports a choice added here without a case there.
 */
type MenuChoice = 'profile' | 'invite' | 'remove';

/**
 * Carries what changes between draws into the header and footer of the list, whose component types
 * stay the same.
 */
interface ListContext {
  readonly controls: ReactNode;
  /** The floating tab bar's overlap in the contacts tab; none in the picker. */
  readonly tabBar: boolean;
}

// Fixed components: the list takes what changes through its context, not through new components.
const listParts = {
  // A component created during a draw would be a new type each time. React would then mount the
  // controls again on every key typed in the search, along with their size observer.
  Header: ({ context }: { readonly context: ListContext }) => <>{context.controls}</>,
  Footer: ({ context }: { readonly context: ListContext }) => (
    <div
      className={
        context.tabBar ? 'people-page__list-end people-page__list-end--tab-bar' : 'people-page__list-end'
      }
    />
  ),
};

/**
 * Keeps no state of its own for being closed: `Controls` draws it while the missing count is above
 * zero, so a dismissal takes effect by changing that count.
 */
function RemovalBanner({ count }: { readonly count: number }) {
  const l10n = useLocalizations();
  const router = useIonRouter();
  const store = useAtomStore();
  const text =
    l10n.localeName === 'tr'
      ? `Rehberinden silinen ${count} kişi var`
      : new Intl.PluralRules('en').select(count) === 'one'
        ? '1 contact was deleted from your address book'
        : `${count} contacts were deleted from your address book`;
  const close = pick(l10n, 'Close', 'Kapat');
  return (
    <div className="people-page__banner" data-key="contacts-removal-banner" role="status">
      <span className="people-page__banner-text app-type-body-medium">{text}</span>
      <IonButton
        fill="clear"
        data-key="review-removed-contacts"
        onClick={() => router.push(new ImportContactsRoute(true).location, 'forward', 'push')}
      >
        {pick(l10n, 'Review', 'Gözden geçir')}
      </IonButton>
      <IonButton
        fill="clear"
        className="people-page__banner-close"
        data-key="dismiss-removed-contacts"
        aria-label={close}
        title={close}
        onClick={() => {
          // Two guards for two moments: the outer `try` takes a throw while the sync is looked up
          // or called, the inner `catch` a dismissal that is rejected later.
          try {
            // A failed dismissal leaves the reminder up; there is nothing more to tell the user.
            addressBookSyncOf(store.get(appRuntimeProvider))
              .dismissMissing()
              .catch(() => undefined);
          } catch {
            // Without the address-book sync there is nothing to dismiss.
          }
        }}
      >
        <AppIcon glyph="x" size={20} />
      </IonButton>
    </div>
  );
}

/**
 * Contacts pass through a chain of memos: without the own account, then grouped and searched into
 * sections, then flattened into heading and entry rows with their offsets. The list and the letter
 * index both read the end of that chain, so they stay in step. Opening chats, presence and deleted
 * peers come in through `DirectChatSlot`.
 */
export function PeoplePage({ startChat }: { readonly startChat: boolean }) {
  const l10n = useLocalizations();
  const context = useViewContext();
  const router = useIonRouter();
  const store = useAtomStore();
  const people = useAtomValue(peopleProvider);
  const owner = useAtomValue(sessionOwnerProvider);
  const peopleActions = useAtomValue(peopleActionsProvider);
  const peopleState = usePeopleActionsState();
  const directChat = useContext(DirectChatSlot);
  const opening = directChat.useOpening();
  const conversationsRunning = opening.running;
  const missing = useAtomValue(missingContactsProvider);
  const [query, setQuery] = useState('');
  // Set through `refreshPeople`, which gets the setter; together with the two running states it
  // makes up `busy`.
  const [refreshing, setRefreshing] = useState(false);
  // Null until `Controls` has measured itself. The letter index waits for it, since both its own
  // place and its scroll targets start below the controls.
  const [controlsHeight, setControlsHeight] = useState<number | null>(null);
  const list = useRef<VirtuosoHandle>(null);
  const mounted = useMounted();
  const foreground = useForegroundWait();
  const permissionView = usePermissionView();
  // One flag for the whole page: while a refresh, a people action or the opening of a chat runs,
  // the rows, their buttons and the pull to refresh are disabled.
  const busy = refreshing || peopleState.status === 'running' || conversationsRunning;
  const language = l10n.localeName;
  const contacts = people.state === 'data' && people.value !== null ? people.value.contacts : null;
  const ownId = owner?.userId ?? null;
  // Hides the contact that is the account itself. The null check has to come first: with no
  // session owner `ownId` is null too, and comparing alone would drop every contact without a user
  // id, because null equals null.
  const visible = useMemo(
    () =>
      (contacts ?? []).filter((contact) => contact.contactUserId === null || contact.contactUserId !== ownId),
    [contacts, ownId],
  );
  const sections = useMemo(() => contactSections(visible, language, query), [visible, language, query]);
  const rows = useMemo(() => peopleRows(sections), [sections]);
  // Follows the text scale and is worked out on each draw. The same numbers size the drawn rows
  // and feed the offsets; if the two differed, the letter index would scroll to the wrong place.
  const heights = rowHeights(readTextScale());
  // Depends on the two numbers and not on `heights`, so an equal result in another object doesn't
  // compute the offsets again.
  const offsets = useMemo(() => sectionOffsets(rows, heights), [rows, heights.heading, heights.entry]);
  // In the order of the sections, as the index reports a position in this list and that position
  // is looked up in `offsets`.
  const letters = useMemo(() => [...sections.keys()], [sections]);
  const deletedPeers = directChat.useDeletedPeers();
  const knownDeleted = useAtomValue(deletedAccountsProvider);
  // A deleted account's number is no one's any more: its row is a number not on the service.
  const userOf = (contact: Contact): string | null => {
    // Either source is enough to treat the account as gone: peers with a kept chat, or accounts
    // known to be deleted by other means. A contact whose id is in one of them gets null, just
    // like one that never had an id.
    const id = contact.contactUserId;
    return id === null || deletedPeers.has(id) || knownDeleted.has(id) ? null : id;
  };
  // Holds user ids, so a row can be checked without searching the block list each time. It is
  // empty while people are loading or failed, and no row is marked blocked then.
  const blocked = useMemo(
    () =>
      new Set(
        people.state === 'data' && people.value !== null ? people.value.blocks.map((b) => b.userId) : [],
      ),
    [people],
  );
  // With a single letter there is nowhere to jump to, so the index needs at least two.
  const showIndex = controlsHeight !== null && letters.length >= 2;
  // A failed people action is shown ahead of a failed chat opening, since there is room for one
  // message. "Try again" refreshes people in both cases.
  const failure = peopleState.status === 'failed' ? peopleState.failure : opening.failure;

  // The picker is replaced by the chat, so going back from the chat doesn't return to it. From the
  // contacts tab the app's navigation decides how to show the chat, and nothing happens if there
  // is none.
  const showChat = (conversationId: string) => {
    // The chat takes the sheet's place: a back then a push would race, the back landing last.
    if (startChat) router.push(new ConversationRoute(conversationId).location, 'forward', 'replace');
    else store.get(appNavigationProvider)?.openConversation(conversationId);
  };

  // Tries the kept chat of a deleted account, then the chat with a present user; a contact with
  // neither does nothing.
  const openChat = async (contact: Contact) => {
    // The chat with a deleted account stays readable, though no new one can be made with it.
    const kept = contact.contactUserId === null ? undefined : deletedPeers.get(contact.contactUserId);
    // Has to come before `userOf`, which gives null for deleted accounts and would end the tap
    // without opening the kept chat.
    if (kept !== undefined) return showChat(kept);
    const userId = userOf(contact);
    if (userId === null) return;
    const details = await directChat.openDirect(store, userId);
    // Opening may take a while. If the user left the page meanwhile, the chat must not come up
    // over whatever they moved on to; null means it was not opened, and a failure is shown through
    // `useOpening`.
    if (mounted.current && details !== null) showChat(details.conversation.id);
  };

  // Hands the number and a ready text to the messaging app. A false result and a thrown error end
  // in the same toast.
  const invite = async (contact: Contact) => {
    const toast = AppToast.capture(context);
    const text = pick(
      l10n,
      'Join me on Brisalo, a brighter way to chat.',
      "Brisalo'da bana katıl, sohbetin daha aydınlık yolu.",
    );
    let opened = false;
    try {
      opened = await openSmsLink(smsInvitationUri(contact.phoneNumber, text));
    } catch {
      // The platform gives no reason worth showing; the user learns there is no messaging app.
      opened = false;
    }
    if (!opened)
      toast.show(
        pick(l10n, 'Messaging is not available on this device.', 'Bu cihazda mesaj uygulaması yok.'),
        {
          kind: 'error',
        },
      );
  };

  // Runs what was picked in a row's menu. The contact comes from the row, so the choice works on
  // the contact whose menu was open.
  const choose = async (contact: Contact, choice: MenuChoice) => {
    switch (choice) {
      case 'profile':
        // The menu offers the profile only for a contact with a present user; the check is still
        // needed because the field's type allows null.
        if (contact.contactUserId !== null)
          router.push(new PersonRoute(contact.contactUserId).location, 'forward', 'push');
        return;
      case 'invite':
        await invite(contact);
        return;
      case 'remove': {
        const confirmed = await confirmAction(
          context,
          pick(
            l10n,
            'Remove from your Brisalo contacts? Your device address book is unchanged.',
            'Brisalo kişilerinden kaldırılsın mı? Cihaz rehberiniz değişmez.',
          ),
          pick(l10n, 'Remove contact', 'Kişiyi kaldır'),
          { destructive: true },
        );
        // Looked at after the question, since the page may have closed while the dialog was open.
        // The phone number identifies the contact to remove.
        if (confirmed && mounted.current) await peopleActions.removeContact(contact.phoneNumber);
        return;
      }
      default: {
        // Compiles only while the cases above cover the whole `MenuChoice` type.
        const never: never = choice;
        return never;
      }
    }
  };

  // Gives `refreshPeople` functions instead of values, so it can ask again after each wait whether
  // the page, the account and the route are still the ones the pull began with.
  const refresh = useCallback(async () => {
    const runtime = store.get(appRuntimeProvider);
    // The account at the moment of the pull. `current` compares it with the owner of the runtime,
    // so a pull begun under one account doesn't go on for another; without a session it is null
    // and `current` is false from the start.
    const started = store.get(sessionOwnerProvider);
    await refreshPeople({
      // `refreshing` is the value of the draw that made this callback, which is why it is among
      // the dependencies, while `running` is read from the store at the moment of asking.
      busy: () => refreshing || store.get(peopleActionsProvider).running,
      // Stricter than `alive`: the page must be mounted, the account unchanged and the route on
      // top. A context without a route counts as current.
      current: () =>
        mounted.current &&
        started !== null &&
        SessionOwner.equals(runtime.owner, started) &&
        (context.route?.isCurrent ?? true),
      // Only asks whether the component still exists, which also holds when another page covers it
      // or the account changed.
      alive: () => mounted.current,
      setRefreshing,
      ensureContacts: () => ensurePermission(permissionView, runtime.permissions, 'contacts'),
      // Without a foreground waiter the answer is false, the same type of result as a real wait,
      // so the caller needs no extra case.
      foreground: () => foreground.current?.wait() ?? Promise.resolve(false),
      invalidateAvatars: () => store.set(refreshLinkedContactAvatarsProvider),
      // The actions are looked up at the time of the call, so this and the next line don't hold on
      // to an object from when the pull began.
      refreshContacts: () => store.get(peopleActionsProvider).refreshContacts(),
      refresh: () => store.get(peopleActionsProvider).refresh(),
    });
  }, [refreshing, store, mounted, context, permissionView, foreground]);

  const title = startChat ? pick(l10n, 'Start chat', 'Sohbet aç') : pick(l10n, 'Contacts', 'Kişiler');
  const closeLabel = pick(l10n, 'Close', 'Kapat');

  // One element for all four bodies: above the spinner, the error and the empty text, and inside
  // the list as its header, where it scrolls with the rows. The height setter returns the held
  // value when nothing changed, so a repeated report causes no further draw.
  const controls = (
    <Controls
      startChat={startChat}
      query={query}
      missing={missing}
      onHeight={(height) => setControlsHeight((held) => (held === height ? held : height))}
    />
  );

  return (
    <IonPage data-key={startChat ? 'new-chat-page' : 'contacts-page'}>
      <IonHeader>
        <IonToolbar>
          {startChat ? (
            <IonButtons slot="start">
              <IonButton
                data-key="close-new-chat"
                aria-label={closeLabel}
                title={closeLabel}
                onClick={() => router.goBack()}
              >
                <AppIcon glyph="x" size={24} />
              </IonButton>
            </IonButtons>
          ) : null}
          <IonTitle>
            <h1 className={`people-page__title ${startChat ? 'app-type-title-large' : 'app-type-tab-title'}`}>
              {title}
            </h1>
          </IonTitle>
          {startChat ? null : (
            <IonButtons slot="end">
              <TabHeaderActions>
                <HeaderPlusButton
                  tooltip={pick(l10n, 'Add contact', 'Kişi ekle')}
                  buttonKey="add-contact"
                  onPressed={() => router.push(AddContactRoute.location, 'forward', 'push')}
                />
              </TabHeaderActions>
            </IonButtons>
          )}
        </IonToolbar>
      </IonHeader>
      <IonContent scrollY={false}>
        <div className="people-page">
          {failure === null ? null : (
            <div className="people-page__failure">
              <FailureText error={failure} />
              <IonButton fill="clear" disabled={busy} onClick={() => void peopleActions.refresh()}>
                {pick(l10n, 'Try again', 'Yeniden dene')}
              </IonButton>
            </div>
          )}
          <div className="people-page__search">
            <AppSearch
              hint={pick(l10n, 'Search contacts', 'Kişilerde ara')}
              value={query}
              searchKey="people-query"
              onChanged={(text) => {
                // The search changes which rows exist, so the old scroll position means nothing;
                // the list goes back to the top, where the first matches are. The ref is null
                // while no list is drawn, and the call is then skipped.
                setQuery(text);
                list.current?.scrollTo({ top: 0 });
              }}
            />
          </div>
          <div className="people-page__body">
            <IonRefresher
              slot="fixed"
              disabled={busy}
              onIonRefresh={(event: CustomEvent<RefresherEventDetail>) => {
                // `finally` closes the pull's spinner when the refresh succeeds, stops early or
                // fails; without `complete` it would stay open.
                void refresh().finally(() => event.detail.complete());
              }}
            >
              <IonRefresherContent />
            </IonRefresher>
            {people.state === 'loading' ? (
              <>
                {controls}
                <div className="people-page__centred">
                  <IonSpinner />
                </div>
              </>
            ) : people.state === 'error' ? (
              <>
                {controls}
                <div className="people-page__centred">
                  <FailureText error={people.error} />
                </div>
              </>
            ) : rows.length === 0 ? (
              <>
                {controls}
                <p className="people-page__empty app-type-body-large">
                  {pick(l10n, 'Your contacts will appear here.', 'Kişileriniz burada görünecek.')}
                </p>
              </>
            ) : (
              <Virtuoso
                ref={list}
                className="people-page__list"
                data-key={startChat ? 'new-chat-list' : 'contacts-list'}
                data={rows}
                style={{ '--people-list-end': `${showIndex ? 44 : 20}px` } as CSSProperties}
                increaseViewportBy={400}
                context={{ controls, tabBar: !startChat }}
                components={listParts}
                computeItemKey={(_, row) =>
                  row.kind === 'heading' ? `h-${row.title}` : `c-${row.contact.id}`
                }
                itemContent={(_, row) => (
                  <PeopleListRow
                    row={row}
                    heights={heights}
                    userId={row.kind === 'entry' ? userOf(row.contact) : null}
                    blocked={
                      row.kind === 'entry' &&
                      row.contact.contactUserId !== null &&
                      blocked.has(row.contact.contactUserId)
                    }
                    busy={busy}
                    onOpen={(contact) => void openChat(contact)}
                    onInvite={(contact) => void invite(contact)}
                    onChoose={(contact, choice) => void choose(contact, choice)}
                  />
                )}
              />
            )}
            {showIndex && rows.length > 0 ? (
              <div className="people-page__index" style={{ insetBlockStart: (controlsHeight ?? 0) + 8 }}>
                <AlphabetIndex
                  letters={letters}
                  onSelected={(index) => {
                    // Offsets count from the first row, but the controls scroll above it as the
                    // list's header, so their height is added. With controls 120 high and a
                    // section at 300, the list scrolls to 420.
                    const offset = offsets[index];
                    if (offset !== undefined) list.current?.scrollTo({ top: (controlsHeight ?? 0) + offset });
                  }}
                />
              </div>
            ) : null}
          </div>
        </div>
      </IonContent>
    </IonPage>
  );
}

/**
 * Draws what stands above the rows and reports how tall it is. In the picker the group buttons
 * disappear once a search is typed, and in the tab the banner comes and goes, so the height can't
 * be a constant.
 */
function Controls(props: {
  readonly startChat: boolean;
  readonly query: string;
  readonly missing: number;
  readonly onHeight: (height: number) => void;
}) {
  const l10n = useLocalizations();
  const router = useIonRouter();
  const block = useRef<HTMLDivElement>(null);
  // Taken out of `props` so the effect depends on this function alone and not on the whole props
  // object, which is new on each draw.
  const { onHeight } = props;
  // A layout effect measures before the browser paints, so the letter index can take its place
  // without a visible jump. The observer reports later changes, such as a banner appearing or text
  // wrapping on a narrower screen.
  useLayoutEffect(() => {
    const element = block.current;
    if (element === null) return;
    const observer = new ResizeObserver(() => onHeight(element.offsetHeight));
    // Reported directly as well, so the page has a height before the observer's first callback.
    onHeight(element.offsetHeight);
    observer.observe(element);
    // The page passes a new `onHeight` on each draw, so the effect runs again each time;
    // disconnecting the old observer keeps just one at work.
    return () => observer.disconnect();
  }, [onHeight]);
  return (
    <div ref={block} className="people-page__controls">
      {props.startChat ? (
        props.query.trim() === '' ? (
          <div className="people-page__picker-buttons">
            <IonButton
              fill="outline"
              data-key="create-group"
              onClick={() => router.push(CreateGroupRoute.location, 'forward', 'push')}
            >
              {pick(l10n, 'Create group', 'Grup oluştur')}
            </IonButton>
            <IonButton
              fill="outline"
              data-key="join-group"
              onClick={() => router.push(JoinGroupRoute.location, 'forward', 'push')}
            >
              {pick(l10n, 'Join group', 'Gruba katıl')}
            </IonButton>
          </div>
        ) : null
      ) : (
        <>
          {props.missing > 0 ? <RemovalBanner count={props.missing} /> : null}
          <button
            type="button"
            className="people-page__import app-type-body-large"
            data-key="import-contacts"
            onClick={() => router.push(new ImportContactsRoute(false).location, 'forward', 'push')}
          >
            <AppIcon glyph="user" size={24} />
            <span>{pick(l10n, 'Import contacts', 'Kişileri aktar')}</span>
          </button>
        </>
      )}
    </div>
  );
}

/**
 * Draws either a letter heading or a contact. `userId` decides most of a contact's looks: with
 * one, the row offers profile and menu button; without, it says the person is not on the service
 * and offers an invitation.
 */
function PeopleListRow(props: {
  readonly row: PeopleRow;
  /**
   * The heights from which the page computed its offsets. Each row is fixed to them, whatever its
   * content would need.
   */
  readonly heights: { readonly heading: number; readonly entry: number };
  /** The user the contact's number belongs to now; none for a number not on the service. */
  readonly userId: string | null;
  /**
   * Worked out from the contact's stored user id, so it can be true while `userId` is null, as for
   * a blocked account that was deleted.
   */
  readonly blocked: boolean;
  readonly busy: boolean;
  readonly onOpen: (contact: Contact) => void;
  readonly onInvite: (contact: Contact) => void;
  readonly onChoose: (contact: Contact, choice: MenuChoice) => void;
}) {
  const l10n = useLocalizations();
  const { Presence } = useContext(DirectChatSlot);
  const { row } = props;
  // Returns only after the hooks above have run: the same component draws both kinds, and React
  // needs the same hooks in the same order on every draw.
  if (row.kind === 'heading') {
    return (
      <div
        className="people-page__heading app-type-label-large"
        role="heading"
        aria-level={2}
        data-key={`contact-section-${row.title}`}
        style={{ blockSize: props.heights.heading }}
      >
        {row.title}
      </div>
    );
  }
  const contact = row.contact;
  // Another person's name may carry overrides that make it pass for someone else: cleaned and isolated.
  const name = profileName(contact.displayName) ?? contact.phoneNumber;
  const phone = formatPhone(contact.phoneNumber);
  const userId = props.userId;
  // Being off the service is checked first, so a blocked person who deleted their account reads as
  // not on Brisalo and not as blocked. For others the phone number stays visible, with the block
  // added after it.
  const subtitle =
    userId === null
      ? pick(l10n, 'Not on Brisalo yet', "Henüz Brisalo'da değil")
      : props.blocked
        ? `${phone} · ${pick(l10n, 'Blocked', 'Engellendi')}`
        : phone;
  const inviteLabel = pick(l10n, 'Invite via SMS', 'SMS ile davet et');
  // The first action depends on the user, profile or invitation and never both; removing is
  // offered in either case. `as const` keeps each `value` a literal, so the menu's choice fits
  // `MenuChoice`.
  const actions = [
    userId !== null
      ? {
          value: 'profile' as const,
          label: pick(l10n, 'Profile', 'Profil'),
          glyph: 'user' as const,
          key: 'contact-profile',
        }
      : { value: 'invite' as const, label: inviteLabel, glyph: 'chat' as const, key: 'contact-invite' },
    {
      value: 'remove' as const,
      label: pick(l10n, 'Remove contact', 'Kişiyi kaldır'),
      glyph: 'userMinus' as const,
      destructive: true,
      key: 'contact-remove',
    },
  ];
  const profileLabel = pick(l10n, 'Profile', 'Profil');
  // The anchor lends its `menu` to the tap, the long press and the trailing button, so they open
  // the same actions. A row without a user has "Invite" in place of the menu button, and a long
  // press still reaches "Remove contact" there.
  return (
    <AdaptiveMenuAnchor
      actions={actions}
      label={l10n.optionsFor(name)}
      onSelected={(choice) => props.onChoose(contact, choice)}
      builder={(menu) => (
        <ContactRow
          busy={props.busy}
          height={props.heights.entry}
          phoneNumber={contact.phoneNumber}
          // A deleted account's number opens the chat kept with it; any other number not on the
          // service has only its menu.
          onTap={(event) => (contact.contactUserId === null ? menu.open(event) : props.onOpen(contact))}
          onLongPress={(event) => menu.open(event)}
          trailing={
            userId !== null ? (
              <IonButton
                fill="clear"
                className="adaptive-menu-button"
                disabled={props.busy}
                data-key={`contact-actions-${contact.phoneNumber}`}
                aria-label={profileLabel}
                title={profileLabel}
                onClick={(event) => menu.open(event)}
              >
                <AppIcon glyph="more" size={24} />
              </IonButton>
            ) : (
              <IonButton
                fill="clear"
                disabled={props.busy}
                data-key={`invite-${contact.phoneNumber}`}
                aria-label={inviteLabel}
                title={inviteLabel}
                onClick={() => props.onInvite(contact)}
              >
                {pick(l10n, 'Invite', 'Davet et')}
              </IonButton>
            )
          }
        >
          <Presence userId={userId}>
            <PersonAvatar name={name} userId={userId} colorSeed={contact.phoneNumber} radius={20} />
          </Presence>
          <span className="people-page__row-text">
            <span className="people-page__row-title app-type-body-large">{name}</span>
            <span className="people-page__row-subtitle app-type-body-small">{subtitle}</span>
          </span>
        </ContactRow>
      )}
    />
  );
}

/** A contact's row: a tap, a long press that opens the row's menu, and the trailing button. */
function ContactRow(props: {
  readonly busy: boolean;
  readonly height: number;
  readonly phoneNumber: string;
  /**
   * Gets the browser's own event and not React's wrapper, because the menu takes its place from
   * it.
   */
  readonly onTap: (event: MouseEvent) => void;
  readonly onLongPress: (event: Event) => void;
  /**
   * Drawn beside the main button, not inside it: a button may not hold another, and a tap on this
   * one must not count as a tap on the row.
   */
  readonly trailing: ReactNode;
  readonly children: ReactNode;
}) {
  // The press's own event, so the menu hangs from where the finger is.
  const pressed = useRef<Event | null>(null);
  // The callback gets no event from the hook, so the one kept at pointer down is used. `busy` is
  // looked at when the press completes, since an action may have begun while the finger was held
  // down.
  const press = useLongPress(() => {
    if (pressed.current !== null && !props.busy) props.onLongPress(pressed.current);
  });
  return (
    <div
      className="people-page__row"
      data-key={`contact-${props.phoneNumber}`}
      style={{ blockSize: props.height }}
    >
      <button
        type="button"
        className="people-page__row-main"
        disabled={props.busy}
        {...press}
        onPointerDown={(event) => {
          // This handler stands after the spread and so replaces the hook's own `onPointerDown`;
          // it has to pass the event on, or a long press would never start. The event is kept
          // first, so it is there by the time the press completes.
          pressed.current = event.nativeEvent;
          press.onPointerDown(event);
        }}
        onClick={(event) => props.onTap(event.nativeEvent)}
      >
        {props.children}
      </button>
      {props.trailing}
    </div>
  );
}
