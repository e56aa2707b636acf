/**
 * Everything the chat page shows below the timeline: the gate texts, the reply or edit bar and the
 * message composer, wired to the chat's commands, drafts and reply target.
 */
import { ReplyMedia, type Message, type TextRun } from '@ferrow/models';
import type { PendingEdit, ReplicaChat, TextDraft } from '@ferrow/replica';
import { useAtom, useAtomValue, useStore } from 'jotai';
import { useCallback, useContext, useEffect, useMemo, useRef, useState } from 'react';
import {
  RuntimeNotReady,
  appRuntimeProvider,
  currentRuntimeProvider,
  sessionOwnerProvider,
} from '../../../../core/runtime/runtime-providers';
import { failureMessage } from '../../../../core/errors/failure-message';
import { chatRuntimeOf } from '../../application/chat-runtime-of';
import { firstChat } from '../../application/chat-window';
import { findEditTarget } from '../../application/composer-open-edit';
import { AuthorizedMembers } from '../../application/composer-members';
import {
  conversationDetailsProvider,
  idleConversationDetails,
  personLabel,
  directPeer,
} from '../../../conversations';
import { ApiFailure } from '@ferrow/api';
import { FailureText } from '../../../../core/errors/failure-text';
import { AppToast } from '../../../../core/feedback/app-toast';
import { AppIcon } from '../../../../core/widgets/app-icon';
import { useViewContext } from '../../../../core/widgets/view-context';
import { useLocalizations } from '../../../../l10n/localizations-context';
import { pick } from '../../../../l10n/pick';
import { quoteKind } from '../../application/quote-kind';
import type { AppGlyph } from '../../../../core/widgets/app-glyphs';
import {
  contactNamesProvider,
  isDeletedAccount,
  BlockedChatNotice,
  useBlocked,
  DeletedAccountNotice,
} from '../../../people';
import {
  chatCommandsNotifierProvider,
  chatCommandsProvider,
  chatWindowNotifierProvider,
  preparedChatsProvider,
} from '../../application/chat-providers';
import { DraftStore } from '../../../../core/drafts/draft-store';
import {
  editTargetProvider,
  latestRequestProvider,
  replyTargetProvider,
} from '../../application/reply-target';
import { useMediaPaste, mediaComposeProvider } from '../../../media';
import { composerGate } from './composer-gate';
import './composer.css';
// The composer brings the emoji picker; the message menu finds it through its slot.
import '../emoji/emoji-sheet';
import { MessageComposer, type ComposerMember, type MessageComposerProps } from './message-composer';
import { useStableHandlers } from './stable-handlers';
import type { AttachmentChoice } from './attachment-panel';
import { PendingEdits } from './pending-edits';
import { latestFailureTold, showLatest } from './composer-latest';
import { useComposerMedia } from './use-composer-media';
import { composerField } from './message-composer';
import { useEscapeClose } from '../../../../core/navigation/use-escape-close';
import { handFocusTo } from '../../../../core/widgets/focus-moves';
import { useFocusHandOff } from '../../../../core/widgets/use-focus-hand-off';
import { useAfterFirstPaint } from '../after-first-paint';
import { VoiceComposer } from '../../../voice-notes';
import { SpecialAttachments } from './special-attachments';
import { ActivitySession } from '../../../../core/activity/activity-session';
import { chatActivityKey } from '../../../activity';
import { devicePreferencesProvider } from '../../../../core/preferences/preferences-providers';

/**
 * Handlers shared by the message composer and the voice recorder. Required makes the picked props
 * mandatory here, so leaving one out is a type error; a handler that may be absent, such as
 * loadDraft, has to be given as null.
 */
type ComposerHandlers = Required<
  Pick<
    MessageComposerProps,
    | 'canPasteMedia'
    | 'onPasteMedia'
    | 'onAttach'
    | 'onSend'
    | 'onEdit'
    | 'loadDraft'
    | 'saveDraft'
    | 'draftForSend'
    | 'setReply'
    | 'clearReply'
    | 'onEditDone'
    | 'onTyping'
  >
