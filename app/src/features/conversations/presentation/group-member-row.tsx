/** One member of a group on its info page, with what the signed-in user may do to that member. */
import type { ConversationMember, ParticipantState } from '@ferrow/models';
import { useIonRouter } from '@ionic/react';
import { useAtomValue } from 'jotai';
import { selectAtom } from 'jotai/utils';
import { useMemo } from 'react';
import { PublicProfileRoute } from '../../../core/navigation/app-routes';
import { AvatarImage } from '../../../core/avatars/avatar-image';
import { userAvatar } from '../../../core/avatars/picture-requests';
import { AppToast } from '../../../core/feedback/app-toast';
import { confirmAction } from '../../../core/widgets/adaptive-dialogs';
import { AdaptiveMenuAnchor } from '../../../core/widgets/adaptive-menus';
import { AppIcon } from '../../../core/widgets/app-icon';
import { useViewContext } from '../../../core/widgets/view-context';
import { pick } from '../../../l10n/pick';
import { contactNamesProvider } from '../application/conversation-providers';
import { memberActions, roleLabel, type MemberAction } from '../application/group-rules';
import { personLabel } from '../application/person-label';
import { useConversationActions, useMounted } from './use-conversation-actions';

export interface GroupMemberRowProps {
  readonly member: ConversationMember;
  readonly participant: ParticipantState;
  readonly group: boolean;
  /** The page's details are being fetched: the row takes no taps. */
  readonly busy: boolean;
}

/**
 * Draws the member in one of three shapes, depending on how many actions the signed-in user has:
 * plain text for none, a direct button for one, a menu for more. Both interactive shapes end in
 * choose, which asks for confirmation where needed and runs the action.
 */
