/** Who may do what in a group, and the checks and texts of the group pages, without React. */
import {
  WireTime,
  type Contact,
  type ConversationMember,
  type ParticipantRole,
  type ParticipantState,
} from '@ferrow/models';
import { ApiFailure } from '@ferrow/api';
import type { AppLocalizations } from '../../../l10n/app-localizations';
import './group-failure-codes';
import { pick } from '../../../l10n/pick';
import type { ReportFollowUp } from '../../people';
import type { GroupSettingsChanges } from './conversation-actions';

type L10n = Pick<AppLocalizations, 'localeName'>;

export type MemberAction = 'profile' | 'role' | 'transfer' | 'remove';

export interface MemberActionEntry {
  readonly value: MemberAction;
  readonly label: string;
  readonly destructive: boolean;
  readonly key: string;
}

export type Viewer = Pick<ParticipantState, 'userId' | 'role' | 'leftAt'>;

const managers: ReadonlySet<ParticipantRole> = new Set(['OWNER', 'ADMIN']);

export function isGroupManager(role: ParticipantRole): boolean {
  return managers.has(role);
}

/** The actions a member row offers, in the order its menu lists them. */
export function memberActions(
  member: Pick<ConversationMember, 'userId' | 'role'>,
  viewer: Viewer,
  group: boolean,
  l10n: L10n,
): readonly MemberActionEntry[] {
  const id = member.userId;
  if (id === viewer.userId) return [];
  const manageable = group && viewer.leftAt === null && member.role !== 'OWNER';
  const owner = viewer.role === 'OWNER';
  const actions: MemberActionEntry[] = [
    { value: 'profile', label: pick(l10n, 'Profile', 'Profil'), destructive: false, key: `profile-${id}` },
  ];
  if (manageable && owner) {
    actions.push(
      {
        value: 'role',
        label:
          member.role === 'ADMIN'
            ? pick(l10n, 'Make member', 'Üye yap')
            : pick(l10n, 'Make admin', 'Yönetici yap'),
        destructive: false,
        key: `role-${id}`,
      },
      {
        value: 'transfer',
        label: pick(l10n, 'Transfer ownership', 'Sahipliği devret'),
        destructive: false,
        key: `transfer-${id}`,
      },
    );
  }
  if (manageable && isGroupManager(viewer.role) && (owner || member.role === 'MEMBER')) {
    actions.push({
      value: 'remove',
      label: pick(l10n, 'Remove member', 'Üyeyi çıkar'),
      destructive: true,
      key: `remove-member-${id}`,
    });
  }
  return actions;
}

export function roleLabel(role: ParticipantRole, l10n: L10n): string {
  switch (role) {
    case 'OWNER':
      return pick(l10n, 'Owner', 'Sahip');
    case 'ADMIN':
      return pick(l10n, 'Admin', 'Yönetici');
    case 'MEMBER':
      return pick(l10n, 'Member', 'Üye');
    default: {
      const never: never = role;
      return never;
    }
  }
}

/** "3 members · Created 2 Mar 2026", the creation date in local time. */
export function groupSubtitle(
  memberCount: number,
  createdAt: WireTime,
  l10n: Pick<AppLocalizations, 'localeName' | 'groupMemberCount' | 'groupCreatedOn'>,
): string {
  const date = new Intl.DateTimeFormat(l10n.localeName, {
    year: 'numeric',
    month: 'short',
    day: 'numeric',
  }).format(WireTime.toDate(createdAt));
  return `${l10n.groupMemberCount(memberCount)} · ${l10n.groupCreatedOn(date)}`;
}

/** An invite's expiry as date and time of day in local time. */
export function inviteExpiryText(expiresAt: WireTime, l10n: L10n): string {
  return new Intl.DateTimeFormat(l10n.localeName, {
    year: 'numeric',
    month: 'numeric',
    day: 'numeric',
    hour: 'numeric',
    minute: '2-digit',
  }).format(WireTime.toDate(expiresAt));
}

const inviteCode = /^[a-f0-9]{64}$/;

/** The code to send, trimmed, or null when it is not exactly 64 lower-case hexadecimal digits. */
export function inviteCodeOf(text: string): string | null {
  const code = text.trim();
  return inviteCode.test(code) ? code : null;
}

export function invalidInviteCodeText(l10n: L10n): string {
  return pick(l10n, 'Enter a valid invite code.', 'Geçerli bir davet kodu girin.');
}

/** The title rule of the create and edit pages; null when the title may be sent. */
export function groupTitleProblem(title: string, l10n: L10n): string | null {
  return title.trim() === '' ? pick(l10n, 'This field is required.', 'Bu alan zorunludur.') : null;
}

