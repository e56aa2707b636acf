/*
 * Decides whether a message is drawn as one view-once row or as a column of attachments with the
 * text under them. The exported component reads the session owner and one receipt for the message,
 * and both branches take their opened or played state from that receipt. Attachments picked by
 * `flushVisuals` are left out of the column, because the edge-to-edge part draws them. Taps lead
 * to the view-once viewers, the media opener or the file dialog, and are offered only while the
 * surrounding media activity is interactive.
 */
import type { AttachmentInfo, AvailableMessage } from '@ferrow/models';
import { AttachmentTile, TextBody, useBubbleTrailing } from '@ferrow/renderers';
import { useAtomValue, useStore as useAtomStore } from 'jotai';
import { useEffect, useMemo, useRef } from 'react';
import { readStore } from '../../../core/runtime/read-store';
import { currentRuntimeProvider, sessionOwnerProvider } from '../../../core/runtime/runtime-providers';
import { SessionOwner } from '../../../core/runtime/session-owner';
import { useStore } from '../../../core/runtime/use-store';
import { confirmAction } from '../../../core/widgets/adaptive-dialogs';
import { AppIcon } from '../../../core/widgets/app-icon';
import { useViewContext } from '../../../core/widgets/view-context';
import { useLocalizations } from '../../../l10n/localizations-context';
import { pick } from '../../../l10n/pick';
import { receiptOf, subscribeReceipts } from './conversation-receipts';
import { useMediaActivity } from './media-activity-scope';
import { flushVisuals, kibText } from './media-message-rules';
import { useOpenMedia } from './media-viewer';
import { showMediaFileDialog } from './media-file-dialog';
import { AudioReadSlot, MediaReadView } from './media-read-view';
import { voiceReceipt } from './voice-receipt';
import { VoiceNoteBody, VoicePlayedScope } from './voice-note-body';
import { showOnceMedia, showOnceVoice } from './once-viewers';

/**
 * Hands back an unsubscribe that does nothing, so a message without a watch still meets the
 * store's contract.
 */
const noReceipts = (): (() => void) => () => undefined;

/**
 * Called for every message, since a hook cannot be skipped between draws; `watched` decides
 * whether a subscription is opened, not whether the receipt is read.
 */
function useReceipt(message: AvailableMessage, owner: SessionOwner | null, watched: boolean) {
  const atoms = useAtomStore();
  const { conversationId, id } = message;
  // A new store at every draw would end and start the shared watch at every draw.
  const receipt = useMemo(
    () =>
      readStore(() => receiptOf(owner, conversationId, id), {
        // The runtime is looked up when a listener subscribes. Without a runtime or an owner
        // nothing is watched, and the read above still supplies the value.
        subscribe: (listener) => {
          const runtime = atoms.get(currentRuntimeProvider);
          if (!watched || runtime === null || owner === null) return noReceipts();
          return subscribeReceipts(runtime, owner, conversationId, listener);
        },
      }),
    [atoms, owner, conversationId, id, watched],
  );
  return useStore(receipt);
}

/**
 * Draws a button when the message can be opened here, and a plain block when it is already opened,
 * is the owner's own or sits in an inactive view.
 */
function OnceRow(props: {
  readonly message: AvailableMessage;
  readonly opened: boolean;
  readonly own: boolean;
  /** The session owner the row was drawn for. */
  readonly owner: SessionOwner | null;
}) {
  const { message, opened, own } = props;
  // A ref rather than state, because the tap handler waits on a dialog and must see the value at
  // that later moment. It is set inside the effect so that an effect run again after its cleanup
  // turns it back to true.
  const mounted = useRef(false);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  const l10n = useLocalizations();
  const context = useViewContext();
  const { interactive } = useMediaActivity();
  const trailing = useBubbleTrailing();
  const kind = message.attachments[0]?.kind ?? null;
  // The opened state wins over the kind. A message without attachments has a null kind and falls
  // through to the photo label.
  const label = opened
    ? pick(l10n, 'Opened', 'Açıldı')
    : kind === 'VIDEO'
      ? 'Video'
      : kind === 'AUDIO'
        ? pick(l10n, 'Voice note', 'Sesli not')
        : pick(l10n, 'Photo', 'Fotoğraf');
  const title = pick(l10n, 'View once', 'Bir kez görüntüle');
  const store = useAtomStore();
  const openOnce = () => showOnceMedia(store, l10n.localeName, message);
  // A voice note goes straight to its viewer from here, while the other kinds ask for confirmation
  // first. A null `tap` also selects the plain glyph style and the block without a button below.
  const tap =
    !interactive || opened || own
      ? null
      : kind === 'AUDIO'
        ? () => showOnceVoice(store, l10n.localeName, message)
        : async () => {
            const confirmed = await confirmAction(
              context,
              pick(
                l10n,
                'Opening consumes this message for your account. Closing, leaving the app or the 60-second limit ends this view.',
                'Açmak bu mesajı hesabınız için tüketir. Kapatınca, uygulamadan ayrılınca veya 60 saniye sonunda görüntüleme biter.',
              ),
              title,
            );
            // The dialog may outlive the row, or the account it was asked for.
            if (
              confirmed &&
              mounted.current &&
              SessionOwner.equals(store.get(sessionOwnerProvider), props.owner)
            )
              openOnce();
          };
  // The empty span at the end reserves the bubble's trailing width plus 4 pixels, so a trailing
  // part 60 wide gets 64. It must not shrink, or a long label could run into that space.
  const content = (
    <>
      <span className={tap === null ? 'media-once__glyph' : 'media-once__glyph media-once__glyph--active'}>
        <AppIcon glyph="viewOnce" size={22} />
      </span>
      <span className={opened ? 'media-once__label media-once__label--opened' : 'media-once__label'}>
        {label}
      </span>
      {trailing === null ? null : <span style={{ inlineSize: trailing.width + 4, flex: 'none' }} />}
    </>
  );
  // Both forms carry the same `data-key`, so the row is found under one key whether or not it can
  // be tapped.
  return tap === null ? (
    <div
      className={opened ? 'media-once media-once--opened' : 'media-once'}
      data-key={`open-once-${message.id}`}
    >
      {content}
    </div>
  ) : (
    <button
      type="button"
      className="media-once media-once--tappable"
      data-key={`open-once-${message.id}`}
      aria-label={title}
      onClick={() => void tap()}
    >
      {content}
    </button>
  );
}