export function GroupMemberRow({ member, participant, group, busy }: GroupMemberRowProps) {
  const context = useViewContext();
  const { l10n } = context;
  const router = useIonRouter();
  const mounted = useMounted();
  const { actions, running } = useConversationActions();
  const self = member.userId === participant.userId;
  // Selects this member's saved name alone, so a change to another contact does not redraw the
  // row. The useMemo is required: selectAtom makes a new atom on each call, and a new atom per
  // render would subscribe afresh each time and can loop.
  const savedName = useAtomValue(
    useMemo(
      () => selectAtom(contactNamesProvider, (names) => names.get(member.userId) ?? null),
      [member.userId],
    ),
  );
  // The user's own row shows the account name with a "You" mark and ignores any saved contact
  // name. Other rows use personLabel, with a generic word when it gives null.
  const title = self
    ? `${member.displayName} (${pick(l10n, 'You', 'Sen')})`
    : (personLabel(member.userId, member.displayName, savedName, { bot: member.kind === 'BOT' }) ??
      pick(l10n, 'Participant', 'Katılımcı'));
  const entries = memberActions(member, participant, group, l10n);
  const conversationId = participant.conversationId;

  // Runs one chosen action. Each changing case follows the same order: confirm, call the server
  // action, stop on null, then show the toast.
  const choose = async (value: MemberAction) => {
    // The row's buttons are disabled by busy but not by running, so this check is what stops a
    // second action while one is still under way.
    if (!mounted.current || running || busy) return;
    // Captured before the first await, so that the result is tied to the view the user acted in
    // and isCurrent can tell whether that still holds.
    const toast = AppToast.capture(context);
    // Gives true only if the user agreed and the row and its toast context are still valid after
    // the dialog. The list unmounts rows that leave its drawn range, so the row can be gone by the
    // time the answer comes.
    const confirmed = async (message: string, heading: string, confirmLabel: string, destructive = false) => {
      const yes = await confirmAction(context, message, heading, { confirmLabel, destructive });
      return yes && mounted.current && toast.isCurrent;
    };
    switch (value) {
      case 'profile':
        router.push(new PublicProfileRoute(member.userId).location, 'forward', 'push');
        return;
      case 'role': {
        // The action is a toggle: an ADMIN becomes MEMBER, and a member in another role becomes
        // ADMIN. The target is fixed before the dialog, so the request and the toast text agree
        // even if the details refresh meanwhile.
        const target = member.role === 'ADMIN' ? 'MEMBER' : 'ADMIN';
        const question = pick(l10n, 'Change member role?', 'Üyenin rolü değiştirilsin mi?');
        // The same short text serves as message, heading and button label.
        if (!(await confirmed(question, question, question))) return;
        if ((await actions.role(conversationId, member.userId, target)) === null) return;
        toast.show(
          target === 'ADMIN'
            ? pick(l10n, 'Member made an admin', 'Üye yönetici yapıldı')
            : pick(l10n, 'Admin role removed', 'Yöneticilik kaldırıldı'),
          { kind: 'success' },
        );
        return;
      }
      case 'transfer': {
        const heading = pick(l10n, 'Transfer ownership', 'Sahipliği devret');
        const message = pick(
          l10n,
          'This member will become the group owner.',
          'Bu üye grubun sahibi olacak.',
        );
        if (!(await confirmed(message, heading, heading))) return;
        if ((await actions.transfer(conversationId, member.userId)) === null) return;
        toast.show(pick(l10n, 'Group ownership transferred', 'Grup sahipliği devredildi'), {
          kind: 'success',
        });
        return;
      }
      case 'remove': {
        const heading = pick(l10n, 'Remove member', 'Üyeyi çıkar');
        if (!(await confirmed(heading, heading, heading, true))) return;
        // There is no mounted check after this call: a successful removal may take this very row
        // off the list, and the toast should still appear.
        if ((await actions.remove(conversationId, member.userId)) === null) return;
        toast.show(pick(l10n, 'Member removed', 'Üye çıkarıldı'), { kind: 'success' });
        return;
      }
      default: {
        // Makes the compiler reject the switch when MemberAction gains a value that has no case
        // here.
        const never: never = value;
        return never;
      }
    }
  };

  // With a single entry a menu would add a needless tap, so the row runs that entry itself and
  // shows a chevron in place of the menu glyph.
  const only = entries.length === 1 ? entries[0] : undefined;
  const trailing =
    entries.length === 0 ? null : only !== undefined ? (
      <AppIcon glyph="chevronRight" size={18} />
    ) : (
      <AppIcon glyph="more" size={22} />
    );
  // Shared by all three shapes below, so the row looks the same whether or not it can be tapped.
  const content = (
    <>
      <AvatarImage
        name={self ? member.displayName : title}
        seed={member.userId}
        picture={userAvatar(member.userId, member.avatarKey ?? null)}
        radius={20}
      />
      <span className="group-member__text">
        <span className="group-member__name app-type-body-large">{title}</span>
        {group ? (
          <span className="group-member__role app-type-body-medium">{roleLabel(member.role, l10n)}</span>
        ) : null}
      </span>
      {trailing === null ? null : <span className="group-member__trailing">{trailing}</span>}
    </>
  );
  const key = `member-${member.userId}`;
  // A row with no actions is a plain div, so it takes no focus and is not announced as a button.
  if (entries.length === 0) {
    return (
      <div className="group-member" data-key={key}>
        {content}
      </div>
    );
  }
  if (only !== undefined) {
    return (
      <button
        type="button"
        className="group-member"
        data-key={key}
        disabled={busy}
        onClick={() => void choose(only.value)}
      >
        {content}
      </button>
    );
  }
  // The anchor owns the menu and hands its opener to the builder. The click event is passed to
  // open along with the tap, and the chosen value comes back through onSelected to the same choose
  // as the single-action row.
  return (
    <AdaptiveMenuAnchor
      label={title}
      actions={entries}
      onSelected={(value) => void choose(value)}
      builder={(menu) => (
        <button
          type="button"
          className="group-member"
          data-key={key}
          disabled={busy}
          onClick={(event) => menu.open(event)}
        >
          {content}
        </button>
      )}
    />
  );
}