> & {
  /**
   * Tells the composer whether a voice recording is being captured, which the media hook asks
   * about.
   */
  readonly onCaptureChange: (capturing: boolean) => void;
  /**
   * Receives the reply id the voice note was sent with, so only that reply is cleared.
   */
  readonly onSent: (replyToId: string | null) => void;
};

/**
 * A null chat is accepted and leaves the peer unresolved and the pending edits hidden. An inactive
 * page reads the idle member details and disables the message field, the recorder and the Escape
 * handling.
 */
export interface ChatComposerProps {
  readonly conversationId: string;
  readonly chat: ReplicaChat | null;
  readonly active: boolean;
}

// The composer's media road takes these; stickers, a location and a contact go to their own screens.
const mediaChoices: ReadonlySet<AttachmentChoice> = new Set<AttachmentChoice>(['gallery', 'camera', 'file']);
/**
 * Translates back to the media side's names: the composer's 'gallery' is its 'photo'.
 */
const mediaSources = { gallery: 'photo', camera: 'camera', file: 'file' } as const;
const noChoices: ReadonlySet<AttachmentChoice> = new Set<AttachmentChoice>();
/**
 * Keyed weakly, so numbering a runtime does not keep it in memory after everything else has let go
 * of it.
 */
const runtimeIds = new WeakMap<object, number>();
let nextRuntimeId = 1;

/** A new runtime (another sign-in, a reset) gives the composer a fresh state and draft read. */
function runtimeIdentity(store: ReturnType<typeof useStore>): number {
  let runtime: object;
  try {
    runtime = store.get(appRuntimeProvider);
  } catch (failure) {
    // Zero stands for no runtime yet. Real ids start at 1, so the identity changes once a runtime
    // arrives. Other failures are passed on.
    if (failure instanceof RuntimeNotReady) return 0;
    throw failure;
  }
  let id = runtimeIds.get(runtime);
  if (id === undefined) {
    // The first runtime seen gets 1, the next 2; asking again for the same object returns its
    // stored number, so rerenders leave the identity alone.
    id = nextRuntimeId++;
    runtimeIds.set(runtime, id);
  }
  return id;
}

/**
 * Reads the chat's gate, session, reply target and edit target, and hands the message composer
 * handlers that look up commands and drafts in the store when called. Work that may outlive a
 * session compares the session of the render with the current one before it changes anything, so a
 * result arriving after a sign-out or user change is dropped. Reply and edit targets live in atoms
 * per conversation, which lets code elsewhere set them too.
 */
