/**
 * The Android build's address book: the contacts plugin reads names and numbers; the native host
 * tells of changes on a channel of its own. Permission is asked through the app's permissions
 * channel before any read, never by the plugin.
 */
import type {
  AddressBookContact,
  AddressBookSource,
  ChangeChannel,
  ChangeMessage,
} from '../application/device-contacts';

/** The parts of the contacts plugin a read uses; tests hand in a fake. */
export interface ContactsReader {
  getContacts(options: { readonly projection: { readonly name: true; readonly phones: true } }): Promise<{
    readonly contacts: readonly {
      readonly name?: { readonly display: string | null } | null;
      readonly phones?: readonly { readonly number?: string | null }[] | null;
    }[];
  }>;
}

/** The host's change channel: "listen" and "cancel", and a message per change. */
export interface ContactChangesHost {
  invoke(options: { readonly method: 'listen' | 'cancel' }): Promise<unknown>;
  addListener(
    event: 'message',
    listener: (message: { readonly kind: 'change' | 'error' | 'end'; readonly error?: string }) => void,
  ): Promise<{ remove(): Promise<void> }>;
}

export function androidAddressBook(
  reader: ContactsReader,
  host: ContactChangesHost,
): AddressBookSource & ChangeChannel {
  return {
    async readAll(): Promise<readonly AddressBookContact[]> {
      const { contacts } = await reader.getContacts({ projection: { name: true, phones: true } });
      return contacts.map((contact) => ({
        displayName: contact.name?.display ?? null,
        // The plugin gives the number as stored; the device's normalised form is not offered.
        phones: (contact.phones ?? [])
          .map((phone) => phone.number ?? '')
          .filter((number) => number !== '')
          .map((number) => ({ number, normalized: null })),
      }));
    },
    async invoke(method) {
      await host.invoke({ method });
    },
    onMessage(handler: (message: ChangeMessage) => void) {
      let removed = false;
      const handle = host.addListener('message', (message) => {
        if (removed) return;
        handler(
          message.kind === 'change'
            ? { kind: 'change' }
            : message.kind === 'error'
              ? { kind: 'error', failure: new Error(message.error ?? 'contact changes failed') }
              : null,
        );
      });
      return () => {
        removed = true;
        void handle.then((h) => h.remove());
      };
    },
  };
}
