/** A new group from a name, an optional picture and a choice of the registered contacts. */
import { systemRandom } from '@ferrow/models';
import { IonButton, IonContent, IonPage } from '@ionic/react';
import { IonCheckbox } from '../../../core/widgets/ionic/ion-checkbox';
import { useAtomValue, useStore } from 'jotai';
import { useEffect, useMemo, useState } from 'react';
import { AppToast } from '../../../core/feedback/app-toast';
import { FailureText } from '../../../core/errors/failure-text';
import { IdentityAvatar } from '../../../core/avatars/identity-avatar';
import { currentRuntimeProvider, sessionOwnerProvider } from '../../../core/runtime/runtime-providers';
import { AppIcon } from '../../../core/widgets/app-icon';
import { AppSearch } from '../../../core/widgets/app-search';
import { useViewContext } from '../../../core/widgets/view-context';
import { pick } from '../../../l10n/pick';
import { contactSearchText, peopleProvider } from '../../people';
import { setGroupPicture } from '../application/group-picture';
import {
  groupTitleMaxLength,
  groupTitleProblem,
  memberCandidates,
  noCandidatesText,
  refusedMemberIds,
  refusedMemberText,
  toggleMember,
  type MemberCandidate,
} from '../application/group-rules';
import { GroupPictureControl } from './group-picture-control';
import { GroupSheetHeader, useOpenCreated } from './group-sheet-header';
import { GroupTextField } from './group-text-field';
import { useConversationActions, useMounted } from './use-conversation-actions';
import './group-pages.css';

/**
 * Collects a name, a picture and members, creates the group and then opens it. The page component
 * holds the form's state and derives the rest on each render: sorted candidates, search results,
 * chips and refused members. The group is created before its picture is set, because setting the
 * picture needs the new id, and a picture that fails does not undo the group. The hook here gives
 * the picked bytes an object URL for the preview and takes care of its lifetime.
 */
function usePictureUrl(bytes: Uint8Array | null): string | null {
  // Keyed on the identity of the byte array, so typing in the form keeps the same URL. Picking a
  // new array makes a new one.
  const url = useMemo(
    () =>
      bytes === null ? null : URL.createObjectURL(new Blob([new Uint8Array(bytes)], { type: 'image/jpeg' })),
    [bytes],
  );
  // Each cleanup closes over the URL it belongs to, so a replaced picture's URL is revoked after
  // the change and the last one on unmount. Without this the browser would hold every picked image
  // until the document goes away.
  useEffect(() => () => (url === null ? undefined : URL.revokeObjectURL(url)), [url]);
  return url;
}

