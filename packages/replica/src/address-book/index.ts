export {
  AddressBookOrigins,
  AddressBookState,
  addressBookState,
  ContactOrigin,
  ContactOriginKind,
  type AddressBookStateChanges,
  type AddressBookStateRow,
} from './address-book-origins';