export const groupTitleMaxLength = 100;
export const groupDescriptionMaxLength = 512;
/** The others a new group may start with; the service counts the creator as the 1,024th. */
export const groupMemberPickLimit = 1023;

/** The ids in the order they were picked; ticking past the limit changes nothing. */
export function toggleMember(
  selected: readonly string[],
  userId: string,
  ticked: boolean,
): readonly string[] {
  if (!ticked) return selected.filter((id) => id !== userId);
  if (selected.includes(userId) || selected.length >= groupMemberPickLimit) return selected;
  return [...selected, userId];
}

export interface MemberCandidate {
  readonly userId: string;
  readonly phoneNumber: string;
  readonly name: string;
}

/** Contacts with an account other than one's own and not excluded, in the order given. */
export function memberCandidates(
  contacts: readonly Contact[],
  ownId: string | null,
  excluded: ReadonlySet<string> = new Set(),
): readonly MemberCandidate[] {
  const candidates: MemberCandidate[] = [];
  for (const contact of contacts) {
    const userId = contact.contactUserId;
    if (userId === null || userId === ownId || excluded.has(userId)) continue;
    candidates.push({
      userId,
      phoneNumber: contact.phoneNumber,
      name: contact.displayName ?? contact.phoneNumber,
    });
  }
  return candidates;
}

/**
 * Whom a new group was refused for, by their own "who can add me to groups": the ids of
 * `memberIds`, as sent, that the refusal names.
 */
export function refusedMemberIds(failure: unknown, memberIds: readonly string[]): ReadonlySet<string> {
  if (!(failure instanceof ApiFailure) || failure.code !== 'GROUP_ADD_REFUSED') return new Set();
  const refused = new Set<string>();
  for (const issue of failure.envelope?.error.issues ?? []) {
    const [key, index] = issue.path;
    const id = key === 'memberIds' && typeof index === 'number' ? memberIds[index] : undefined;
    if (id !== undefined) refused.add(id);
  }
  return refused;
}

export function refusedMemberText(l10n: L10n): string {
  return pick(l10n, 'Doesn’t allow being added to groups', 'Gruplara eklenmeye izin vermiyor');
}

export function noCandidatesText(l10n: L10n): string {
  return pick(
    l10n,
    'Add registered contacts to select members.',
    'Üye seçmek için kayıtlı kişileri ekleyin.',
  );
}

export function leaveGroupMessage(viewer: Viewer, memberCount: number, l10n: L10n): string {
  return viewer.role === 'OWNER' && memberCount > 1
    ? pick(
        l10n,
        'Transfer ownership before leaving a group with other members.',
        'Başka üyeler olan gruptan ayrılmadan önce sahipliği devredin.',
      )
    : pick(
        l10n,
        "Leave this group? Earlier messages stay in the group; you won't see new ones.",
        'Gruptan ayrılsın mı? Eski mesajlar grupta kalır, yeni mesajları görmezsin.',
      );
}

/** Leaving is offered with a report unless an owner would leave others behind. */
export function reportFollowUp(viewer: Viewer, memberCount: number): ReportFollowUp {
  const active = viewer.leftAt === null;
  return active && (viewer.role !== 'OWNER' || memberCount < 2) ? 'leave' : 'none';
}

/** Whether the row to the edit page is shown: managers always, members when the group lets them. */
export function canEditGroupInfo(viewer: Viewer, onlyAdminsCanEditInfo: boolean | null): boolean {
  return viewer.leftAt === null && (isGroupManager(viewer.role) || onlyAdminsCanEditInfo === false);
}

export interface GroupFields {
  readonly title: string;
  readonly description: string;
  readonly onlyAdminsCanSend: boolean;
  readonly onlyAdminsCanEditInfo: boolean;
}

/**
 * What a save sends: the title and description as the form shows them (an emptied description
 * clears it), and only the switches a manager turned. Members never send the switches.
 */
export function groupFieldChanges(
  fields: Pick<GroupFields, 'title' | 'description'>,
  edits: Partial<GroupFields>,
  manager: boolean,
): GroupSettingsChanges {
  return {
    title: fields.title,
    description: fields.description === '' ? null : fields.description,
    ...(manager && edits.onlyAdminsCanSend !== undefined
      ? { onlyAdminsCanSend: edits.onlyAdminsCanSend }
      : {}),
    ...(manager && edits.onlyAdminsCanEditInfo !== undefined
      ? { onlyAdminsCanEditInfo: edits.onlyAdminsCanEditInfo }
      : {}),
  };
}
