// People: contacts, blocks, names and the notices a chat shows about them.
export { clipContactName, contactNameLimit, normalizeContacts } from './application/address-book-plan';
export { addressBookStateProvider, addressBookSyncOf } from './application/address-book-providers';
export { confirmReport } from './application/confirm-report';
export type { ReportFollowUp } from './application/confirm-report';
export { deviceContactsProvider, importCountryProvider } from './application/contact-import-provider';
export { contactNamesProvider } from './application/contact-names-provider';
export { withDeletedAccounts } from './application/deleted-accounts';
export { contactSearchText } from './application/contact-search-text';
export { contactSections } from './application/contact-sections';
export type { DeviceContacts } from './application/device-contacts';
export { lastSeenLabel } from './application/last-seen-label';
export {
  dropPublicProfile,
  peopleActionsProvider,
  publicProfileProvider,
  usePeopleActionsState,
} from './application/people-actions-provider';
export { peopleOutsideMembers } from './application/people-outside-members';
export { hasBlocked, peopleProvider } from './application/people-providers';
export {
  displayableName,
  isDeletedAccount,
  isolated,
  personLabel,
  profileName,
} from './application/person-names';
export type { PersonLabelOptions } from './application/person-names';
export { BlockedChatNotice, useBlocked } from './presentation/blocked-chat-notice';
export { CountryFieldSlot } from './presentation/country-field-slot';
export type { CountryFieldProps } from './presentation/country-field-slot';
export { DeletedAccountNotice } from './presentation/deleted-account-notice';
export { DirectChatSlot } from './presentation/direct-chat-slot';
export type { DirectChatParts } from './presentation/direct-chat-slot';
export { PersonAvatar } from './presentation/person-avatar';
export { PersonPageParts } from './presentation/person-page-parts';
export { PersonPage } from './presentation/lazy-person-page';
export { useDeletedAccountLookups } from './presentation/use-deleted-account-lookups';
export { useMounted } from './presentation/use-mounted';
