/**
 * The bar at the foot of the chat: mention suggestions, the attach button with its inline panel,
 * the rich text field, the draft status lines, and send (or save) giving way to the microphone.
 */
import type { ParticipantRole, SenderKind } from '@ferrow/models';
import { memo, useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { IdentityAvatar } from '../../../../core/avatars/identity-avatar';
import { failureMessage } from '../../../../core/errors/failure-message';
import { AppIcon } from '../../../../core/widgets/app-icon';
import { playGestureHaptic } from '../../../../core/widgets/gesture-haptics';
import { useLocalizations } from '../../../../l10n/localizations-context';
import { pick } from '../../../../l10n/pick';
import { mentionCandidates, mentionQuery, mentionStillFits } from '../../application/rich-text-mentions';
import { AttachmentPanel, type AttachmentChoice } from './attachment-panel';
import {
  MessageComposerModel,
  type DraftProblem,
  type MessageComposerInputs,
} from './message-composer-model';
import { RichTextField } from './rich-text-field';
import { useStore } from '../../../../core/runtime/use-store';
import { useEscapeClose } from '../../../../core/navigation/use-escape-close';
import { useFocusHandOff } from '../../../../core/widgets/use-focus-hand-off';

/** The composer's text field (the new message's or the edited one's) inside `root`. */
export function composerField(root: Element | null): HTMLElement | null {
  // The field's key changes with its mode, so both are looked for. Null comes back for a null root
  // and also while the composer still draws its empty bar.
  return (
    root?.querySelector<HTMLElement>('[data-key="message-input"], [data-key="edit-message-input"]') ?? null
  );
}

/** A member that may be mentioned; the role is unknown until the member list has loaded. */
export interface ComposerMember {
  readonly userId: string;
  readonly displayName: string;
  readonly role: ParticipantRole | null;
  readonly kind: SenderKind | null;
}

/**
 * The props extend the model's inputs, so the whole props object is handed to the model as it is.
 */
export interface MessageComposerProps extends MessageComposerInputs {
  readonly enabled: boolean;
  readonly enterSends: boolean;
  /** A light tick at every change of the text. */
  readonly typingHaptics: boolean;
  readonly members: readonly ComposerMember[];
  readonly memberLabel: (member: ComposerMember) => string;
  readonly canPasteMedia: (() => Promise<boolean>) | null;
  readonly onPasteMedia: (() => Promise<boolean>) | null;
  /** The attachment choices that have somewhere to go yet; the others stay disabled. */
  readonly onAttach: ((choice: AttachmentChoice) => void) | null;
  readonly availableChoices: ReadonlySet<AttachmentChoice>;
  /** Stands in the microphone's place while the text field is empty. */
  readonly voiceRecorder?: ReactNode;
}

/**
 * Ties one model to the mounted life of the composer and gives null on the first render, since the
 * model is created in an effect. Setting it redraws the composer, and from then on the model
 * receives the inputs of every commit.
 */
function useComposerModel(inputs: MessageComposerInputs): MessageComposerModel | null {
  const [model, setModel] = useState<MessageComposerModel | null>(null);
  // Keeps the inputs of the first render for the effect below, which has no dependencies and must
  // not create a second model when the props change.
  const first = useRef(inputs);
  // Creating the model here and not during render pairs each one with a dispose in the cleanup,
  // also when React mounts the effects twice in strict mode.
  useEffect(() => {
    const created = new MessageComposerModel(first.current);
    setModel(created);
    void created.load();
    return () => created.dispose();
  }, []);
  // Without a dependency list this runs after each commit, and as a layout effect before the
  // browser paints, so a tap on what is drawn meets a model that already has the matching props.
  useLayoutEffect(() => {
    model?.update(inputs);
  });
  return model;
}

/**
 * One shared empty set keeps the same identity between renders while the choices wait.
 */
const noChoices: ReadonlySet<AttachmentChoice> = new Set();

/** Redrawn only when a prop changes: the chat page redraws for every new row. */
export const MessageComposer = memo(function MessageComposer(props: MessageComposerProps) {
  // All hooks stand above the early return further down, because React needs the same hooks in the
  // same order on each render, including those before the model exists.
  const model = useComposerModel(props);
  const snapshot = useStore(model, null);
  const l10n = useLocalizations();
  const [panelOpen, setPanelOpen] = useState(false);
  const editing = props.editing !== null;
  // Two levels of permission: this one decides whether the panel may be open at all, the next
  // whether its choices can be pressed. With enabled and canSend true, no edit and busy true,
  // mayAttach is true and canAttach false, so the panel opens with its choices disabled.
  const mayAttach = props.enabled && props.canSend && !editing;
  const canAttach = mayAttach && !props.busy;

  // A command still running (the last send, a card) neither closes the panel nor keeps it from
  // opening: its choices wait until it ends. A button disabled under a tap made just after a send
  // lost that tap.
  useEffect(() => {
    // Without this the panel would stay open over a composer that has turned to an edit or lost
    // the right to send, while its toggle is disabled and cannot close it.
    if (!mayAttach) setPanelOpen(false);
  }, [mayAttach]);

  // A tap outside the composer and its panel, or the back key, closes the panel.
  const root = useRef<HTMLDivElement>(null);
  // The listeners exist only while the panel is open, so a closed panel does not take the back
  // action from the page.
  useEffect(() => {
    if (!panelOpen) return;
    const outside = (event: PointerEvent) => {
      if (event.target instanceof Node && root.current?.contains(event.target) !== true) setPanelOpen(false);
    };
    // While open the panel takes the hardware back action before the page's own navigation.
    const back = (event: Event) => {
      // Ionic runs the registered handler with the highest priority, and this one does not pass
      // the action on, so one press of back closes the panel and goes no further.
      (event as CustomEvent<{ register(priority: number, handler: () => void): void }>).detail.register(
        150,
        () => setPanelOpen(false),
      );
    };
    // Listening in the capture phase sees the tap even where an element further down stops its
    // propagation. The removal must pass the same flag, or the listener would stay.
    document.addEventListener('pointerdown', outside, true);
    document.addEventListener('ionBackButton', back);
    return () => {
      document.removeEventListener('pointerdown', outside, true);
      document.removeEventListener('ionBackButton', back);
    };
  }, [panelOpen]);

  useEscapeClose(panelOpen, () => setPanelOpen(false));
  // Send gives way to the microphone once the field is empty: a keyboard press keeps the focus in
  // the field, ready for the next message.
  const sendShown = snapshot !== null && (snapshot.controller.text !== '' || props.editing !== null);
  const sendButton = useFocusHandOff<HTMLButtonElement>(sendShown, () => composerField(root.current));

  // Nothing can be typed before the model exists, so only the empty bar is drawn, under the same
  // key and class.
  if (model === null || snapshot === null)
    return <div className="message-composer" data-key="chat-composer" />;

  const controller = snapshot.controller;
  const fieldEnabled = model.fieldEnabled;
  // Pasted media needs what a choice in the panel needs, and also a draft that has loaded and no
  // send in progress. When this is false the field gets no media handler and pastes plain text.
  const mediaPasteAllowed = canAttach && !snapshot.sending && !snapshot.loading && !snapshot.loadFailed;
  const onPasteMedia = props.onPasteMedia;
  // Shared by the send button and the field's Enter key, and serves for saving an edit as well.
  // The result is not awaited here; what the model reports comes back through the snapshot.
  const send = () => {
    setPanelOpen(false);
    void model.send();
  };

  return (
    <div ref={root} className="message-composer" data-key="chat-composer">
      <MentionSuggestions
        model={model}
        enabled={props.canSend && !snapshot.loading && !snapshot.loadFailed && !editing}
        members={props.members}
        label={props.memberLabel}
      />
      <AttachmentPanel
        open={panelOpen}
        onClose={() => setPanelOpen(false)}
        available={canAttach ? props.availableChoices : noChoices}
        onChoose={(choice) => {
          // The panel closes before the choice is passed on. With onAttach null the choice ends
          // here.
          setPanelOpen(false);
          props.onAttach?.(choice);
        }}
      />
      <div className="message-composer__row">
        <button
          type="button"
          className={`message-composer__attach${panelOpen ? ' message-composer__attach--open' : ''}`}
          data-key="attach-media"
          aria-label={panelOpen ? pick(l10n, 'Close', 'Kapat') : pick(l10n, 'Share', 'Paylaş')}
          aria-expanded={panelOpen}
          disabled={!mayAttach}
          onClick={() => setPanelOpen((open) => !open)}
        >
          <span className="message-composer__attach-glyph" data-key="attachment-toggle-rotation">
            <AppIcon glyph="plus" size={24} />
          </span>
        </button>
        <div className="message-composer__column" onPointerDown={() => setPanelOpen(false)}>
          <RichTextField
            key={snapshot.editingId ?? 'new'}
            dataKey={editing ? 'edit-message-input' : 'message-input'}
            controller={controller}
            enabled={fieldEnabled}
            enterSends={props.enterSends}
            {...(props.typingHaptics ? { onChanged: () => playGestureHaptic('lightImpact') } : {})}
            onSubmit={send}
            onFocus={() => setPanelOpen(false)}
            {...(mediaPasteAllowed && onPasteMedia !== null
              ? {
                  // The promise is passed through because the field waits for its answer: false
                  // makes it insert the clipboard's text. The prop is left out altogether when
                  // media cannot be pasted, since the field decides by its absence.
                  onPasteMedia: () => {
                    setPanelOpen(false);
                    return onPasteMedia();
                  },
                }
              : {})}
          />
          <DraftStatus
            problem={snapshot.problem}
            loadFailed={snapshot.loadFailed}
            loading={snapshot.loading}
            onRetry={() => void model.load()}
          />
        </div>
        {sendShown ? (
          <button
            ref={sendButton}
            type="button"
            className="message-composer__send"
            data-key={editing ? 'save-message-edit' : 'send-message'}
            aria-label={editing ? pick(l10n, 'Save', 'Kaydet') : pick(l10n, 'Send message', 'Mesaj gönder')}
            disabled={!model.canPressSend}
            // The field keeps the focus, so the keyboard stays up for the next message.
            onPointerDown={(event) => event.preventDefault()}
            onMouseDown={(event) => event.preventDefault()}
            onClick={send}
          >
            <AppIcon glyph={editing ? 'check' : 'send'} size={20} />
          </button>
        ) : (
          (props.voiceRecorder ?? (
            <button
              type="button"
              className="message-composer__send"
              data-key="compose-voice"
              aria-label={pick(
                l10n,
                'Hold to record, release to send. Slide to cancel, slide up to lock. Tap for start/stop controls.',
                'Kaydetmek için basılı tut, göndermek için bırak. İptal için kaydır, kilitlemek için yukarı kaydır. Başlat/durdur için dokun.',
              )}
              disabled
            >
              <AppIcon glyph="mic" size={20} />
            </button>
          ))
        )}
      </div>
    </div>
  );
});

/**
 * The parts are independent and may show together: the status line says what went wrong with the
 * draft, the failure sentence says why, and the retry button depends on loadFailed alone and not
 * on the problem.
 */
function DraftStatus(props: {
  readonly problem: DraftProblem | null;
  readonly loadFailed: boolean;
  readonly loading: boolean;
  readonly onRetry: () => void;
}) {
  const l10n = useLocalizations();
  const { problem } = props;
  // The last branch takes the kind that is neither save nor load, a message whose formatting
  // cannot be sent.
  const line =
    problem === null
      ? null
      : problem.kind === 'save'
        ? pick(
            l10n,
            'Draft could not be saved. Keep this screen open and retry.',
            'Taslak kaydedilemedi. Bu ekranı açık tutup tekrar dene.',
          )
        : problem.kind === 'load'
          ? pick(l10n, 'Draft could not be loaded.', 'Taslak yüklenemedi.')
          : pick(
              l10n,
              "This message can't be sent with this formatting.",
              'Bu mesaj bu biçimlendirmeyle gönderilemez.',
            );
  // A payload problem has no further sentence, as its status line already says everything. An
  // empty result from failureMessage also leaves the paragraph out.
  const sentence =
    problem === null || problem.kind === 'payload' ? '' : failureMessage(problem.failure, l10n);
  return (
    <>
      {line !== null && (
        <p className="message-composer__status app-type-body-small" data-key="draft-status" role="status">
          {line}
        </p>
      )}
      {props.loadFailed && (
        <button
          type="button"
          className="message-composer__retry app-type-label-large"
          data-key="draft-retry"
          onClick={props.onRetry}
        >
          {pick(l10n, 'Try again', 'Yeniden dene')}
        </button>
      )}
      {sentence !== '' && <p className="message-composer__failure app-type-body-small">{sentence}</p>}
      {props.loading && (
        <div
          className="message-composer__progress"
          role="progressbar"
          aria-label={pick(l10n, 'Loading', 'Yükleniyor')}
        />
      )}
    </>
  );
}

/**
 * Each pair is English first and Turkish second, the order in which pick takes them.
 */
const roleLabels = {
  OWNER: ['Owner', 'Sahip'],
  ADMIN: ['Admin', 'Yönetici'],
  MEMBER: ['Member', 'Üye'],
} as const;

/**
 * Draws nothing unless the text at the caret gives a mention query and at least one member matches
 * it. It holds no state of its own: the query is worked out anew from the controller at each
 * redraw of the composer.
 */
function MentionSuggestions(props: {
  readonly model: MessageComposerModel;
  readonly enabled: boolean;
  readonly members: readonly ComposerMember[];
  readonly label: (member: ComposerMember) => string;
}) {
  const l10n = useLocalizations();
  const controller = props.model.current;
  // The revision goes in with the value so that a later tap can be checked against the text this
  // list was made for.
  const query = mentionQuery(props.enabled, controller.value, controller.revision);
  if (query === null) return null;
  const candidates = mentionCandidates(query, props.members, props.label);
  if (candidates.length === 0) return null;
  return (
    <ul className="mention-suggestions" aria-label={pick(l10n, 'Mention', 'Bahset')}>
      {candidates.map((member) => {
        // The role is null until the member list has loaded; the row then shows the name alone.
        const role = member.role === null ? null : roleLabels[member.role];
        const label = props.label(member);
        return (
          <li key={member.userId}>
            <button
              type="button"
              className="mention-suggestions__row"
              data-key={`mention-${member.userId}`}
              onPointerDown={(event) => event.preventDefault()}
              onClick={() => {
                // The text or caret may have moved between drawing the row and the tap. The old
                // offsets would then cover other characters, so a query that no longer fits is
                // dropped.
                if (!mentionStillFits(query, controller.value, controller.revision)) return;
                // The range of the typed query is selected first, because mention is given only
                // the member and no position.
                controller.setSelection({ start: query.at, end: query.caret });
                controller.mention(member);
              }}
            >
              <IdentityAvatar name={label} seed={member.userId} radius={10} />
              <span className="mention-suggestions__text">
                <span className="mention-suggestions__name app-type-body-large">{label}</span>
                {role !== null && (
                  <span className="mention-suggestions__role app-type-body-small">
                    {pick(l10n, role[0], role[1])}
                  </span>
                )}
              </span>
            </button>
          </li>
        );
      })}
    </ul>
  );
}