/**
 * The tile for what is neither audio nor drawn edge to edge. An image or video can still arrive
 * here when `flushVisuals` did not pick it, and it then opens in the media viewer instead of the
 * file dialog.
 */
function FileEntry({
  message,
  attachment,
}: {
  readonly message: AvailableMessage;
  readonly attachment: AttachmentInfo;
}) {
  const l10n = useLocalizations();
  const store = useAtomStore();
  const { interactive } = useMediaActivity();
  const opener = useOpenMedia();
  const visual = attachment.kind === 'IMAGE' || attachment.kind === 'VIDEO';
  // The receipt callback is built inside the handler, so it uses the runtime current at the tap
  // rather than the one at the last draw.
  const tap = !interactive
    ? null
    : visual
      ? () => opener(message, attachment)
      : () =>
          showMediaFileDialog(
            store,
            l10n.localeName,
            message,
            attachment,
            voiceReceipt(store.get(currentRuntimeProvider), message),
          );
  return (
    <div data-key={`attachment-${attachment.id}`}>
      <AttachmentTile
        title={attachment.fileName ?? pick(l10n, 'Attachment', 'Ek')}
        detail={kibText(attachment.sizeBytes)}
        onTap={tap}
      />
    </div>
  );
}

/** The padded part of a media message: file tiles, audio rows and the caption, or the view-once row. */
export function MessageMediaBody({ message }: { readonly message: AvailableMessage }) {
  const store = useAtomStore();
  const owner = useAtomValue(sessionOwnerProvider);
  const { interactive, presented } = useMediaActivity();
  // A message with neither a view-once mark nor a voice note opens no receipt subscription.
  const watched = message.viewOnce || message.attachments.some((a) => a.isVoiceNote);
  const receipt = useReceipt(message, owner, watched);
  if (message.viewOnce) {
    const own = owner !== null && message.senderId === owner.userId;
    // The owner's own voice note counts as opened once `anyPlayed` is set; other view-once
    // messages go by `openedByOwner`. An own photo with `anyPlayed` true and `openedByOwner` false
    // therefore keeps its photo label. A missing receipt counts as not opened.
    const first = message.attachments[0];
    const opened =
      own && first?.kind === 'AUDIO' ? (receipt?.anyPlayed ?? false) : (receipt?.openedByOwner ?? false);
    // With no session owner the row is passed as `own`, which makes it impossible to tap.
    return <OnceRow message={message} opened={opened} own={own || owner === null} owner={owner} />;
  }
  const flush = new Set(flushVisuals(message).map((a) => a.id));
  return (
    <div className="media-body">
      {message.attachments.map((attachment) => {
        if (flush.has(attachment.id)) return null;
        // The scope and slot stay in place while `presented` switches between the reading view and
        // the still waveform, so only the inner part is swapped. `inert` blocks taps and focus on
        // the controls while the view is not interactive.
        if (attachment.kind === 'AUDIO') {
          return (
            <VoicePlayedScope key={attachment.id} played={receipt?.anyPlayed ?? false}>
              <AudioReadSlot dataKey={`audio-slot-${attachment.id}`}>
                <div className="media-audio" inert={!interactive}>
                  {presented ? (
                    <MediaReadView
                      key={`audio-${attachment.id}`}
                      request={{
                        attachmentId: attachment.id,
                        conversationId: message.conversationId,
                        messageId: message.id,
                        thumbnail: false,
                      }}
                      audio
                      deferred
                      interactive={interactive}
                      durationMs={attachment.durationMs}
                      waveform={attachment.waveform}
                      controls
                      showProgress
                      onPlayed={voiceReceipt(store.get(currentRuntimeProvider), message)}
                    />
                  ) : (
                    <VoiceNoteBody bars={attachment.waveform} durationMs={attachment.durationMs} />
                  )}
                </div>
              </AudioReadSlot>
            </VoicePlayedScope>
          );
        }
        return <FileEntry key={attachment.id} message={message} attachment={attachment} />;
      })}
      {message.text !== null && message.text !== '' ? (
        <TextBody text={message.text} metadata={message.metadata} />
      ) : null}
    </div>
  );
}
