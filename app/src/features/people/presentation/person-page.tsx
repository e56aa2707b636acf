/**
 * A person's profile: their public profile, last seen, calls, the direct chat, the saved contact,
 * blocking and reporting. Opened from a direct chat it also carries that chat's own rows.
 */
import { IonButton, IonContent, IonPage, IonSpinner } from '@ionic/react';
import { IonRefresher } from '../../../core/widgets/ionic/ion-refresher';
import { IonRefresherContent } from '../../../core/widgets/ionic/ion-refresher-content';
import { useAtomValue, useStore } from 'jotai';
import { loadable } from 'jotai/utils';
import { useContext, useMemo } from 'react';
import { appNavigationProvider } from '../../../core/navigation/app-navigation';
import { ConversationRoute } from '../../../core/navigation/app-routes';
import { callingEnabledProvider } from '../../../core/navigation/route-inputs';
import { validConversationId } from '../../../core/navigation/valid-conversation-id';
import { AvatarImage } from '../../../core/avatars/avatar-image';
import { userAvatar } from '../../../core/avatars/picture-requests';
import { ViewableAvatar } from '../../../core/avatars/viewable-avatar';
import { formatPhone } from '../../../core/phone/phone-numbers';
import { FailureText } from '../../../core/errors/failure-text';
import { AppToast } from '../../../core/feedback/app-toast';
import { sessionOwnerProvider } from '../../../core/runtime/runtime-providers';
import { InfoAction, InfoActions, InfoHeader, InfoSection } from '../../../core/widgets/info-sections';
import { StagedBody } from '../../../core/widgets/panels';
import { useViewContext } from '../../../core/widgets/view-context';
import { useLocalizations } from '../../../l10n/localizations-context';
import { pick } from '../../../l10n/pick';
import { PersonPageParts } from './person-page-parts';
import { confirmReport } from '../application/confirm-report';
import { contactNamesProvider } from '../application/contact-names-provider';
import { lastSeenLabel } from '../application/last-seen-label';
import {
  dropPublicProfile,
  peopleActionsProvider,
  publicProfileProvider,
  usePeopleActionsState,
} from '../application/people-actions-provider';
import { hasBlocked, peopleProvider } from '../application/people-providers';
import { inChatContext } from '../application/person-chat-context';
import { isDeletedAccount, personLabel, profileName } from '../application/person-names';
import { DirectChatSlot } from './direct-chat-slot';
import { useDeletedAccountLookups } from './use-deleted-account-lookups';
import { confirmBlockChange } from './confirm-block-change';
import { PageTopBar } from './page-top-bar';
import { useMounted } from './use-mounted';
import './people.css';

/**
 * One shared empty array, so renders with no id to report hand the hook the same reference instead
 * of a fresh list.
 */
const noIds: readonly string[] = [];

/**
 * Builds one `body` from the load state of the profile and puts it in a page shell that stays the
 * same in each state. The hooks run before that choice, because React needs them in the same order
 * on every render.
 */
