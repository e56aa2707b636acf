// The attachment choices that open a screen of their own: stickers, a location, a contact.
export { specialAttachChoices, useSpecialAttachments } from './presentation/use-special-attachments';
