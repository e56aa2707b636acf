// Shared contacts: sending and showing a contact card.
export { contactCardOf } from './application/shared-contact-rules';
export { showSharedContactPicker } from './presentation/shared-contact-picker';
