/**
 * The information page of one conversation: a group's header, settings rows, description, members
 * and management. A direct chat with a known peer shows that person's page instead, so blocking and
 * reporting are as near from the chat's menu as from its heading.
 */
import { type ConversationDetails, type ConversationMember, type GroupInvite } from '@ferrow/models';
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
import { IonProgressBar } from '../../../core/widgets/ionic/ion-progress-bar';
import { IonRefresher } from '../../../core/widgets/ionic/ion-refresher';
import { IonRefresherContent } from '../../../core/widgets/ionic/ion-refresher-content';
import { useAtomValue, useStore } from 'jotai';
import { useContext, useEffect, useRef, useState } from 'react';
import { appNavigationProvider } from '../../../core/navigation/app-navigation';
import { ChatsRoute, EditGroupRoute, SharedMediaRoute } from '../../../core/navigation/app-routes';
import { AvatarImage } from '../../../core/avatars/avatar-image';
import { ViewableAvatar } from '../../../core/avatars/viewable-avatar';
import { FailureText } from '../../../core/errors/failure-text';
import { AppToast } from '../../../core/feedback/app-toast';
import { nativeClipboardProvider } from '../../../core/platform-adapters/platform-adapter-providers';
import { PictureRequest } from '../../../core/pictures/picture-request';
import { sessionOwnerProvider } from '../../../core/runtime/runtime-providers';
import { confirmAction } from '../../../core/widgets/adaptive-dialogs';
import { AppIcon } from '../../../core/widgets/app-icon';
import { InfoAction, InfoActions, InfoHeader, InfoSection } from '../../../core/widgets/info-sections';
import { StagedBody } from '../../../core/widgets/panels';
import { useViewContext } from '../../../core/widgets/view-context';
import { pick } from '../../../l10n/pick';
import { confirmReport, PersonPage } from '../../people';
import {
  conversationDetailsProvider,
  detailsAtHand,
  refreshConversationDetails,
} from '../application/conversation-details-provider';
import { conversationIdentityProvider } from '../application/conversation-providers';
import {
  canEditGroupInfo,
  groupSubtitle,
  inviteExpiryText,
  isGroupManager,
  leaveGroupMessage,
  reportFollowUp,
} from '../application/group-rules';
import { showAddMemberSheet } from './add-member-sheet';
import { ConversationSettingsRows } from './conversation-settings-rows';
import { GroupMemberList } from './group-member-list';
import { GroupPageParts } from './group-page-parts';
import { useGroupPictureChange } from './use-group-picture-change';
import { useConversationActions, useMounted } from './use-conversation-actions';
import './group-pages.css';
import { AppBackButton } from '../../../core/widgets/app-back-button';

/**
 * Finds the first member who is not the signed-in participant, or null when the members are absent
 * or hold no one else. In a group this would be just some other member, so both callers check the
 * conversation type before using the result.
 */
function peerOf(details: ConversationDetails): ConversationMember | null {
  return details.members?.find((m) => m.userId !== details.participant.userId) ?? null;
}

/**
 * Decides what the page shows: the person page for a direct chat with a known peer, otherwise a
 * frame around the content, an error or a spinner. It also ties the pull-to-refresh gesture to the
 * loading state of the details.
 */
export function GroupPage({ conversationId }: { readonly conversationId: string }) {
  const { l10n } = useViewContext();
  const owner = useAtomValue(sessionOwnerProvider);
  const value = useAtomValue(conversationDetailsProvider(conversationId));
  const atHand = detailsAtHand(value);
  // Details of an earlier account are never drawn, not even while the new ones load.
  const details =
    atHand !== null && owner !== null && atHand.participant.userId !== owner.userId ? null : atHand;
  const loading = value.state === 'loading';
  const freshGroup = value.state === 'data' && value.value.conversation.type === 'GROUP';
  // Holds the callback that ends the current pull-to-refresh, from the gesture until loading
  // stops. It is a ref because changing it must not cause a render.
  const refresher = useRef<(() => void) | null>(null);
  // Runs when loading flips. On the change to true it returns at once; on the change back to false
  // it closes the refresher and clears the ref, so one gesture is completed once. A load that was
  // not started by a pull finds null and does nothing.
  useEffect(() => {
    if (loading || refresher.current === null) return;
    refresher.current();
    refresher.current = null;
  }, [loading]);

  // The return below must stay after the hooks above, because peer can turn from null to a member
  // when the details arrive and the number of hooks may not change between renders.
  const peer = details !== null && details.conversation.type === 'DIRECT' ? peerOf(details) : null;
  if (peer !== null) return <PersonPage userId={peer.userId} conversationId={conversationId} />;

  let body;
  // Details at hand come before the error check, so a failed reload keeps the content on screen;
  // the full-page error appears only when there is nothing else to draw.
  if (details !== null) {
    body = <GroupContent conversationId={conversationId} details={details} loading={loading} />;
  } else if (value.state === 'error') {
    body = (
      <div className="group-page__centre">
        <FailureText error={value.error} />
      </div>
    );
  } else {
    body = (
      <div className="group-page__centre">
        <IonSpinner name="crescent" />
      </div>
    );
  }

  return (
    <IonPage>
      <IonHeader>
        <IonToolbar>
          <IonButtons slot="start">
            <AppBackButton defaultHref={ChatsRoute.location} />
          </IonButtons>
          <IonTitle>
            {freshGroup
              ? pick(l10n, 'Group info', 'Grup bilgisi')
              : pick(l10n, 'Contact info', 'Kişi bilgisi')}
          </IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent data-key="group-info">
        <IonRefresher
          slot="fixed"
          onIonRefresh={(event) => {
            // The callback is stored before the refresh is requested, so the effect above has it
            // when loading ends. Without that call the refresher's spinner would stay open.
            const target = event.detail;
            refresher.current = () => void target.complete();
            refreshConversationDetails(conversationId);
          }}
        >
          <IonRefresherContent />
        </IonRefresher>
        <StagedBody label="groupPage.stagedBody">{body}</StagedBody>
      </IonContent>
    </IonPage>
  );
}

