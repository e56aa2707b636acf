// The account: the avatar control a group's editor shares.
export { GroupAvatarControl } from './presentation/group-avatar-control';
