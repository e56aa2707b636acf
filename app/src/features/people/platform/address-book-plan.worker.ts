/// <reference lib="webworker" />
/** Plans a large address book away from the interface thread; one plan per worker. */
import { planAddressBook, type AddressBookInputs } from '../application/address-book-plan';

const scope = self as unknown as DedicatedWorkerGlobalScope;

scope.onmessage = (event: MessageEvent<AddressBookInputs>) => {
  scope.postMessage(planAddressBook(event.data));
};
