/*
 * Draws a media message that still waits in the outbox: its pictures or files, an upload ring that
 * doubles as the cancel button, the caption and the failure text. The shape of an entry decides
 * which slots it fills, and each filled slot renders its own body component, so one entry can have
 * two mounted, one for the flush picture and one for the text under it. Both read the same slot
 * descriptors through a shared cache and derive the same upload state from the entry and the send
 * progress. Descriptors choose between album, single picture and file list; the picture bytes are
 * read afterwards, tile by tile.
 */
import { ApiFailure } from '@ferrow/api';
import type { AttachmentInfo } from '@ferrow/models';
import type { MediaAssetDescriptor, PendingMedia, ReplicaDatabase } from '@ferrow/replica';
import { AttachmentTile, FlushPicture, PlainTextBody, TextBody } from '@ferrow/renderers';
import type { MediaSendProgress } from '@ferrow/sync';
import { useAtomValue, useStore as useAtomStore } from 'jotai';
import { useContext, useEffect, useState, type CSSProperties, type ReactNode } from 'react';
import { failureMessage } from '../../../core/errors/failure-message';
import { currentRuntimeProvider } from '../../../core/runtime/runtime-providers';
import { useStore } from '../../../core/runtime/use-store';
import { AppIcon } from '../../../core/widgets/app-icon';
import { useLocalizations } from '../../../l10n/localizations-context';
import { pick } from '../../../l10n/pick';
import { mediaSendProgressProvider } from '../application/media-compose-providers';
import { MediaChatContext } from './media-chat';
import { MediaAlbum } from './media-album';
import { kibText } from './media-message-rules';
import { knownDescriptors, pendingPicture, readDescriptors, entryKey } from './pending-media-sources';
import { pendingFlush, pendingSlotShape, uploadState, type UploadState } from './pending-media-rules';
import { VoiceNoteBody } from './voice-note-body';
import './media.css';

/** The signed-in owner's send in flight, following the media core's progress provider. */
function useSendProgress(): MediaSendProgress | null {
  // The atom gives the source of the progress, and useStore turns that source into its current
  // value. The value may belong to another message, so uploadState compares the message ids before
  // using it.
  const progress = useAtomValue(mediaSendProgressProvider);
  return useStore(progress);
}

/**
 * Answers from three places in order: the list this component loaded for the same key, the cache
 * shared by the replica, then an empty list. Callers must therefore cope with a first render
 * without descriptors. Voice notes skip all of it, because their body is drawn from the entry's
 * own waveform.
 */
function useDescriptors(
  replica: ReplicaDatabase | null,
  media: PendingMedia,
): readonly MediaAssetDescriptor[] {
  const key = entryKey(media);
  const [loaded, setLoaded] = useState<{ key: string; list: readonly MediaAssetDescriptor[] } | null>(null);
  useEffect(() => {
    if (replica === null || media.isVoiceNote) return;
    // Cleared by the cleanup, so a read that ends after unmounting or after a change of entry no
    // longer sets state.
    let live = true;
    readDescriptors(replica, media).then(
      (list) => {
        if (live) setLoaded({ key, list });
      },
      // A failed read leaves the body without pictures; the next row of the entry reads again.
      () => undefined,
    );
    return () => {
      live = false;
    };
  }, [replica, key]); // The entry's identity is its key; a new status or failure keeps the descriptors.
  if (replica === null || media.isVoiceNote) return [];
  // The list is stored with its key because state outlives a change of entry: until the new read
  // ends, the former entry's list must not be drawn for the new one.
  if (loaded?.key === key) return loaded.list;
  // Lets a row that mounts again draw its pictures in the first render, before the effect has run,
  // if the entry is still cached.
  return knownDescriptors(replica, media) ?? [];
}

/**
 * Draws one slot as a plain placeholder, a play icon, a failure icon or the picture itself. A null
 * descriptor means that the slots are not known yet, or that an album tile found no match.
 */
function QueuedPicture(props: {
  readonly replica: ReplicaDatabase;
  readonly media: PendingMedia;
  readonly descriptor: MediaAssetDescriptor | null;
}) {
  const { replica, media, descriptor } = props;
  const [shown, setShown] = useState<{ readonly url: string } | 'failed' | null>(null);
  useEffect(() => {
    // Videos are drawn with an icon alone, so their bytes are not read from the outbox for
    // display.
    if (descriptor === null || descriptor.request.kind === 'VIDEO') return;
    let live = true;
    // A new row object for the same entry runs this again, but pendingPicture answers an unchanged
    // key from its cache. After a failure the key has been dropped, so the rerun reads the bytes
    // again and a success replaces the failure icon.
    pendingPicture(replica, media, descriptor).then(
      (url) => {
        if (live) setShown({ url });
      },
      () => {
        if (live) setShown('failed');
      },
    );
    return () => {
      live = false;
    };
  }, [replica, media, descriptor]);
  if (descriptor === null) return <div className="media-fill media-queued" />;
  if (descriptor.request.kind === 'VIDEO') {
    return (
      <div className="media-fill media-queued media-queued--video">
        <AppIcon glyph="playCircle" size={48} />
      </div>
    );
  }
  if (shown === 'failed') {
    return (
      <div className="media-fill media-queued media-queued--failed" data-key="queued-picture-failed">
        <AppIcon glyph="image" size={32} />
      </div>
    );
  }
  return shown === null ? (
    <div className="media-fill media-queued" />
  ) : (
    <img className="media-fill media-picture" src={shown.url} alt="" style={{ objectFit: 'cover' }} />
  );
}

