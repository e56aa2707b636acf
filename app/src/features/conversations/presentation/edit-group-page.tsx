/**
 * Editing a group's name, description, picture and admin switches. Fields the user has not touched
 * follow the details as they change, and a save sends only what the user edited.
 */
import {
  IonButton,
  IonButtons,
  IonContent,
  IonHeader,
  IonPage,
  IonSpinner,
  IonTitle,
  IonToolbar,
  useIonRouter,
} from '@ionic/react';
import { useAtomValue } from 'jotai';
import { useState } from 'react';
import { GroupRoute } from '../../../core/navigation/app-routes';
import { AvatarImage } from '../../../core/avatars/avatar-image';
import { FailureText } from '../../../core/errors/failure-text';
import { PictureRequest } from '../../../core/pictures/picture-request';
import { sessionOwnerProvider } from '../../../core/runtime/runtime-providers';
import { InfoSection } from '../../../core/widgets/info-sections';
import { SwitchRow } from '../../../core/widgets/switch-row';
import { useViewContext } from '../../../core/widgets/view-context';
import { pick } from '../../../l10n/pick';
import { conversationDetailsProvider, detailsAtHand } from '../application/conversation-details-provider';
import {
  groupDescriptionMaxLength,
  groupFieldChanges,
  groupTitleMaxLength,
  groupTitleProblem,
  isGroupManager,
  type GroupFields,
} from '../application/group-rules';
import { GroupPictureControl } from './group-picture-control';
import { GroupTextField } from './group-text-field';
import { useGroupPictureChange } from './use-group-picture-change';
import { useConversationActions, useMounted } from './use-conversation-actions';
import './group-pages.css';
import { AppBackButton } from '../../../core/widgets/app-back-button';

/**
 * Draws the form from two layers: the details as loaded, and the user's own edits on top of them.
 * Nothing is copied from the details into state, so a refresh that arrives while the form is open
 * shows through in each field the user has not changed.
 */