export function CreateGroupPage() {
  const context = useViewContext();
  const { l10n } = context;
  const store = useStore();
  const owner = useAtomValue(sessionOwnerProvider);
  const people = useAtomValue(peopleProvider);
  const { actions, running, failure } = useConversationActions();
  const mounted = useMounted();
  const openCreated = useOpenCreated();
  const [title, setTitle] = useState('');
  // Stays false until the name is typed in or a create is tried, so an untouched form shows no
  // name error.
  const [edited, setEdited] = useState(false);
  const [selected, setSelected] = useState<readonly string[]>([]);
  // The members as the last create sent them, so a refusal's positions name the right people.
  const [sent, setSent] = useState<readonly string[]>([]);
  const [query, setQuery] = useState('');
  const [picture, setPicture] = useState<Uint8Array | null>(null);
  const [pictureFailure, setPictureFailure] = useState<unknown>(null);
  const pictureUrl = usePictureUrl(picture);

  // Null covers contacts that are still loading, that failed to load and that have no value, and
  // all of these give an empty candidate list.
  const contacts = people.state === 'data' ? (people.value?.contacts ?? null) : null;
  // The spread copies the list first, because sort works in place. The collator follows the app's
  // locale, so that in Turkish, for example, names with ç come after those with c.
  const candidates = useMemo(() => {
    if (contacts === null) return [];
    const collator = new Intl.Collator(l10n.localeName);
    return [...memberCandidates(contacts, owner?.userId ?? null)].sort((a, b) =>
      collator.compare(a.name, b.name),
    );
  }, [contacts, owner, l10n.localeName]);
  // The query and the contacts go through the same folding with the same locale, since otherwise
  // the two sides might not compare equal.
  const folded = contactSearchText(query.trim(), l10n.localeName);
  // Name and phone number are folded as one string, so a query can match in either. An empty query
  // shows all candidates.
  const shown =
    folded === ''
      ? candidates
      : candidates.filter((c) =>
          contactSearchText(`${c.name} ${c.phoneNumber}`, l10n.localeName).includes(folded),
        );
  // Goes through the selected ids rather than the candidates, so the chips follow the order of the
  // selection. It looks them up in the full candidate list, so a search does not hide the chips of
  // people already chosen.
  const chosen = selected
    .map((id) => candidates.find((c) => c.userId === id))
    .filter((c): c is MemberCandidate => c !== undefined);
  const titleError = edited ? groupTitleProblem(title, l10n) : null;
  const peopleFailure = people.state === 'error' ? people.error : null;
  // Resolved against the list that was sent and not the current selection. If a, b and c were sent
  // and position 1 is refused, that is b. After a is unticked the selection is b and c, and
  // position 1 there would wrongly name c.
  const refused = refusedMemberIds(failure, sent);

  // Takes the wanted state instead of flipping the current one, and ignores changes while an
  // action runs. The functional update works on the latest selection even when two changes come
  // before a render.
  const toggle = (userId: string, ticked: boolean) => {
    if (!running) setSelected((current) => toggleMember(current, userId, ticked));
  };

  // Runs in a fixed order: check the name, create the group, set the picture, open the chat, then
  // warn about a picture that failed.
  const create = async () => {
    // Makes the name error visible when the user tries to create without ever touching the field.
    setEdited(true);
    // Checks the name itself rather than reading titleError, which belongs to the last render and
    // is null there if the field was not yet edited.
    if (groupTitleProblem(title, l10n) !== null) return;
    setSent(selected);
    const details = await actions.createGroup(title, selected);
    // Null means that no group came back, so the page stays open with its input kept, and
    // `failure` from the actions hook is what the form shows.
    if (details === null) return;
    const id = details.conversation.id;
    let pictureSet = true;
    if (picture !== null) {
      const runtime = store.get(currentRuntimeProvider);
      try {
        // Thrown inside the try so that a missing runtime takes the same path as a failed upload:
        // the group is kept and the warning is shown.
        if (runtime === null) throw new TypeError('no runtime');
        await setGroupPicture(runtime.api, systemRandom, id, picture);
      } catch {
        // The group stands without its picture; the opened chat says so.
        pictureSet = false;
      }
    }
    // Creating and uploading both take time. If the user has left the page by then, the new chat
    // is not opened over whatever they went to, and no picture warning follows.
    if (!mounted.current) return;
    await openCreated(id);
    // Comes after the awaited opening, so the warning is raised once the new chat has been opened
    // and not on the form.
    if (!pictureSet) {
      AppToast.show(
        { toasts: context.toasts, route: null },
        pick(
          l10n,
          'Group created; the picture could not be set.',
          'Grup oluşturuldu; fotoğraf ayarlanamadı.',
        ),
        { kind: 'warning' },
      );
    }
  };

  // A failed create takes precedence over a failed contact load, since a single FailureText serves
  // both. The text for no candidates depends on the full list, so a search without matches shows
  // an empty list instead. Enter in the name field moves the focus to the member search.
  return (
    <IonPage>
      <GroupSheetHeader
        title={pick(l10n, 'Create group', 'Grup oluştur')}
        end={
          <IonButton fill="clear" data-key="save-group" disabled={running} onClick={() => void create()}>
            {running ? pick(l10n, 'Loading…', 'Yükleniyor…') : pick(l10n, 'Create', 'Oluştur')}
          </IonButton>
        }
      />
      <IonContent>
        <form
          className="group-form"
          onSubmit={(event) => {
            // Without this the browser would submit the form itself and reload the page, losing
            // the input.
            event.preventDefault();
            void create();
          }}
        >
          <GroupPictureControl
            controlKey="new-group-photo"
            busy={running}
            removable={picture !== null}
            onPicked={(jpeg) => {
              // A new pick clears the error of the last one. Picking can end after the page is
              // gone, so the picture is stored only while it is mounted.
              setPictureFailure(null);
              if (mounted.current) setPicture(jpeg);
            }}
            onRemove={() => setPicture(null)}
            onFailure={setPictureFailure}
            avatar={
              pictureUrl === null ? (
                <IdentityAvatar name={title} seed="new-group" group radius={40} />
              ) : (
                <img className="group-picture__image" src={pictureUrl} alt="" width={80} height={80} />
              )
            }
          />
          {pictureFailure === null ? null : <FailureText error={pictureFailure} />}
          <GroupTextField
            label={pick(l10n, 'Group name', 'Grup adı')}
            fieldKey="group-title"
            value={title}
            maxLength={groupTitleMaxLength}
            disabled={running}
            error={titleError}
            onChange={(text) => {
              setTitle(text);
              setEdited(true);
            }}
            onEnter={() =>
              document.querySelector<HTMLInputElement>('[data-key="member-query"] input')?.focus()
            }
          />
          <div className="group-form__heading">
            <h2 className="app-type-title-small">{pick(l10n, 'Select members', 'Üyeleri seç')}</h2>
            <span className="group-form__count app-type-label-large" data-key="members-selected">
              {l10n.membersSelected(selected.length)}
            </span>
          </div>
          {chosen.length === 0 ? null : (
            <div className="group-chips">
              {chosen.map((c) => (
                <span key={c.userId} className="group-chip" data-key={`chosen-${c.phoneNumber}`}>
                  <IdentityAvatar name={c.name} seed={c.userId} radius={12} />
                  <span className="group-chip__label app-type-label-large">{c.name}</span>
                  {running ? null : (
                    <button
                      type="button"
                      className="group-chip__remove"
                      aria-label={pick(l10n, `Remove ${c.name}`, `${c.name} kaldır`)}
                      onClick={() => toggle(c.userId, false)}
                    >
                      <AppIcon glyph="x" size={16} />
                    </button>
                  )}
                </span>
              ))}
            </div>
          )}
          <AppSearch
            hint={pick(l10n, 'Search contacts to add', 'Eklenecek kişileri ara')}
            searchKey="member-query"
            value={query}
            onChanged={setQuery}
          />
          <FailureText error={failure ?? peopleFailure} />
          {candidates.length === 0 ? (
            <p className="group-form__empty app-type-body-medium">{noCandidatesText(l10n)}</p>
          ) : (
            <ul className="group-candidates">
              {shown.map((c) => {
                // Read from the selection and not from the checkbox, so a tick survives while a
                // search filters its row out and back in.
                const ticked = selected.includes(c.userId);
                return (
                  <li key={c.userId}>
                    {/* The whole row toggles; the checkbox's own taps are its own change. */}
                    <div
                      className="group-candidate group-candidate--toggle"
                      data-key={`group-member-${c.phoneNumber}`}
                      onClick={(event) => {
                        // closest also catches taps on elements inside the checkbox. The
                        // instanceof test is needed because an event target need not be an Element
                        // and might have no closest.
                        if (event.target instanceof Element && event.target.closest('ion-checkbox') !== null)
                          return;
                        // Asks for the opposite of what this render shows. The call does nothing
                        // while an action runs, so the row needs no disabled state of its own.
                        toggle(c.userId, !ticked);
                      }}
                    >
                      <IdentityAvatar name={c.name} seed={c.userId} radius={20} />
                      <span className="group-candidate__text">
                        <span className="group-candidate__name app-type-body-large">{c.name}</span>
                        <span className="group-candidate__phone app-type-body-medium">{c.phoneNumber}</span>
                        {refused.has(c.userId) ? (
                          <span
                            className="group-candidate__refused app-type-body-medium"
                            data-key={`group-member-refused-${c.phoneNumber}`}
                          >
                            {refusedMemberText(l10n)}
                          </span>
                        ) : null}
                      </span>
                      <IonCheckbox
                        checked={ticked}
                        disabled={running}
                        aria-label={c.name}
                        onIonChange={(event) => toggle(c.userId, event.detail.checked)}
                      />
                    </div>
                  </li>
                );
              })}
            </ul>
          )}
        </form>
      </IonContent>
    </IonPage>
  );
}