/**
 * The whole ring is the cancel button. With a null onCancel it stays visible as progress but is
 * disabled and loses its x. While no total is known the fraction is null: the arc gets the free
 * class with a fixed quarter length and no percentage is written. With 512 of 2048 bytes sent the
 * arc value is 0.25 and the text reads 25%.
 */
function UploadRing(props: {
  readonly media: PendingMedia;
  readonly state: UploadState;
  readonly onCancel: (() => void) | null;
}) {
  const l10n = useLocalizations();
  const { state, onCancel } = props;
  return (
    <button
      type="button"
      className="media-ring"
      data-key={`cancel-media-${props.media.clientMessageId}`}
      aria-label={pick(l10n, 'Cancel upload', 'Yüklemeyi iptal et')}
      aria-valuetext={state.percentage ?? undefined}
      disabled={onCancel === null}
      onClick={onCancel ?? undefined}
    >
      <span
        className={state.fraction === null ? 'media-ring__arc media-ring__arc--free' : 'media-ring__arc'}
        style={{ '--media-ring-value': state.fraction ?? 0.25 } as CSSProperties}
        aria-hidden="true"
      />
      {onCancel === null ? null : <AppIcon glyph="x" size={16} />}
      {state.percentage === null ? null : (
        <span className="media-ring__value" data-key="upload-percentage">
          {state.percentage}
        </span>
      )}
    </button>
  );
}

/**
 * Gives a queued slot the form of a delivered attachment, so that MediaAlbum can lay it out. The
 * id is the clientUploadId, which Visual uses to get from an album tile back to its descriptor.
 * Dimensions, duration and BlurHash are null because the upload request read here supplies none of
 * them.
 */
function pendingInfo(descriptor: MediaAssetDescriptor): AttachmentInfo {
  const request = descriptor.request;
  return {
    id: request.clientUploadId,
    kind: request.kind,
    mimeType: request.mimeType,
    sizeBytes: request.sizeBytes,
    fileName: request.fileName,
    width: null,
    height: null,
    durationMs: null,
    hasThumbnail: true,
    isVoiceNote: false,
    isGif: false,
    blurhash: null,
    waveform: null,
  };
}

interface VisualProps {
  readonly replica: ReplicaDatabase;
  readonly media: PendingMedia;
  readonly descriptors: readonly MediaAssetDescriptor[];
  readonly ring: ReactNode;
  readonly flush: boolean;
}

/**
 * Places the ring after the child, and adds no wrapper element when there is no ring.
 */
function overlay(child: ReactNode, ring: ReactNode): ReactNode {
  return (
    <>
      {child}
      {ring === null ? null : <span className="media-ring-place">{ring}</span>}
    </>
  );
}

/**
 * Chooses the layout in a fixed order: sticker, single picture, file list, album. The album needs
 * at least two image or video slots and an entry that is not view-once. Four photos whose
 * descriptors are still loading count as zero slots, so they first appear as one placeholder and
 * turn into an album when the list arrives.
 */
function Visual({ replica, media, descriptors, ring, flush }: VisualProps) {
  const visual = descriptors.filter((d) => d.request.kind === 'IMAGE' || d.request.kind === 'VIDEO');
  // Null until the descriptors are there; QueuedPicture then draws its placeholder, and the ring
  // can already lie on top of it.
  const first = descriptors[0] ?? null;
  if (media.kind === 'STICKER') {
    return (
      <div className="media-sticker">
        {overlay(<QueuedPicture replica={replica} media={media} descriptor={first} />, ring)}
      </div>
    );
  }
  if (visual.length < 2 || media.viewOnce) {
    if (media.kind === 'IMAGE' || media.kind === 'VIDEO') {
      const picture = overlay(<QueuedPicture replica={replica} media={media} descriptor={first} />, ring);
      // The flush form has a fixed aspect ratio, so its shape does not depend on whether the
      // picture has loaded.
      return flush ? (
        <FlushPicture aspectRatio={1.5}>{picture}</FlushPicture>
      ) : (
        <div className="media-queued-box">{picture}</div>
      );
    }
    // Reached by the other kinds, such as documents. The ring goes into the first row alone, since
    // cancelling applies to the whole message and not to one file.
    return (
      <div className="media-body">
        {descriptors.map((descriptor, index) => (
          <div
            key={descriptor.slot}
            className="media-queued-file"
            data-key={`attachment-${descriptor.request.clientUploadId}`}
          >
            <AttachmentTile
              title={descriptor.request.fileName}
              detail={kibText(descriptor.request.sizeBytes)}
            />
            {index === 0 ? ring : null}
          </div>
        ))}
      </div>
    );
  }
  // The album hands back attachments, while reading bytes needs the descriptor; both carry the
  // same clientUploadId.
  const byId = new Map(visual.map((d) => [d.request.clientUploadId, d]));
  const album = (
    <MediaAlbum
      identifier={media.clientMessageId}
      attachments={visual.map(pendingInfo)}
      tile={(attachment) => (
        <QueuedPicture replica={replica} media={media} descriptor={byId.get(attachment.id) ?? null} />
      )}
      side={flush ? null : 280}
      radius={flush ? 0 : 12}
    />
  );
  return (
    <div className={flush ? 'media-queued-album' : 'media-queued-album media-queued-album--padded'}>
      {overlay(album, ring)}
    </div>
  );
}