export function EditGroupPage({ conversationId }: { readonly conversationId: string }) {
  const context = useViewContext();
  const { l10n } = context;
  const router = useIonRouter();
  const mounted = useMounted();
  const owner = useAtomValue(sessionOwnerProvider);
  const value = useAtomValue(conversationDetailsProvider(conversationId));
  const { actions, running, failure } = useConversationActions();
  // Holds just the fields the user changed; a missing key means untouched. Filling this from the
  // details at the start would make each field count as edited and freeze it against later
  // refreshes.
  const [edits, setEdits] = useState<Partial<GroupFields>>({});
  // Set by the first change to the name or by a save attempt, so a name problem is not shown
  // before the user has done either.
  const [titleTouched, setTitleTouched] = useState(false);
  const picturing = useGroupPictureChange(conversationId);

  // Details can be at hand while a reload is running or after it failed, so the form can stay on
  // screen through both.
  const atHand = detailsAtHand(value);
  // Details fetched for another account are dropped, because the role in them decides which
  // switches are shown. With no owner known the comparison is skipped and the details are kept.
  const details =
    atHand !== null && owner !== null && atHand.participant.userId !== owner.userId ? null : atHand;
  const loading = value.state === 'loading';
  // Stops the save button, the switches and the picture control during a load or an action. The
  // text fields are disabled by running alone, so a background reload does not interrupt typing.
  const busy = loading || running;

  const title = pick(l10n, 'Edit group', 'Grubu düzenle');
  const header = (
    <IonHeader>
      <IonToolbar>
        <IonButtons slot="start">
          <AppBackButton defaultHref={new GroupRoute(conversationId).location} />
        </IonButtons>
        <IonTitle>{title}</IonTitle>
      </IonToolbar>
    </IonHeader>
  );
  // This return has to stay below all the hooks above, since React needs the same hooks in the
  // same order on each render. It covers both the first load and a failure with no details to fall
  // back on.
  if (details === null) {
    return (
      <IonPage>
        {header}
        <IonContent>
          <div className="group-page__centre">
            {value.state === 'error' ? <FailureText error={value.error} /> : <IonSpinner name="crescent" />}
          </div>
        </IonContent>
      </IonPage>
    );
  }

  const { conversation, participant } = details;
  const manager = isGroupManager(participant.role);
  const sendTitle = pick(l10n, 'Only admins can send', 'Yalnız yöneticiler gönderebilir');
  const editTitle = pick(
    l10n,
    'Only admins can edit group info',
    'Grup bilgisini yalnız yöneticiler düzenleyebilir',
  );
  // The edit wins, then the loaded value, then a default. The operator must be ?? and not ||,
  // because an empty string and false are real edits: with a loaded title of 'Team', clearing the
  // field stores '' and shows '', where || would bring 'Team' back.
  const fields: GroupFields = {
    title: edits.title ?? conversation.title ?? '',
    description: edits.description ?? conversation.description ?? '',
    onlyAdminsCanSend: edits.onlyAdminsCanSend ?? conversation.onlyAdminsCanSend ?? false,
    onlyAdminsCanEditInfo: edits.onlyAdminsCanEditInfo ?? conversation.onlyAdminsCanEditInfo ?? false,
  };
  // Merges into the current edits through the updater form, so two changes made before the next
  // render are both kept.
  const edit = (changes: Partial<GroupFields>) => setEdits((current) => ({ ...current, ...changes }));
  const titleError = titleTouched ? groupTitleProblem(fields.title, l10n) : null;
  // A null key means the group has no picture; AvatarImage then gets null and is left with the
  // name and seed.
  const picture =
    conversation.avatarKey === null
      ? null
      : PictureRequest.of(conversationId, conversation.avatarKey, 'conversation', false);

  // Checks the name first, then sends the changes and goes back when they are accepted. A null
  // result leaves the page open with the edits still in state, so the user can try again.
  const save = async () => {
    // Marks the name as touched before the check, so a save refused for its name also shows the
    // reason, even if the user never typed in that field.
    setTitleTouched(true);
    if (groupTitleProblem(fields.title, l10n) !== null) return;
    // The edits go along with the merged fields so that the changes can be limited to what was
    // edited, and the manager flag goes along because the two switches are shown to managers
    // alone.
    const saved = await actions.settings(conversationId, groupFieldChanges(fields, edits, manager));
    // The user may have left during the request; going back then would close whichever page is now
    // on top.
    if (saved !== null && mounted.current) router.goBack();
  };

  return (
    <IonPage>
      {header}
      <IonContent>
        <form
          className="group-form group-form--padded"
          onSubmit={(event) => {
            // Without this the browser would submit the form itself and reload the app.
            event.preventDefault();
            void save();
          }}
        >
          <GroupPictureControl
            controlKey="edit-group-photo"
            busy={picturing.busy || busy}
            removable={conversation.avatarKey !== null}
            onPicked={picturing.set}
            onRemove={picturing.remove}
            onFailure={picturing.setFailure}
            avatar={
              <AvatarImage
                name={fields.title === '' ? title : fields.title}
                seed={conversationId}
                group
                picture={picture}
                radius={48}
              />
            }
          />
          <FailureText error={picturing.failure} />
          <GroupTextField
            label={pick(l10n, 'Group name', 'Grup adı')}
            fieldKey="edit-group-title"
            value={fields.title}
            maxLength={groupTitleMaxLength}
            disabled={running}
            error={titleError}
            onChange={(text) => {
              // Touched is set together with the edit, so a name problem appears while typing and
              // not just on save.
              setTitleTouched(true);
              edit({ title: text });
            }}
          />
          <GroupTextField
            label={pick(l10n, 'Description', 'Açıklama')}
            fieldKey="edit-group-description"
            value={fields.description}
            maxLength={groupDescriptionMaxLength}
            disabled={running}
            multiline
            onChange={(text) => edit({ description: text })}
          />
          {manager ? (
            <InfoSection>
              {(
                [
                  ['only-admins-send', sendTitle, 'onlyAdminsCanSend'],
                  ['only-admins-edit', editTitle, 'onlyAdminsCanEditInfo'],
                ] as const
              ).map(([rowKey, title, field]) => (
                <SwitchRow
                  key={rowKey}
                  className="group-switch-row"
                  rowKey={rowKey}
                  title={title}
                  checked={fields[field]}
                  disabled={busy}
                  onChange={(value) => edit({ [field]: value })}
                >
                  <span className="group-switch-row__text app-type-body-large">{title}</span>
                </SwitchRow>
              ))}
            </InfoSection>
          ) : null}
          <FailureText error={failure} />
          <IonButton expand="block" type="submit" data-key="save-group-info" disabled={busy}>
            {pick(l10n, 'Save', 'Kaydet')}
          </IonButton>
        </form>
      </IonContent>
    </IonPage>
  );
}