export function ChatComposer({ conversationId, chat, active }: ChatComposerProps) {
  const l10n = useLocalizations();
  const context = useViewContext();
  const store = useStore();
  const owner = useAtomValue(sessionOwnerProvider);
  const commandState = useAtomValue(chatCommandsProvider(conversationId));
  const [replyToId, setReplyToId] = useAtom(replyTargetProvider(conversationId));
  const mediaPaste = useMediaPaste(conversationId, replyToId);
  const [editTarget, setEditTarget] = useAtom(editTargetProvider(conversationId));
  const gate = composerGate(chat, owner);
  const peer = chat?.conversation == null ? null : directPeer(chat.conversation, owner?.userId ?? null);
  // The hook has to run on every render, so a chat without a direct peer asks with null instead of
  // skipping the call.
  const peerBlocked = useBlocked(peer?.userId ?? null);
  // A person the user blocked cannot be written to until they are unblocked; a deleted account never.
  const peerDeleted = gate.active && peer !== null && isDeletedAccount(peer.displayName);
  // Set only for an active chat with a blocked direct peer. If the peer's account is also deleted,
  // the deleted notice wins in the markup below.
  const blockedPeer = peerBlocked && gate.active && peer !== null ? peer.userId : null;
  const mediaCompose = useAtomValue(mediaComposeProvider(conversationId));
  const { enterSends, typingHaptics } = useAtomValue(devicePreferencesProvider);
  const contactNames = useAtomValue(contactNamesProvider);
  // Mentions and the media dialog (which may restore a draft) wait for the page's first frame.
  const settled = useAfterFirstPaint();
  // The service's member list, with roles, is read only while the page is in front.
  const details = useAtomValue(
    active && settled ? conversationDetailsProvider(conversationId) : idleConversationDetails,
  );
  // The state initializer creates one instance and keeps it for the component's lifetime, so
  // whatever it remembers survives rerenders.
  const [authorized] = useState(() => new AuthorizedMembers());
  const authorizedMembers = authorized.of(details, owner, gate.joinedSeq, active);
  const ownId = owner?.userId ?? null;
  // Nobody mentions themselves: the signed-in user is never offered.
  const members = useMemo(
    (): ComposerMember[] =>
      authorizedMembers
        .filter((member) => member.userId !== ownId)
        .map((member) => ({
          userId: member.userId,
          displayName: member.displayName,
          role: member.role,
          kind: member.kind ?? null,
        })),
    [authorizedMembers, ownId],
  );
  // Used as the message composer's key, so a change in any part mounts a fresh one. For instance
  // c1:d1:u1:3:1 becomes c1:d1:u1:3:2 when the runtime is replaced. Signed out, the owner parts
  // are empty, as in c1::::1.
  const identity = `${conversationId}:${owner?.deviceId ?? ''}:${owner?.userId ?? ''}:${owner?.generation ?? ''}:${runtimeIdentity(store)}`;

  // Drafts belong to the signed-in user; with nobody signed in the composer keeps nothing.
  const drafts = (): DraftStore | null => {
    // Read from the store on each call, so a draft operation uses the runtime of that moment and
    // not the one of the render that created the handler.
    const current = store.get(appRuntimeProvider).drafts;
    return current instanceof DraftStore ? current : null;
  };
  // True while the session this render saw is still the signed-in one. The generation counts as
  // well as the user: generation 3 at render against 4 now is refused even for the same userId.
  // With nobody signed in it is false.
  const stillCurrent = () => {
    const now = store.get(sessionOwnerProvider);
    return (
      owner !== null && now !== null && now.userId === owner.userId && now.generation === owner.generation
    );
  };
  const userId = owner?.userId ?? null;
  /** A draft operation of the signed-in user's lane, refused once the session changed. */
  const draftWrite = (operation: 'write' | 'forSend') =>
    userId === null
      ? null
      : (text: string, runs: readonly TextRun[], reply: string | null): Promise<TextDraft> => {
          const lane = drafts();
          // Rejects instead of returning quietly, so the caller cannot take a refused write for a
          // stored draft. The check comes before the lane is touched, which keeps text typed in
          // one session out of another's drafts.
          if (lane === null || !stillCurrent()) return Promise.reject(new ApiFailure('SESSION_CHANGED'));
          return lane[operation](userId, conversationId, text, runs, reply);
        };
  // Lets asynchronous work find out that the composer is gone before it shows a toast or opens an
  // edit.
  const mounted = useRef(true);
  useEffect(() => {
    // Set again on setup because React's strict mode runs the cleanup and the effect once more in
    // development; the initial value alone would then stay false.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  // A ref, since the media hook asks through a function at the moment it needs the answer;
  // starting or stopping a recording need not redraw the composer for it.
  const voiceCapturing = useRef(false);
  const media = useComposerMedia({
    conversationId,
    active,
    editing: editTarget !== null,
    canSend: gate.canSend,
    voiceCapturing: () => voiceCapturing.current,
  });
  const special = useContext(SpecialAttachments);
  // Joins the media choices with those the special attachments context offers; the set is rebuilt
  // only when that context value changes.
  const attachChoices = useMemo(() => new Set([...mediaChoices, ...special.choices]), [special]);
  // The returned function reports whether it took the choice, which onAttach relies on. Its last
  // argument gives the special road a way back into the composer's media road.
  const specialAttach = special.useAttach(conversationId, chat, stillCurrent, () =>
    media.attach('photo', true),
  );

  /** Opens a queued edit, loading its message from the service when the replica lost it. */
  const openEdit = async (edit: PendingEdit) => {
    // Captured before the first await, so the result can still be told after the lookup has
    // finished.
    const toast = AppToast.capture(context);
    // The runtime is pinned here so that holds can compare it with the current one later; reading
    // it afresh each time would hide a replacement.
    const runtime = store.get(appRuntimeProvider);
    // The edit may be opened only while this composer is mounted, shows the edit's conversation,
    // and both runtime and session are the ones it started with. It is also handed to the lookup,
    // which can ask between its own steps.
    const holds = () =>
      mounted.current &&
      edit.conversationId === conversationId &&
      !runtime.closed &&
      store.get(currentRuntimeProvider) === runtime &&
      stillCurrent();
    try {
      const outcome = await findEditTarget(edit, {
        firstChat: () => firstChat(chatRuntimeOf(runtime), conversationId, null, null),
        restore: async (messageId) =>
          (await store.get(chatCommandsNotifierProvider(conversationId))?.restoreEdit(messageId)) === true,
        holds,
      });
      // The lookup may have taken a while. Without this check its outcome could put an old edit
      // into the bar of another session.
      if (!holds()) return;
      if (outcome.kind === 'uneditable') {
        toast.show(pick(l10n, 'This message cannot be edited.', 'Bu mesaj düzenlenemez.'), { kind: 'error' });
      } else if (outcome.kind === 'edit') {
        // The queued edit travels with its message, so the message composer receives both: the
        // text being edited and the pending change to it.
        setEditTarget({ message: outcome.message, pendingEdit: edit });
      }
    } catch (failure) {
      // An empty sentence marks a failure with nothing to tell the user, so no toast is shown for
      // it.
      const sentence = failureMessage(failure, l10n);
      if (holds() && sentence !== '') toast.show(sentence, { kind: 'error' });
    }
  };

  // Prefers what personLabel makes of the contact name and the member, and falls back to the
  // member's display name when it yields nothing. Memoized, so the function changes only with the
  // contact names or the signed-in user.
  const memberLabel = useCallback(
    (member: ComposerMember) =>
      personLabel(member.userId, member.displayName, contactNames.get(member.userId), {
        bot: member.kind === 'BOT',
        ownId,
      }) ?? member.displayName,
    [contactNames, ownId],
  );

  // The composer redraws for what it shows; a new row in the chat gives it nothing new.
  const handlers = useStableHandlers<ComposerHandlers>({
    canPasteMedia: mediaPaste.canPasteMedia,
    onPasteMedia: media.pasteMedia,
    // Special attachments get the first say and receive the current reply target. What they
    // decline goes to the media road if it is one of its three choices; anything else is ignored.
    onAttach: (choice) => {
      if (specialAttach(choice, replyToId)) return;
      if (choice === 'gallery' || choice === 'camera' || choice === 'file')
        media.attach(mediaSources[choice]);
    },
    // Resolves to true only if the command accepted the message and the session is unchanged.
    // Missing commands or a changed session give false before anything is sent.
    onSend: async (text, request) => {
      const commands = store.get(chatCommandsNotifierProvider(conversationId));
      if (commands === null || !stillCurrent()) return false;
      const toast = AppToast.capture(context);
      // The session is checked again after the await: a message may have gone out, yet a composer
      // of an ended session must not act on it.
      const sent = (await commands.send(text, request)) && stillCurrent();
      if (sent) {
        // Raising the counter signals a new request to watchers of this atom, even when two sends
        // follow each other closely.
        store.set(latestRequestProvider(conversationId), (request) => request + 1);
        // Not awaited, so the send reports success without waiting for the timeline to move. A
        // failure here is told separately and leaves the result of the send untouched.
        showLatest(store.get(chatWindowNotifierProvider(conversationId))).catch((failure: unknown) => {
          const sentence = failureMessage(failure, l10n);
          if (mounted.current && stillCurrent() && sentence !== '' && latestFailureTold(failure))
            toast.show(sentence, { kind: 'error' });
        });
      }
      return sent;
    },
    onEdit: async (text, metadata) => {
      const commands = store.get(chatCommandsNotifierProvider(conversationId));
      // The target is read from the store at call time, so the edit goes to the message chosen
      // now, not the one of an earlier render.
      const target = store.get(editTargetProvider(conversationId));
      if (commands === null || target === null || !stillCurrent()) return false;
      return (await commands.edit(target.message, text, metadata)) && stillCurrent();
    },
    loadDraft:
      userId === null
        ? null
        : async () => {
            const lane = drafts();
            // A changed session yields null, like having no draft, whereas the write handlers
            // reject in the same situation.
            if (lane === null || !stillCurrent()) return null;
            // The tap that opened the chat read the draft beside its rows.
            const prepared = store.get(preparedChatsProvider).takeDraft(conversationId, userId);
            // Undefined alone means that nothing was prepared and the lane must read for itself.
            // Any other value goes through readPrepared.
            const draft =
              prepared === undefined
                ? await lane.read(userId, conversationId)
                : await lane.readPrepared(userId, conversationId, prepared);
            // Checked once more after the read, so a draft of the previous user does not land in
            // the next one's field.
            return stillCurrent() ? draft : null;
          },
    saveDraft: draftWrite('write'),
    draftForSend: draftWrite('forSend'),
    setReply: (id) => {
      if (stillCurrent()) setReplyToId(id);
    },
    // Clears the reply only if it is still the one named. If the user picked message B while A was
    // being handled, clearReply with A returns false and B stays.
    clearReply: (id) => {
      if (!stillCurrent() || store.get(replyTargetProvider(conversationId)) !== id) return false;
      setReplyToId(null);
      return true;
    },
    onEditDone: () => {
      if (stillCurrent()) setEditTarget(null);
    },
    onTyping: (typing) => {
      const activity = store.get(appRuntimeProvider).activity;
      // The activity value is checked for its type first; with anything else in its place the
      // typing signal is dropped without an error.
      if (activity instanceof ActivitySession) activity.typing(chatActivityKey(conversationId), typing);
    },
    onCaptureChange: (capturing) => {
      // Writing the ref causes no redraw; the media hook sees the new value the next time it asks.
      voiceCapturing.current = capturing;
    },
    onSent: (id) => {
      // Same rule as clearReply: a reply chosen while the voice note was on its way is kept.
      if (stillCurrent() && store.get(replyTargetProvider(conversationId)) === id) setReplyToId(null);
    },
  });
  // Recording needs an active page, the right to send, no edit in progress and no media work under
  // way.
  const voiceEnabled = active && gate.canSend && editTarget === null && !media.busy;
  // The element is memoized because it is passed down as a prop; a new one on each render would
  // look like a change to the message composer.
  const voiceRecorder = useMemo(
    () => (
      <VoiceComposer
        enabled={voiceEnabled}
        conversationId={conversationId}
        replyToId={replyToId}
        onCaptureChange={handlers.onCaptureChange}
        onSent={handlers.onSent}
      />
    ),
    [voiceEnabled, conversationId, replyToId, handlers.onCaptureChange, handlers.onSent],
  );

  // Escape lets go of the reply or the edit; the field keeps the focus for what comes next.
  useEscapeClose(active && replyToId !== null && editTarget === null, () => setReplyToId(null));
  // The two conditions exclude each other. With a reply and an edit both set, the first Escape
  // ends the edit and the next one clears the reply, matching the bar that is visible.
  useEscapeClose(active && editTarget !== null, () => setEditTarget(null));
  const column = useRef<HTMLDivElement>(null);
  // Looks the field up inside this composer's own column when called, since the message composer
  // may have been remounted or replaced by a notice. The stable callback keeps the effect below
  // from running on every render.
  const field = useCallback(() => composerField(column.current), []);
  // A reply chosen by keyboard (a message's Reply action) is written at once.
  useEffect(() => {
    // Runs when a reply is set or changed to another message. Clearing it moves no focus.
    if (replyToId !== null) handFocusTo(field());
  }, [replyToId, field]);

  return (
    <div ref={column} className="chat-composer-column" data-key="composer-panel">
      {gate.left && (
        <p className="chat-composer-column__gate app-type-body-medium" data-key="composer-left">
          {pick(l10n, 'You left this group', 'Bu gruptan ayrıldınız')}
        </p>
      )}
      {gate.active && !gate.canSend && (
        <p className="chat-composer-column__gate app-type-body-medium" data-key="composer-admins-only">
          {pick(l10n, 'Only group admins can send messages.', 'Yalnız grup yöneticileri mesaj gönderebilir.')}
        </p>
      )}
      {chat !== null && gate.active && chat.edits.length > 0 && (
        <PendingEdits
          chat={chat}
          busy={commandState.status === 'running'}
          onOpen={(edit) => void openEdit(edit)}
          onDiscard={async (edit) => {
            const commands = store.get(chatCommandsNotifierProvider(conversationId));
            // False reports that the edit was not discarded here, the same answer as for a session
            // that changes during the command.
            if (commands === null || !stillCurrent()) return false;
            return (await commands.discardEdit(edit)) && stillCurrent();
          }}
        />
      )}
      {commandState.status === 'failed' && (
        <div className="chat-composer-column__failure">
          <FailureText error={commandState.failure} />
        </div>
      )}
      {replyToId !== null && editTarget === null && (
        <ComposerContext
          dataKey="reply-draft"
          cancelKey="cancel-reply"
          cancelLabel={pick(l10n, 'Cancel reply', 'Yanıtı iptal et')}
          {...replyContent(chat, replyToId, l10n, owner?.userId ?? null, contactNames)}
          onCancel={() => setReplyToId(null)}
          field={field}
        />
      )}
      {editTarget !== null && (
        <ComposerContext
          dataKey="edit-draft"
          cancelKey="cancel-edit"
          cancelLabel={pick(l10n, 'Cancel', 'Vazgeç')}
          title={pick(l10n, 'Edit message', 'Mesajı düzenle')}
          body={editTarget.message.text ?? ''}
          edit
          onCancel={() => setEditTarget(null)}
          field={field}
        />
      )}
      {settled && media.dialog}
      {peerDeleted ? (
        <DeletedAccountNotice />
      ) : blockedPeer !== null ? (
        <BlockedChatNotice userId={blockedPeer} />
      ) : (
        <MessageComposer
          key={identity}
          enabled={active}
          enterSends={enterSends}
          typingHaptics={typingHaptics}
          canSend={gate.canSend}
          busy={commandState.status === 'running'}
          replyToId={replyToId}
          editing={editTarget?.message ?? null}
          pendingEdit={editTarget?.pendingEdit ?? null}
          members={members}
          memberLabel={memberLabel}
          canPasteMedia={handlers.canPasteMedia}
          onPasteMedia={handlers.onPasteMedia}
          onAttach={handlers.onAttach}
          availableChoices={mediaCompose === null || !gate.canSend ? noChoices : attachChoices}
          onSend={handlers.onSend}
          onEdit={handlers.onEdit}
          loadDraft={handlers.loadDraft}
          saveDraft={handlers.saveDraft}
          draftForSend={handlers.draftForSend}
          setReply={handlers.setReply}
          clearReply={handlers.clearReply}
          onEditDone={handlers.onEditDone}
          onTyping={handlers.onTyping}
          voiceRecorder={voiceRecorder}
        />
      )}
    </div>
  );
}

/**
 * Finds the sender among the members carried by the conversation summary. Any missing link on the
 * way, or a message that is not available, gives null, and the caller then works without a sender.
 */
function senderOf(chat: ReplicaChat | null, message: Message) {
  if (message.state !== 'available') return null;
  return chat?.conversation?.summary?.members?.find((member) => member.userId === message.senderId) ?? null;
}

/**
 * Builds the title and body of the reply bar. An available message is titled with its sender's
 * label; the generic title stands in when no label can be made.
 */
function replyContent(
  chat: ReplicaChat | null,
  replyToId: string,
  l10n: Parameters<typeof pick>[0],
  ownId: string | null,
  contactNames: ReadonlyMap<string, string>,
): { title: string; body: string; glyph?: AppGlyph | null } {
  const message = chat?.messages.find((one) => one.id === replyToId) ?? null;
  if (message === null || message.state !== 'available') {
    return {
      title: pick(l10n, 'Replying to', 'Yanıtlanan mesaj'),
      body: pick(l10n, 'Deleted message', 'Silinmiş mesaj'),
    };
  }
  const sender = senderOf(chat, message);
  const contactName = message.senderId === null ? null : contactNames.get(message.senderId);
  const title =
    personLabel(message.senderId, sender?.displayName, contactName, {
      ownId,
      youLabel: pick(l10n, 'You', 'Sen'),
      bot: sender?.kind === 'BOT',
    }) ?? pick(l10n, 'Replying to', 'Yanıtlanan mesaj');
  const kind = quoteKind({ type: message.type, media: ReplyMedia.of(message.attachments), live: null }, l10n);
  // The label of the message's kind replaces the text only when the text is null or undefined; an
  // empty string would be shown as it is.
  return { title, body: message.text ?? kind.label, glyph: kind.glyph };
}

/**
 * The bar above the field, shared by reply and edit. It holds no state: the caller decides when it
 * is shown and what cancelling clears.
 */
function ComposerContext(props: {
  readonly dataKey: string;
  readonly cancelKey: string;
  readonly cancelLabel: string;
  readonly title: string;
  readonly body: string;
  /** Stands before the body for a quote of something other than text. */
  readonly glyph?: AppGlyph | null;
  /**
   * Switches the style and the leading icon; left out, the bar is drawn as a reply.
   */
  readonly edit?: boolean;
  readonly onCancel: () => void;
  /** Takes the focus when the bar goes while it holds it (its cancel button pressed by keyboard). */
  readonly field: () => HTMLElement | null;
}) {
  // Without the hand-off, removing the bar would also remove the focused cancel button, and
  // keyboard users would lose their place.
  const bar = useFocusHandOff<HTMLDivElement>(true, props.field);
  return (
    <div
      ref={bar}
      className={`composer-context${props.edit === true ? ' composer-context--edit' : ''}`}
      data-key={props.dataKey}
    >
      <span className="composer-context__mark" aria-hidden="true">
        <AppIcon glyph={props.edit === true ? 'edit' : 'reply'} size={20} />
      </span>
      <div className="composer-context__text">
        <span className="composer-context__title app-type-label-large">{props.title}</span>
        <span className="composer-context__body app-type-body-medium">
          {props.glyph != null && (
            <span className="composer-context__glyph" aria-hidden="true">
              <AppIcon glyph={props.glyph} size={14} />
            </span>
          )}
          {props.body}
        </span>
      </div>
      <button
        type="button"
        className="composer-context__cancel"
        data-key={props.cancelKey}
        aria-label={props.cancelLabel}
        onClick={props.onCancel}
      >
        <AppIcon glyph="x" size={20} />
      </button>
    </div>
  );
}
