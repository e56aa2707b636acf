// The account's route pages, as the route table imports them.
export { AccountPage, DeleteAccountPage, DevicesPage } from './account-pages';
export { ProfilePage } from './profile-page';
export { PermissionsIntroPage } from '../../auth/presentation/permissions-intro-page';
