/** The sheet that picks one contact to add to a group, and whether they see the earlier history. */
import type { HistorySharing } from '@ferrow/models';
import { IonButton } from '@ionic/react';
import { useAtomValue } from 'jotai';
import { useMemo, useState } from 'react';
import { IdentityAvatar } from '../../../core/avatars/identity-avatar';
import { sessionOwnerProvider } from '../../../core/runtime/runtime-providers';
import { showAdaptiveSheet } from '../../../core/widgets/adaptive-dialogs';
import type { SheetControl } from '../../../core/widgets/adaptive-overlays';
import { AppIcon } from '../../../core/widgets/app-icon';
import { SwitchRow } from '../../../core/widgets/switch-row';
import type { ViewContext } from '../../../core/widgets/view-context';
import { useLocalizations } from '../../../l10n/localizations-context';
import { pick } from '../../../l10n/pick';
import { peopleProvider } from '../../people';
import { memberCandidates, noCandidatesText } from '../application/group-rules';

/**
 * What the sheet closes with on confirmation. Cancelling closes it with null instead, so a value
 * of this type always carries a chosen contact.
 */
export interface AddMemberChoice {
  readonly sharing: HistorySharing;
  readonly userId: string;
}

/**
 * Holds the choice in local state and hands it over only through `sheet.close`. Nothing is added
 * to the group here; that is left to whoever awaits the result. `members` goes to
 * `memberCandidates` together with the viewer's id to work out who is offered.
 */
function AddMemberSheet(props: {
  readonly members: ReadonlySet<string>;
  readonly sheet: SheetControl<AddMemberChoice>;
}) {
  const l10n = useLocalizations();
  const people = useAtomValue(peopleProvider);
  const owner = useAtomValue(sessionOwnerProvider);
  // One user id at a time: tapping another contact replaces it, and tapping the same one again
  // leaves it chosen. While it is null the confirm button stays disabled.
  const [chosen, setChosen] = useState<string | null>(null);
  // Starts at 'NONE', so earlier history is shared only after the switch is turned on. The switch
  // maps on to 'ALL' and off back to 'NONE', and the value at the moment of confirming is what
  // counts.
  const [sharing, setSharing] = useState<HistorySharing>('NONE');
  // Any state other than loaded data, and loaded data without a value, counts as no contacts. The
  // sheet then shows the same text as when nobody is left to add.
  const contacts = people.state === 'data' ? (people.value?.contacts ?? []) : [];
  // Worked out again when the contacts, the session owner or the member set changes, but not when
  // a contact is tapped or the switch is moved, provided those three keep their identity. Without
  // a session owner, null is passed as the viewer's id.
  const candidates = useMemo(
    () => memberCandidates(contacts, owner?.userId ?? null, props.members),
    [contacts, owner, props.members],
  );
  // Serves as both the heading and the label of the confirm button, so the two stay the same in
  // either language.
  const title = pick(l10n, 'Add member', 'Üye ekle');
  const shareTitle = pick(l10n, 'Share earlier group history', 'Önceki grup geçmişini paylaş');
  return (
    <div className="add-member-sheet">
      <div className="add-member-sheet__header">
        <IonButton fill="clear" onClick={() => props.sheet.close(null)}>
          {pick(l10n, 'Cancel', 'Vazgeç')}
        </IonButton>
        <h2 className="add-member-sheet__title app-type-title-medium">{title}</h2>
        <IonButton
          fill="clear"
          data-key="confirm-add-member"
          disabled={chosen === null}
          onClick={() => {
            // The button is disabled without a choice, but the check is also what narrows `chosen`
            // to a string for `userId`.
            if (chosen !== null) props.sheet.close({ sharing, userId: chosen });
          }}
        >
          {title}
        </IonButton>
      </div>
      <div className="add-member-sheet__list">
        {candidates.length === 0 ? (
          <p className="group-form__empty app-type-body-medium">{noCandidatesText(l10n)}</p>
        ) : (
          candidates.map((c) => (
            <button
              key={c.userId}
              type="button"
              className="group-candidate"
              data-key={`add-member-${c.phoneNumber}`}
              aria-pressed={chosen === c.userId}
              onClick={() => setChosen(c.userId)}
            >
              <IdentityAvatar name={c.name} seed={c.userId} radius={20} />
              <span className="group-candidate__text">
                <span className="group-candidate__name app-type-body-large">{c.name}</span>
              </span>
              {chosen === c.userId ? (
                <span className="group-candidate__check">
                  <AppIcon glyph="check" size={18} />
                </span>
              ) : null}
            </button>
          ))
        )}
        <SwitchRow
          className="group-switch-row"
          rowKey="share-history"
          title={shareTitle}
          checked={sharing === 'ALL'}
          disabled={false}
          onChange={(value) => setSharing(value ? 'ALL' : 'NONE')}
        >
          <span className="group-switch-row__text">
            <span className="app-type-body-large">{shareTitle}</span>
            <span className="group-switch-row__subtitle app-type-body-medium">
              {pick(
                l10n,
                'Off by default: the new member sees messages from joining onward.',
                'Varsayılan kapalı: yeni üye katılımından sonraki mesajları görür.',
              )}
            </span>
          </span>
        </SwitchRow>
      </div>
    </div>
  );
}

/** The chosen contact and history choice, or null when cancelled or dismissed. */
export function showAddMemberSheet(
  context: ViewContext,
  members: ReadonlySet<string>,
): Promise<AddMemberChoice | null> {
  // The type argument ties `close` inside the sheet to the promise given back here, so a change to
  // the choice's shape is checked at both ends.
  return showAdaptiveSheet<AddMemberChoice>(context, (sheet) => (
    <AddMemberSheet members={members} sheet={sheet} />
  ));
}
