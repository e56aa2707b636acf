// The account's route pages, as the route table imports them.
export { AccountPage, DeleteAccountPage, DevicesPage } from './account-pages';
export { PermissionsIntroPage } from '../../auth/presentation/permissions-intro-page';