export function PersonPage({
  userId,
  conversationId,
}: {
  readonly userId: string;
  /**
   * Has to be passed even when it is undefined; then the page shows none of the rows tied to a
   * chat.
   */
  readonly conversationId: string | undefined;
}) {
  const l10n = useLocalizations();
  const context = useViewContext();
  const store = useStore();
  // `loadable` turns the asynchronous profile into a state to branch on, so loading and errors are
  // drawn inside this page instead of suspending it or throwing. The memo keeps the same atom
  // until `userId` changes, since jotai needs a stable atom reference across renders.
  const profile = useAtomValue(useMemo(() => loadable(publicProfileProvider(userId)), [userId]));
  // What this page learns of a deletion, every other place that names the person learns too.
  const gone = profile.state === 'hasData' && isDeletedAccount(profile.data.displayName);
  // Called on each render, as a hook must be; only its second list changes, from empty to this one
  // id once the loaded name marks a deleted account.
  useDeletedAccountLookups(noIds, gone ? [userId] : noIds, '');
  const people = useAtomValue(peopleProvider);
  const names = useAtomValue(contactNamesProvider);
  const owner = useAtomValue(sessionOwnerProvider);
  const actions = useAtomValue(peopleActionsProvider);
  const actionState = usePeopleActionsState();
  const directChat = useContext(DirectChatSlot);
  // Its `running` disables the lower Start chat button and its `failure` is one of the two sources
  // of the error text near the end of the page.
  const conversationActions = directChat.useOpening();
  const callingEnabled = useAtomValue(callingEnabledProvider);
  const {
    useStartCall,
    SharedMedia: SharedMediaStrip,
    useChatDetails,
    ChatSettings,
  } = useContext(PersonPageParts);
  // The context supplies a hook, so it is called here and not inside a button handler. Without a
  // provider the context default applies, and the resulting action resolves without starting a
  // call.
  const startCall = useStartCall();
  // The query's id is unchecked: only a well-formed one is asked about.
  const chatId = conversationId !== undefined && validConversationId(conversationId) ? conversationId : null;
  // A hook cannot be skipped, so a missing or malformed id is passed on as null.
  const details = useChatDetails(chatId);
  // `chatId` is merely well formed, while `chat` has also passed the check against the details and
  // this user. Only `chat` brings up the chat's rows; the back button needs no more than `chatId`.
  // With a well-formed id that fails the check, back still leads to that conversation but the page
  // offers the plain Start chat button.
  const chat = chatId !== null && inChatContext(details, userId) ? chatId : null;
  const mounted = useMounted();
  const blocked = hasBlocked(people, userId);
  const running = actionState.status === 'running';
  // Undefined both when the people list is not loaded and when this person is not in it; either
  // way the phone number row stays out.
  const saved =
    people.state === 'data'
      ? people.value?.contacts.find((contact) => contact.contactUserId === userId)
      : undefined;
  // A missing entry becomes null, which is what the display name test further down compares
  // against.
  const contactName = names.get(userId) ?? null;

  // `!blocked` is the state asked for, taken when the button is pressed. The mounted flag goes in
  // as a function, so it is read when the callee asks and not at the press.
  const toggleBlock = () => confirmBlockChange(context, actions, userId, !blocked, () => mounted.current);

  // Asks first, then reports and blocks in one action if that was chosen. For someone already
  // blocked the dialog gets 'none' instead of 'block'.
  const report = async () => {
    // Captured before the first wait, while the page is certainly still there; `isCurrent` is
    // tested once the dialog has closed.
    const toast = AppToast.capture(context);
    const choice = await confirmReport(
      context,
      blocked ? 'none' : 'block',
      pick(l10n, 'Report this contact?', 'Kişi şikâyet edilsin mi?'),
      pick(
        l10n,
        "The last 5 messages this person sent you will be sent to Brisalo. They won't be notified.",
        "Bu kişinin seninle sohbetindeki son 5 mesajı Brisalo'ya iletilir. Kişi bilgilendirilmez.",
      ),
    );
    // The dialog can stay open while the page goes away, so both checks come after the wait. A
    // null choice ends here with nothing reported.
    if (choice === null || !mounted.current || !toast.isCurrent) return;
    const block = choice === 'block';
    // The success toast depends on the result; a failed action shows up through `actionState`
    // instead.
    if (await actions.report(userId, block)) {
      toast.show(
        block
          ? pick(l10n, 'Reported and blocked', 'Şikâyetin iletildi, kişi engellendi')
          : pick(l10n, 'Report sent', 'Şikâyetin iletildi'),
        { kind: 'success' },
      );
    }
  };

  // `done` is passed for both success and rejection, so a failed fetch also ends the pull.
  const refresh = async (done: () => void) => {
    // Must precede the read below, which could otherwise return the profile already held.
    dropPublicProfile(userId);
    // The pull ends when the profile fetched again has come back, whatever it brought.
    await Promise.resolve(store.get(publicProfileProvider(userId))).then(done, done);
  };

  // The local `details` is the result of opening the chat and hides the outer one. Null means
  // there is no conversation to go to, and a result that arrives after the page is gone must not
  // navigate.
  const startChat = async () => {
    const details = await directChat.openDirect(store, userId);
    if (!mounted.current || details === null) return;
    store.get(appNavigationProvider)?.openConversation(details.conversation.id);
  };

  let body;
  if (profile.state === 'loading') {
    body = (
      <div className="people-page__centred">
        <IonSpinner />
      </div>
    );
  } else if (profile.state === 'hasError') {
    body = (
      <div className="person-page__body">
        <FailureText error={profile.error} />
      </div>
    );
  } else {
    const person = profile.data;
    // The saved contact name and the owner's own id both feed the label; a nullish label falls
    // back to the generic word.
    const name =
      personLabel(person.id, person.displayName, contactName, { ownId: owner?.userId ?? null }) ??
      pick(l10n, 'Participant', 'Katılımcı');
    // Kept apart from `name` so the public name can have its own row when it differs from the
    // saved one: saved as "Mum" with the profile name "Ayla" gives the row, "Ayla" for both does
    // not.
    const shownProfileName = profileName(person.displayName);
    // One error at most is shown. A failed people action comes first, and a failure to open the
    // chat appears only when there is none.
    const failure =
      (actionState.status === 'failed' ? actionState.failure : null) ?? conversationActions.failure;
    // With no session owner this compares against undefined and is false.
    const self = person.id === owner?.userId;
    // A deleted account can be neither called nor written to, nor blocked any more.
    const deleted = isDeletedAccount(person.displayName);
    // The call buttons stay visible in these cases but get no `onPressed`.
    const uncallable = blocked || self || deleted;
    // The same request serves the header avatar and the viewable wrapper around it.
    const picture = userAvatar(person.id, person.avatarKey, false);
    // Read at the press, not subscribed to; if there is no navigation yet, the optional calls do
    // nothing.
    const navigation = () => store.get(appNavigationProvider);
    // Start chat appears in one of two places: near the top when `chat` is set, opening that
    // conversation directly, or at the bottom when it is null, going through `startChat`.
    body = (
      <div className="person-page__body">
        <IonRefresher slot="fixed" onIonRefresh={(event) => void refresh(() => void event.detail.complete())}>
          <IonRefresherContent />
        </IonRefresher>
        <InfoHeader
          title={name}
          {...(person.lastSeenAt === null
            ? {}
            : { subtitle: lastSeenLabel(l10n, person.lastSeenAt, new Date()) })}
          avatar={
            <ViewableAvatar title={name} picture={picture}>
              <AvatarImage name={name} picture={picture} seed={person.id} radius={35} />
            </ViewableAvatar>
          }
        />
        {callingEnabled ? (
          <InfoActions>
            <InfoAction
              label={pick(l10n, 'Voice call', 'Sesli ara')}
              glyph="phone"
              actionKey="person-voice-call"
              {...(uncallable ? {} : { onPressed: () => void startCall('voice', person.id) })}
            />
            <InfoAction
              label={pick(l10n, 'Video call', 'Görüntülü ara')}
              glyph="video"
              actionKey="person-video-call"
              {...(uncallable ? {} : { onPressed: () => void startCall('video', person.id) })}
            />
          </InfoActions>
        ) : null}
        {chat === null ? null : (
          <InfoActions>
            <InfoAction
              label={pick(l10n, 'Start chat', 'Sohbet aç')}
              glyph="chat"
              actionKey="person-open-chat"
              onPressed={() => navigation()?.openConversation(chat)}
            />
            <InfoAction
              label={pick(l10n, 'Search messages', 'Mesaj ara')}
              glyph="search"
              actionKey="person-search-chat"
              onPressed={() => navigation()?.searchConversation(chat)}
            />
          </InfoActions>
        )}
        {person.about !== null || saved !== undefined ? (
          <InfoSection>
            {contactName !== null && shownProfileName !== null && contactName !== shownProfileName ? (
              <InfoRow
                label={pick(l10n, 'Display name', 'Görünen ad')}
                value={shownProfileName}
                rowKey="public-display-name"
              />
            ) : null}
            {person.about === null ? null : (
              <InfoRow label={pick(l10n, 'About', 'Hakkında')} value={person.about} valueKey="public-about" />
            )}
            {saved === undefined ? null : (
              <InfoRow
                label={pick(l10n, 'Phone number', 'Telefon numarası')}
                value={formatPhone(saved.phoneNumber)}
                rowKey="public-phone"
              />
            )}
          </InfoSection>
        ) : null}
        {chat === null ? null : (
          <>
            <SharedMediaStrip conversationId={chat} />
            <ChatSettings conversationId={chat} active />
          </>
        )}
        {failure === null ? null : <FailureText error={failure} />}
        <div className="person-page__actions">
          {chat === null ? (
            <IonButton
              data-key="start-direct-chat"
              disabled={conversationActions.running || deleted}
              onClick={() => void startChat()}
            >
              {pick(l10n, 'Start chat', 'Sohbet aç')}
            </IonButton>
          ) : null}
          <IonButton
            fill="clear"
            color={blocked ? undefined : 'danger'}
            data-key="toggle-block"
            disabled={running || people.state !== 'data' || deleted}
            onClick={() => void toggleBlock()}
          >
            {blocked ? pick(l10n, 'Unblock', 'Engeli kaldır') : pick(l10n, 'Block', 'Engelle')}
          </IonButton>
          <IonButton
            fill="clear"
            color="danger"
            data-key="report-contact"
            disabled={running}
            onClick={() => void report()}
          >
            {pick(l10n, 'Report contact', 'Kişiyi şikâyet et')}
          </IonButton>
        </div>
      </div>
    );
  }

  // The top bar sits outside `body`, so going back works while the profile loads and after it
  // fails.
  return (
    <IonPage data-key="person-info">
      <PageTopBar
        title={pick(l10n, 'Contact info', 'Kişi bilgisi')}
        back={chatId === null ? '/contacts' : new ConversationRoute(chatId).location}
      />
      <IonContent>
        <StagedBody label="personPage.stagedBody">{body}</StagedBody>
      </IonContent>
    </IonPage>
  );
}

/**
 * `rowKey` marks the whole row and `valueKey` just the value text; a key left out adds no
 * `data-key` attribute.
 */
function InfoRow(props: {
  readonly label: string;
  readonly value: string;
  readonly rowKey?: string;
  readonly valueKey?: string;
}) {
  return (
    <div className="person-page__row" {...(props.rowKey === undefined ? {} : { 'data-key': props.rowKey })}>
      <span className="app-type-label-medium import-page__muted">{props.label}</span>
      <span
        className="app-type-body-large"
        {...(props.valueKey === undefined ? {} : { 'data-key': props.valueKey })}
      >
        {props.value}
      </span>
    </div>
  );
}
