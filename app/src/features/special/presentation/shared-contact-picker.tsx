/** The sheet on which the user picks a saved contact to share as a card in the chat. */
import { useAtomValue } from 'jotai';
import { useState } from 'react';
import { IdentityAvatar } from '../../../core/avatars/identity-avatar';
import { showAdaptiveSheet } from '../../../core/widgets/adaptive-dialogs';
import type { SheetControl } from '../../../core/widgets/adaptive-overlays';
import { SheetHeader } from '../../../core/widgets/panels';
import type { ViewContext } from '../../../core/widgets/view-context';
import { useLocalizations } from '../../../l10n/localizations-context';
import { pick } from '../../../l10n/pick';
import { peopleProvider } from '../../people/application/people-providers';
import { filterEntries, type ShareEntry } from '../application/shared-contact-rules';
import './shared-contact-picker.css';

/**
 * There are two ways out of the list, and both go through the sheet control: a row closes it with
 * its entry, the header closes it with null. The component itself shares nothing and only reports
 * the choice.
 */
function SharedContactPicker(props: { readonly sheet: SheetControl<ShareEntry> }) {
  const l10n = useLocalizations();
  const people = useAtomValue(peopleProvider);
  // The search text lives in this component, so each newly opened sheet starts with an empty
  // search and the whole list.
  const [search, setSearch] = useState('');
  // Until the people have loaded, or when loading gave no value, the list is simply empty and the
  // sheet stays usable. Once the atom changes, the component draws again with the contacts,
  // reshaped to the name and phone pair that the filter takes.
  const saved: readonly ShareEntry[] =
    people.state === 'data' && people.value !== null
      ? people.value.contacts.map((contact) => ({ name: contact.displayName, phone: contact.phoneNumber }))
      : [];
  // Worked out on every render, so both typing and newly arrived contacts update the rows. The
  // rows are keyed by phone because a name may be null or shared by two contacts; a nameless entry
  // is also listed under its number.
  const listed = filterEntries(saved, search);
  return (
    <div className="share-contact">
      <SheetHeader
        title={pick(l10n, 'Share contact', 'Kişi kartı paylaş')}
        closeKey="close-share-contact"
        onClose={() => props.sheet.close(null)}
      />
      <input
        className="share-contact__search app-type-body-large"
        type="search"
        value={search}
        placeholder={pick(l10n, 'Search contacts', 'Kişilerde ara')}
        aria-label={pick(l10n, 'Search contacts', 'Kişilerde ara')}
        onChange={(event) => setSearch(event.currentTarget.value)}
      />
      <ul className="share-contact__list">
        {listed.map((entry) => (
          <li key={entry.phone}>
            <button
              type="button"
              className="share-contact__row"
              data-key={`share-contact-${entry.phone}`}
              onClick={() => props.sheet.close(entry)}
            >
              <IdentityAvatar name={entry.name ?? entry.phone} seed={entry.phone} radius={22} />
              <span className="share-contact__text">
                <span className="app-type-body-large">{entry.name ?? entry.phone}</span>
                <span className="share-contact__phone app-type-body-medium">{entry.phone}</span>
              </span>
            </button>
          </li>
        ))}
      </ul>
    </div>
  );
}

/** The chosen entry, or none when the sheet was dismissed. */
export function showSharedContactPicker(context: ViewContext): Promise<ShareEntry | null> {
  // The value handed to the sheet control's close becomes the result here, so the type argument
  // has to match the control that the picker receives.
  return showAdaptiveSheet<ShareEntry>(context, (sheet) => <SharedContactPicker sheet={sheet} />);
}
