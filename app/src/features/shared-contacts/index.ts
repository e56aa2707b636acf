// Shared contacts: sending and showing a contact card.
export { contactCardOf } from './application/shared-contact-rules';
export { ContactCardFooter } from './presentation/contact-card-footer';
export { showSharedContactPicker } from './presentation/shared-contact-picker';
