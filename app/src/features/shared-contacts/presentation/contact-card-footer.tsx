/** The two buttons under a received contact card: message the person, or save them as a contact. */
import type { ContactCardPayload } from '@ferrow/models';
import { ContactCardActions } from '@ferrow/renderers';
import { useAtomValue, useStore } from 'jotai';
import { appNavigationProvider } from '../../../core/navigation/app-navigation';
import { AppToast } from '../../../core/feedback/app-toast';
import { defaultPhoneCountry } from '../../../core/phone/phone-numbers';
import { ownProfileProvider } from '../../../core/runtime/own-profile-provider';
import { useViewContext } from '../../../core/widgets/view-context';
import { pick } from '../../../l10n/pick';
import { useConversationActions } from '../../conversations';
import { useMediaActivity } from '../../media';
import { contactCardNumbers, contactCardOffers, contactCardSave } from '../application/contact-card-save';
import {
  importCountryProvider,
  peopleActionsProvider,
  peopleProvider,
  profileName,
  usePeopleActionsState,
} from '../../people';

/**
 * Works out the offers on each render from the card, the saved contacts and the reader's own
 * number. The two handlers read the contacts again from the store when tapped, so they don't
 * depend on the list captured by the last render.
 */
export function ContactCardFooter({ card }: { readonly card: ContactCardPayload }) {
  const context = useViewContext();
  const { l10n } = context;
  const store = useStore();
  // Kept watched so both actions read a current list at the moment of the tap.
  useAtomValue(peopleProvider);
  const importCountry = useAtomValue(importCountryProvider);
  const own = useAtomValue(ownProfileProvider);
  const state = usePeopleActionsState();
  const conversationActions = useConversationActions();
  const { interactive } = useMediaActivity();
  // Both buttons are blocked together while a people action or a conversation action is running,
  // so a second tap can't start another one alongside it.
  const enabled = interactive && state.status !== 'running' && !conversationActions.running;
  // The chosen import country wins over the country of the reader's own number. The same region
  // must be used for the offers and for both handlers, or a local number could read differently in
  // each.
  const region =
    importCountry ?? defaultPhoneCountry(own.status === 'known' ? (own.user?.phoneNumber ?? null) : null);
  // A list that is not loaded counts as empty, so every number on the card is then treated as not
  // saved.
  const contacts = () => {
    const people = store.get(peopleProvider);
    return people.state === 'data' && people.value !== null ? people.value.contacts : [];
  };

  // Decides again at the tap, because the contacts may have changed since the button was drawn.
  const add = async () => {
    const toast = AppToast.capture(context);
    const decision = contactCardSave(card, new Set(contacts().map((c) => c.phoneNumber)), region);
    switch (decision.kind) {
      case 'unreadable':
        toast.show(
          pick(
            l10n,
            'This contact has no valid phone number.',
            'Bu kişide geçerli bir telefon numarası yok.',
          ),
        );
        return;
      case 'saved':
        toast.show(pick(l10n, 'Already in your contacts.', 'Zaten kişilerinde.'));
        return;
      case 'save':
        // The success toast depends on the result; when the save reports false, nothing is shown
        // from here.
        if (await store.get(peopleActionsProvider).saveManualContacts(decision.inputs)) {
          toast.show(pick(l10n, 'Saved', 'Kaydedildi'), { kind: 'success' });
        }
        return;
      default: {
        // Adding a kind to ContactCardSave without a case above makes this assignment fail type
        // checking.
        const never: never = decision;
        return never;
      }
    }
  };

  const message = async () => {
    const toast = AppToast.capture(context);
    const numbers = new Set(contactCardNumbers(card, region));
    const matching = contacts().filter((contact) => numbers.has(contact.phoneNumber));
    // A card may match several contacts, so the first one with a user id is taken, not simply the
    // first match.
    const person = matching.find((contact) => contact.contactUserId !== null);
    // The loose comparison covers both no person found (undefined) and a null id. The toast then
    // tells apart a card with no saved number from a saved contact without an account.
    if (person?.contactUserId == null) {
      toast.show(
        matching.length === 0
          ? pick(l10n, 'Add this contact to send a message.', 'Mesaj göndermek için önce kişilere ekle.')
          : pick(l10n, 'Not on Brisalo yet', "Henüz Brisalo'da değil"),
      );
      return;
    }
    const details = await conversationActions.actions.openDirect(person.contactUserId);
    // A null result means no conversation to show, so the reader stays where they are.
    if (details !== null) store.get(appNavigationProvider)?.openConversation(details.conversation.id);
  };

  const ownPhone = own.status === 'known' ? (own.user?.phoneNumber ?? null) : null;
  const offers = contactCardOffers(card, new Set(contacts().map((c) => c.phoneNumber)), ownPhone, region);
  // This return has to stay below the hooks, which React needs in the same order on every render.
  if (!offers.message) return null;
  const sendLabel = pick(l10n, 'Send message', 'Mesaj gönder');
  const addLabel = pick(l10n, 'Add contact', 'Kişi ekle');
  // Named for the card's person as well, so they are not taken for the composer's send button.
  const person = profileName(card.displayName);
  // Leaving out the handlers is how the buttons are disabled; a null second label leaves out the
  // add button's text.
  return (
    <ContactCardActions
      firstLabel={sendLabel}
      secondLabel={offers.add ? addLabel : null}
      {...(person === null
        ? {}
        : { firstName: l10n.actionFor(sendLabel, person), secondName: l10n.actionFor(addLabel, person) })}
      {...(enabled ? { onFirst: () => void message(), onSecond: () => void add() } : {})}
    />
  );
}
