/** Joining a group with the invite code an admin shared. */
import { IonButton, IonContent, IonPage } from '@ionic/react';
import { useState } from 'react';
import { FailureText } from '../../../core/errors/failure-text';
import { useLocalizations } from '../../../l10n/localizations-context';
import { pick } from '../../../l10n/pick';
import { invalidInviteCodeText, inviteCodeOf } from '../application/group-rules';
import { GroupSheetHeader, useOpenCreated } from './group-sheet-header';
import { GroupTextField } from './group-text-field';
import { useConversationActions, useMounted } from './use-conversation-actions';
import './group-pages.css';

/**
 * The raw text lives here and is parsed only on an attempt to join, while the running flag and the
 * failure come from the shared actions hook. While an action runs, both the field and the button
 * are disabled.
 */
export function JoinGroupPage() {
  const l10n = useLocalizations();
  const { actions, running, failure } = useConversationActions();
  const mounted = useMounted();
  const openCreated = useOpenCreated();
  const [text, setText] = useState('');
  // Set only by an attempt, not by typing, so the message stays while the user corrects the code
  // and goes away on the next attempt that parses.
  const [invalid, setInvalid] = useState(false);

  // Reached from the form's submit and from Enter in the field. The field cancels the default of
  // that key press, so one Enter gives one call.
  const join = async () => {
    const code = inviteCodeOf(text);
    // Set in both cases, so a code that parses also clears the error left by an earlier attempt.
    setInvalid(code === null);
    if (code === null) return;
    const details = await actions.join(code);
    // The page may have been closed while the request ran. Without the mounted check, a late
    // answer would replace whatever the user is looking at with the chats and open the group. Null
    // details open nothing.
    if (details !== null && mounted.current) await openCreated(details.conversation.id);
  };

  return (
    <IonPage>
      <GroupSheetHeader title={pick(l10n, 'Join group', 'Gruba katıl')} />
      <IonContent>
        <form
          className="group-form group-form--padded"
          onSubmit={(event) => {
            // Keeps the browser from submitting the form itself, which would reload the app.
            event.preventDefault();
            void join();
          }}
        >
          <GroupTextField
            label={pick(l10n, 'Invite code', 'Davet kodu')}
            fieldKey="invite-code"
            value={text}
            plain
            disabled={running}
            error={invalid ? invalidInviteCodeText(l10n) : null}
            help={pick(
              l10n,
              'Paste the 64-character code you got from a group admin.',
              'Grup yöneticisinden aldığın 64 karakterlik kodu yapıştır.',
            )}
            onChange={setText}
            onEnter={() => void join()}
          />
          <FailureText error={failure} />
          <div className="group-form__gap" />
          <IonButton expand="block" type="submit" data-key="confirm-join" disabled={running}>
            {running ? pick(l10n, 'Loading…', 'Yükleniyor…') : pick(l10n, 'Join group', 'Gruba katıl')}
          </IonButton>
        </form>
      </IonContent>
    </IonPage>
  );
}