/** A queued media send drawn from the outbox, with its upload ring and the failure of its last attempt. */
export function PendingMediaBody(props: {
  readonly media: PendingMedia;
  readonly busy: boolean;
  /**
   * True draws the picture part alone; false draws the rest, which is caption, failure,
   * announcement and any file view that is not flush.
   */
  readonly flush: boolean;
}) {
  const { media, busy, flush } = props;
  const l10n = useLocalizations();
  const store = useAtomStore();
  const chat = useContext(MediaChatContext);
  const runtime = useAtomValue(currentRuntimeProvider);
  const replica = runtime?.database ?? null;
  const descriptors = useDescriptors(replica, media);
  const state = uploadState(media, useSendProgress(), busy);
  // The commands are looked up at the moment of the click, not during render, so the click reaches
  // the ones current then. Where the conversation has none, the click does nothing.
  const cancel = state.cancellable
    ? () => void store.get(chat.commandsOf(media.conversationId))?.cancelSend(media.clientMessageId)
    : null;
  const ring = state.uploading ? <UploadRing media={media} state={state} onCancel={cancel} /> : null;
  // Must stay below the hooks: the runtime can come and go between renders, and React needs the
  // same hooks in the same order each time.
  if (replica === null) return null;
  if (flush) return <Visual replica={replica} media={media} descriptors={descriptors} ring={ring} flush />;
  // An empty text counts as no caption, the same rule that pendingSlotShape applies.
  const caption = media.text !== null && media.text !== '' ? media.text : null;
  // When the picture belongs to the flush slot, this instance leaves fileView null so that it is
  // not drawn twice. The caption then becomes the main text of the bubble instead of a line below
  // a file.
  const inFlush = pendingFlush(media);
  let fileView: ReactNode = null;
  if (media.isVoiceNote) {
    // Waiting and busy exclude each other: without progress for this message the note is waiting,
    // with progress it is busy, and a failure switches both off. Once submitting begins it stays
    // busy, but the fraction is no longer passed on.
    fileView = (
      <VoiceNoteBody
        label={pick(l10n, 'Cancel upload', 'Yüklemeyi iptal et')}
        value={state.percentage}
        bars={media.waveform}
        busy={state.progressed && !state.failed}
        waiting={!state.progressed && !state.failed}
        progress={state.uploading ? state.fraction : null}
        onPressed={cancel}
        buttonKey={`cancel-media-${media.clientMessageId}`}
      />
    );
  } else if (!inFlush) {
    fileView = <Visual replica={replica} media={media} descriptors={descriptors} ring={ring} flush={false} />;
  }
  return (
    <div className="media-body">
      {fileView}
      {caption === null || media.isVoiceNote ? null : fileView === null ? (
        <TextBody text={caption} />
      ) : (
        <div className="media-caption-below">
          <PlainTextBody text={caption} />
        </div>
      )}
      {state.failed && media.failureCode !== null ? (
        <div
          className="media-failure-box app-type-body-small"
          data-key={`media-failure-${media.clientMessageId}`}
        >
          {failureMessage(ApiFailure.fromService(media.failureCode), l10n)}
        </div>
      ) : null}
      {state.submitting ? (
        <span className="media-announce" role="status">
          {pick(l10n, 'Sending…', 'Gönderiliyor…')}
        </span>
      ) : null}
    </div>
  );
}

/** The pending counterpart of the delivered slot split. */
export function pendingMediaSlots(media: PendingMedia, busy: boolean) {
  // A photo with the text "hi" gets both parts: flush holds the picture and body holds the
  // caption. Without text or failure its body is null, while a document has a body and no flush
  // part.
  const shape = pendingSlotShape(media);
  return {
    bare: shape.bare,
    body: shape.body ? <PendingMediaBody media={media} busy={busy} flush={false} /> : null,
    flush: shape.flush ? <PendingMediaBody media={media} busy={busy} flush /> : null,
    inlineMeta: shape.inlineMeta,
  };
}

/** A queued media send inside the body slot of its bubble, the flush part on top. */
export function PendingMedia({ media }: { readonly media: PendingMedia }) {
  // No command state is known here, so busy is false and cancelling is withdrawn only by the
  // submission itself.
  const slots = pendingMediaSlots(media, false);
  return (
    <div
      className={slots.bare ? 'media-message media-message--bare' : 'media-message'}
      data-key="pending-media"
    >
      {slots.flush === null ? null : <div className="media-message__flush">{slots.flush}</div>}
      {slots.body}
    </div>
  );
}