/**
 * Draws the content for details that are already known to be present. It serves groups as well as
 * conversations for which no peer was found, so each group-only part checks the type itself.
 * Actions go through one shared hook, which supplies both the running flag and the failure shown
 * on the page.
 */
function GroupContent(props: {
  readonly conversationId: string;
  readonly details: ConversationDetails;
  readonly loading: boolean;
}) {
  const { conversationId, details, loading } = props;
  // These two components come from the app through context, and the context's defaults draw
  // nothing, so the page also works where no provider is set.
  const { Avatar: GroupAvatarControl, SharedMedia: SharedMediaStrip } = useContext(GroupPageParts);
  const context = useViewContext();
  const { l10n } = context;
  const store = useStore();
  const router = useIonRouter();
  const mounted = useMounted();
  const identity = useAtomValue(conversationIdentityProvider(conversationId));
  const { actions, running, failure } = useConversationActions();
  // The invite last created here. It lives in this component alone, so leaving the page forgets
  // the code, and creating another replaces the one shown.
  const [invite, setInvite] = useState<GroupInvite | null>(null);
  const picturing = useGroupPictureChange(conversationId);
  // The picture change and the clipboard share this one failure slot, shown under the header;
  // failures from the conversation actions are shown separately, further down.
  const pageFailure = picturing.failure;
  const setPageFailure = picturing.setFailure;
  const { conversation, participant } = details;
  // Missing members are treated as an empty list, so the count and the set of ids below need no
  // null check.
  const members = details.members ?? [];
  const group = conversation.type === 'GROUP';
  // A set leftAt means the user has left. Search, shared media, member management and the leave
  // button then disappear, while reporting the group stays possible.
  const active = participant.leftAt === null;
  const manager = isGroupManager(participant.role);
  // Disables the page's buttons and shows the progress bar. The member list gets loading alone,
  // since its rows track their own running actions.
  const busy = loading || running;
  // Falls back from the identity's name to the stored title, and to a generic label when both are
  // null.
  const name = identity.name ?? conversation.title ?? pick(l10n, 'Direct chat', 'Doğrudan sohbet');
  const peer = group ? null : peerOf(details);
  const groupPicture =
    conversation.avatarKey === null
      ? null
      : PictureRequest.of(conversationId, conversation.avatarKey, 'conversation', false);

  // An active manager gets the control supplied by the app for the group's picture. Others,
  // including a manager who has left, get an avatar that can be viewed.
  const avatar =
    group && active && manager ? (
      <GroupAvatarControl conversationId={conversationId} name={name} picture={groupPicture} radius={35} />
    ) : (
      (() => {
        // A group uses its own picture and a direct chat uses the peer's. Without a peer, or
        // without a key on the peer, the picture is null; the seed then comes from the peer's id
        // if there is one, otherwise from the conversation's.
        const picture = group
          ? groupPicture
          : peer === null || (peer.avatarKey ?? null) === null
            ? null
            : PictureRequest.of(peer.userId, peer.avatarKey ?? '', 'user', false);
        return (
          <ViewableAvatar title={name} picture={picture}>
            <AvatarImage
              name={name}
              seed={peer?.userId ?? conversationId}
              group={group}
              picture={picture}
              radius={35}
            />
          </ViewableAvatar>
        );
      })()
    );

  // Captures the toast, asks for a person, rechecks the page, then adds. The recheck matters
  // because the sheet can stay open for any length of time, and a choice made for a page that is
  // gone must not be sent.
  const addMember = async () => {
    const toast = AppToast.capture(context);
    // Passes the ids of the present members to the sheet, so that it knows who is already in the
    // group.
    const choice = await showAddMemberSheet(context, new Set(members.map((m) => m.userId)));
    if (choice === null || !mounted.current || !toast.isCurrent) return;
    // Null ends the flow without the success toast.
    if ((await actions.add(conversationId, choice.userId, choice.sharing)) === null) return;
    toast.show(pick(l10n, 'Member added', 'Üye eklendi'), { kind: 'success' });
  };

  // The invite is kept in state because its id is needed later to revoke it and its code to copy
  // it.
  const createInvite = async () => {
    const created = await actions.invite(conversationId);
    if (created !== null && mounted.current) setInvite(created);
  };

  // The clipboard write can be refused by the platform, so a failure is caught here and shown on
  // the page. It does not pass through the conversation actions, whose failure state would not
  // contain it.
  const copyInvite = async (code: string) => {
    const toast = AppToast.capture(context);
    try {
      await store.get(nativeClipboardProvider).writeText(code);
    } catch (problem) {
      if (mounted.current) setPageFailure(problem);
      return;
    }
    toast.show(pick(l10n, 'Copied', 'Kopyalandı'), { kind: 'success' });
  };

  // Clears the shown invite only after the server action succeeded; otherwise the code stays
  // visible with its revoke button, and the user can try again.
  const revokeInvite = async (current: GroupInvite) => {
    if ((await actions.revokeInvite(conversationId, current.id)) && mounted.current) setInvite(null);
  };

  // The part shared by leaving and by reporting with leaving. It returns whether the leave went
  // through, even when the page is gone and neither the toast nor the navigation happens, so the
  // caller can choose its own message.
  const leaveAndGo = async (toast: ReturnType<typeof AppToast.capture>, text: string) => {
    const left = await actions.leave(conversationId);
    // Someone who has moved on during the request must not be pulled to the chat list, so only the
    // result is reported.
    if (!mounted.current || !toast.isCurrent) return left !== null;
    if (left !== null) {
      toast.show(text, { kind: 'success' });
      // Replaces the history from the root, so going back does not return to the page of a group
      // the user has left.
      router.push(ChatsRoute.location, 'root', 'replace');
    }
    return left !== null;
  };

  // Asks first, with a message built from the user's own participation and the member count, then
  // leaves. The result of leaveAndGo is not needed here, because a failed leave has no message of
  // its own to add.
  const leave = async () => {
    const toast = AppToast.capture(context);
    const heading = pick(l10n, 'Leave group', 'Gruptan ayrıl');
    const yes = await confirmAction(context, leaveGroupMessage(participant, members.length, l10n), heading, {
      confirmLabel: heading,
      destructive: true,
    });
    if (!yes || !mounted.current || !toast.isCurrent) return;
    await leaveAndGo(toast, pick(l10n, 'You left the group', 'Gruptan ayrıldınız'));
  };

  // Reports the group and, if the user chose so, leaves it afterwards. The page is checked after
  // each wait, and the user sees one success toast at most: for the report alone, or for both
  // steps together.
  const report = async () => {
    const toast = AppToast.capture(context);
    // Gives null when the user cancels, 'leave' when the group should also be left, and another
    // value for a report alone. The follow-up offered depends on the participant and the member
    // count.
    const choice = await confirmReport(
      context,
      reportFollowUp(participant, members.length),
      pick(l10n, 'Report this group?', 'Grup şikâyet edilsin mi?'),
      pick(
        l10n,
        "The last 5 messages from other members will be sent to Brisalo. Group members won't be notified.",
        "Gruptaki diğer üyelerin son 5 mesajı Brisalo'ya iletilir. Grup üyeleri bilgilendirilmez.",
      ),
    );
    if (choice === null || !mounted.current || !toast.isCurrent) return;
    // The report goes first: if it fails, the flow stops here and the user is still in the group.
    // If the page is gone by now, the chosen leave is not carried out either.
    if (!(await actions.report(conversationId)) || !mounted.current || !toast.isCurrent) return;
    const sent = pick(l10n, 'Report sent', 'Şikâyetin iletildi');
    // Without the leave choice the user stays on this page, so the toast is all that follows.
    if (choice !== 'leave') {
      toast.show(sent, { kind: 'success' });
      return;
    }
    // On success leaveAndGo shows this combined text itself, which is why no toast for the report
    // is shown before the call.
    const left = await leaveAndGo(
      toast,
      pick(l10n, 'Reported, and you left the group', 'Şikâyetin iletildi, gruptan ayrıldın'),
    );
    // The report was accepted even though leaving failed, so the user is still told that it was
    // sent. For example, report true and leave null gives left as false, and the toast reads
    // "Report sent".
    if (!left) toast.show(sent, { kind: 'success' });
  };

  return (
    <div className="group-page">
      {busy ? <IonProgressBar type="indeterminate" className="group-page__progress" /> : null}
      <InfoHeader
        title={name}
        avatar={avatar}
        {...(group
          ? { subtitle: groupSubtitle(conversation.memberCount, conversation.createdAt, l10n) }
          : {})}
      />
      {pageFailure === null ? null : <FailureText error={pageFailure} />}
      {active ? (
        <InfoActions>
          <InfoAction
            label={pick(l10n, 'Search messages', 'Mesaj ara')}
            glyph="search"
            actionKey="group-search"
            onPressed={() => store.get(appNavigationProvider)?.searchConversation(conversationId)}
          />
          <InfoAction
            label={pick(l10n, 'Shared media', 'Ortak medya')}
            glyph="image"
            actionKey="group-shared-media"
            onPressed={() => router.push(new SharedMediaRoute(conversationId).location, 'forward', 'push')}
          />
        </InfoActions>
      ) : null}
      {active ? <SharedMediaStrip conversationId={conversationId} /> : null}
      <ConversationSettingsRows conversationId={conversationId} active={active} />
      {group && conversation.description !== null && conversation.description !== '' ? (
        <InfoSection>
          <p className="group-page__description app-type-body-large" data-key="group-description">
            {conversation.description}
          </p>
        </InfoSection>
      ) : null}
      {active ? null : (
        <p className="group-page__left app-type-body-medium">
          {pick(l10n, 'You left this group', 'Bu gruptan ayrıldınız')}
        </p>
      )}
      <FailureText error={failure} />
      {group && canEditGroupInfo(participant, conversation.onlyAdminsCanEditInfo) ? (
        <InfoSection>
          <button
            type="button"
            className="group-page__row"
            data-key="edit-group"
            disabled={busy}
            onClick={() => router.push(new EditGroupRoute(conversationId).location, 'forward', 'push')}
          >
            <AppIcon glyph="edit" size={22} />
            <span className="group-page__row-label app-type-body-large">
              {pick(l10n, 'Edit group', 'Grubu düzenle')}
            </span>
            <AppIcon glyph="chevronRight" size={18} />
          </button>
        </InfoSection>
      ) : null}
      {group ? (
        <InfoSection title={pick(l10n, 'Members', 'Üyeler')}>
          <GroupMemberList members={members} participant={participant} busy={loading} />
        </InfoSection>
      ) : null}
      {group && active && manager ? (
        <div className="group-page__manage">
          <IonButton
            expand="block"
            data-key="add-group-member"
            disabled={busy}
            onClick={() => void addMember()}
          >
            {pick(l10n, 'Add member', 'Üye ekle')}
          </IonButton>
          <IonButton
            expand="block"
            fill="clear"
            data-key="create-invite"
            disabled={busy}
            onClick={() => void createInvite()}
          >
            {pick(l10n, 'Create invite', 'Davet oluştur')}
          </IonButton>
          {invite === null ? null : (
            <div className="group-invite">
              <code className="group-invite__code app-type-body-medium" data-key="created-invite-code">
                {invite.code}
              </code>
              <span className="group-invite__expiry app-type-body-small">
                {l10n.inviteExpires(inviteExpiryText(invite.expiresAt, l10n))}
              </span>
              <span className="group-invite__actions">
                <IonButton fill="outline" data-key="copy-invite" onClick={() => void copyInvite(invite.code)}>
                  {pick(l10n, 'Copy code', 'Kodu kopyala')}
                </IonButton>
                <IonButton
                  fill="clear"
                  data-key="revoke-invite"
                  disabled={busy}
                  onClick={() => void revokeInvite(invite)}
                >
                  {pick(l10n, 'Revoke invite', 'Daveti iptal et')}
                </IonButton>
              </span>
            </div>
          )}
        </div>
      ) : null}
      {group ? (
        <div className="group-page__danger">
          {active ? (
            <IonButton
              fill="clear"
              color="danger"
              data-key="leave-group"
              disabled={busy}
              onClick={() => void leave()}
            >
              {pick(l10n, 'Leave group', 'Gruptan ayrıl')}
            </IonButton>
          ) : null}
          <IonButton
            fill="clear"
            color="danger"
            data-key="report-group"
            disabled={busy}
            onClick={() => void report()}
          >
            {pick(l10n, 'Report group', 'Grubu şikâyet et')}
          </IonButton>
        </div>
      ) : null}
    </div>
  );
}
