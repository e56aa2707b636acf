/** The sheet on which the user picks a saved contact to share as a card in the chat. */
import { useAtomValue, useStore } from 'jotai';
import { useState } from 'react';
import { FailureText } from '../../../core/errors/failure-text';
import { formatPhone } from '../../../core/phone/phone-numbers';
import { ownProfileProvider } from '../../../core/runtime/own-profile-provider';
import { currentRuntimeProvider } from '../../../core/runtime/runtime-providers';
import { SessionOwner } from '../../../core/runtime/session-owner';
import { AppIcon } from '../../../core/widgets/app-icon';
import { IdentityAvatar } from '../../../core/avatars/identity-avatar';
import { showAdaptiveSheet } from '../../../core/widgets/adaptive-dialogs';
import type { SheetControl } from '../../../core/widgets/adaptive-overlays';
import { SheetHeader } from '../../../core/widgets/panels';
import type { ViewContext } from '../../../core/widgets/view-context';
import { useLocalizations } from '../../../l10n/localizations-context';
import { pick } from '../../../l10n/pick';
import { useMounted, deviceContactsProvider, peopleProvider } from '../../people';
import { deviceShareEntries, filterEntries, type ShareEntry } from '../application/shared-contact-rules';
import './shared-contact-picker.css';

/**
 * Shows the saved contacts first and switches to the device's address book once it has been read.
 * Both sources are mapped to the same entry shape, so the search and the rows treat them alike.
 * The sheet is closed with the tapped entry, or with null from the header.
 */
function SharedContactPicker(props: { readonly sheet: SheetControl<ShareEntry> }) {
  const l10n = useLocalizations();
  const people = useAtomValue(peopleProvider);
  const own = useAtomValue(ownProfileProvider);
  const store = useStore();
  const mounted = useMounted();
  const [search, setSearch] = useState('');
  // Null means the device has not been read. An empty array is a finished read without entries and
  // is shown as an empty list, since ?? falls back to the saved contacts only for null or
  // undefined.
  const [device, setDevice] = useState<readonly ShareEntry[] | null>(null);
  // Typed unknown because a rejected promise can carry any value; null stands for no failure.
  const [failure, setFailure] = useState<unknown>(null);
  const [reading, setReading] = useState(false);
  // Contacts still loading or failed give an empty list, while the device button stays usable.
  const saved: readonly ShareEntry[] =
    people.state === 'data' && people.value !== null
      ? people.value.contacts.map((contact) => ({ name: contact.displayName, phone: contact.phoneNumber }))
      : [];
  // Filtered on each render from the full source, so clearing the search brings back every entry.
  const listed = filterEntries(device ?? saved, search);

  // Reads the address book and puts either the entries or the error on the sheet. A failed later
  // read leaves the entries of an earlier one in place, because only a success replaces them.
  const readDevice = async () => {
    if (reading) return;
    // The session owner is noted before the wait and compared after it, so that contacts read
    // under one session are not listed after a switch to another.
    const owner = store.get(currentRuntimeProvider)?.owner ?? null;
    const sameOwner = () => SessionOwner.equals(store.get(currentRuntimeProvider)?.owner ?? null, owner);
    setReading(true);
    // Clears the previous error at once, so it isn't shown beside the progress bar of the new
    // attempt.
    setFailure(null);
    try {
      const ownPhone = own.status === 'known' ? (own.user?.phoneNumber ?? null) : null;
      // A language tag without a region, such as 'en', gives undefined, which becomes null here;
      // 'tr-TR' gives 'TR'.
      const entries = await deviceShareEntries(
        store.get(deviceContactsProvider),
        ownPhone,
        new Intl.Locale(navigator.language).region ?? null,
      );
      // The sheet may have been closed or the session changed during the read; the result is then
      // dropped.
      if (mounted.current && sameOwner()) setDevice(entries);
    } catch (error) {
      if (mounted.current && sameOwner()) setFailure(error);
    } finally {
      // Checks only for mounting, not for the owner: if a session change skipped this reset, the
      // button would stay disabled and the progress bar would keep showing.
      if (mounted.current) setReading(false);
    }
  };
  // Rows are keyed by phone, so the listed entries need distinct numbers for React to tell them
  // apart.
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
      <button
        type="button"
        className="share-contact__device app-type-label-large"
        data-key="share-device-contact"
        disabled={reading}
        onClick={() => void readDevice()}
      >
        <AppIcon glyph="users" size={20} />
        {pick(l10n, 'Choose from device contacts', 'Cihaz rehberinden seç')}
      </button>
      {reading ? (
        <div
          className="share-contact__progress"
          role="progressbar"
          aria-label={pick(l10n, 'Reading contacts', 'Rehber okunuyor')}
        />
      ) : null}
      {failure === null ? null : (
        <div className="share-contact__failure">
          <FailureText error={failure} />
        </div>
      )}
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
                <span className="share-contact__phone app-type-body-medium">{formatPhone(entry.phone)}</span>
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
  return showAdaptiveSheet<ShareEntry>(context, (sheet) => <SharedContactPicker sheet={sheet} />);
}
