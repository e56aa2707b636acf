/**
 * The chat page's media actions behind the composer, bound to this page: when media composition
 * may open, the media compose dialog for a source or for pasted files, and the app's lifecycle.
 */
import { useAtomValue, useStore } from 'jotai';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { failureMessage } from '../../../../core/errors/failure-message';
import { AppToast } from '../../../../core/feedback/app-toast';
import {
  mediaClipboardProvider,
  mediaComposeProvider,
  mediaDraftProvider,
  MediaComposeDialog,
} from '../../../media';
import type { MediaSource } from '../../../../core/media/native-media-picker';
import { appForegroundProvider } from '../../../../core/runtime/foreground-provider';
import { currentRuntimeProvider, sessionOwnerProvider } from '../../../../core/runtime/runtime-providers';
import { SessionOwner } from '../../../../core/runtime/session-owner';
import { useViewContext } from '../../../../core/widgets/view-context';
import { chatWindowNotifierProvider } from '../../application/chat-providers';
import {
  canComposeMedia,
  ComposerMediaActions,
  type ComposerMediaHost,
  type MediaPreviewRequest,
} from '../../application/composer-media-actions';
import { replyTargetProvider } from '../../application/reply-target';
import { latestFailureTold, showLatest } from './composer-latest';

export interface ComposerMediaFacts {
  readonly conversationId: string;
  /** The page is active and shows neither the in-chat search nor selection mode. */
  readonly active: boolean;
  readonly editing: boolean;
  /** The composer gate: an active member of this owner's chat view who may send. */
  readonly canSend: boolean;
  /** Read at the moment of use: the voice composer's capture changes between renders. */
  readonly voiceCapturing: () => boolean;
}

export interface ComposerMedia {
  readonly attach: (source: MediaSource, sticker?: boolean) => void;
  readonly pasteMedia: () => Promise<boolean>;
  /** A media import or preview of the page is running, or a compose dialog is still shown. */
  readonly busy: boolean;
  /** The media compose dialog: the one that follows the draft, or the preview asked for. */
  readonly dialog: ReactNode;
}

interface OpenPreview {
  readonly id: number;
  readonly request: MediaPreviewRequest;
  readonly answer: (sent: boolean) => void;
}

let nextPreviewId = 1;

export function useComposerMedia(facts: ComposerMediaFacts): ComposerMedia {
  const store = useStore();
  const context = useViewContext();
  const foreground = useAtomValue(appForegroundProvider);
  // Keeps the media draft alive while one dialog gives way to another.
  const draft = useAtomValue(mediaDraftProvider(facts.conversationId));
  const [preview, setPreview] = useState<OpenPreview | null>(null);
  const [busy, setBusy] = useState(false);
  // The dialog that follows the draft shows itself whenever the draft holds files.
  const draftShown = draft.files.length > 0;
  const latest = useRef({ facts, context, mounted: true, draftShown });
  latest.current = { ...latest.current, facts, context, draftShown };
  const openPreview = useRef<OpenPreview | null>(null);

  const [host] = useState((): ComposerMediaHost => ({
    canComposeMedia: () => {
      const { facts: now, mounted } = latest.current;
      const runtime = store.get(currentRuntimeProvider);
      return canComposeMedia({
        mounted,
        active: now.active,
        editing: now.editing,
        voiceCapturing: now.voiceCapturing(),
        runtimeOpen: runtime !== null && !runtime.closed,
        signedIn: store.get(sessionOwnerProvider) !== null,
        canSend: now.canSend,
      });
    },
    dialogShown: () => openPreview.current !== null || latest.current.draftShown,
    active: () => latest.current.mounted && latest.current.facts.active,
    capture: () => {
      const conversationId = latest.current.facts.conversationId;
      const runtime = store.get(currentRuntimeProvider);
      const owner = store.get(sessionOwnerProvider);
      return () =>
        latest.current.mounted &&
        latest.current.facts.conversationId === conversationId &&
        runtime !== null &&
        !runtime.closed &&
        store.get(currentRuntimeProvider) === runtime &&
        SessionOwner.equals(store.get(sessionOwnerProvider), owner);
    },
    replyTarget: () => store.get(replyTargetProvider(latest.current.facts.conversationId)),
    clearReply: (id) => {
      const reply = replyTargetProvider(latest.current.facts.conversationId);
      if (store.get(reply) === id) store.set(reply, null);
    },
    openPreview: (request) =>
      new Promise<boolean>((resolve) => {
        const open: OpenPreview = { id: nextPreviewId++, request, answer: resolve };
        openPreview.current = open;
        setPreview(open);
      }),
    pick: async (source, replyToId) => {
      await store
        .get(mediaComposeProvider(latest.current.facts.conversationId))
        ?.pick(source, false, replyToId);
    },
    blurField: () => {
      const active = document.activeElement;
      if (active instanceof HTMLElement && active.isContentEditable) active.blur();
    },
    latest: () => showLatest(store.get(chatWindowNotifierProvider(latest.current.facts.conversationId))),
    busyChanged: setBusy,
    captureFailureToast: () => {
      const toast = AppToast.capture(latest.current.context);
      const l10n = latest.current.context.l10n;
      return (failure) => {
        const sentence = failureMessage(failure, l10n);
        if (sentence !== '') toast.show(sentence, { kind: 'error' });
      };
    },
  }));
  const actions = useRef<ComposerMediaActions | null>(null);

  // Made with the mount, not the render: a page that goes ends its imports for good.
  useEffect(() => {
    const made = new ComposerMediaActions(host);
    actions.current = made;
    latest.current.mounted = true;
    return () => {
      latest.current.mounted = false;
      made.dispose();
      actions.current = null;
      // A dialog that goes with the page sent nothing.
      openPreview.current?.answer(false);
      openPreview.current = null;
    };
  }, [host]);

  useEffect(() => {
    actions.current?.lifecycleChanged(foreground ? 'resumed' : 'paused');
  }, [foreground]);

  const conversation = useRef(facts.conversationId);
  useEffect(() => {
    if (conversation.current === facts.conversationId) return;
    conversation.current = facts.conversationId;
    actions.current?.conversationChanged();
  }, [facts.conversationId]);

  const closePreview = (open: OpenPreview, sent: boolean) => {
    if (openPreview.current === open) openPreview.current = null;
    setPreview((shown) => (shown === open ? null : shown));
    open.answer(sent);
  };

  const dialog =
    preview === null ? (
      <MediaComposeDialog
        conversationId={facts.conversationId}
        onResult={(sent) => {
          if (!sent) return;
          const tell = host.captureFailureToast();
          host.latest().catch((failure: unknown) => {
            if (latestFailureTold(failure) && host.active()) tell(failure);
          });
        }}
      />
    ) : (
      <MediaComposeDialog
        key={preview.id}
        conversationId={facts.conversationId}
        replyTargetId={preview.request.replyToId}
        source={preview.request.source}
        initialFiles={preview.request.initialFiles}
        sticker={preview.request.sticker}
        onResult={(sent) => closePreview(preview, sent)}
      />
    );

  return {
    attach: (source, sticker = false) => {
      void actions.current?.attach(source, sticker).catch((failure: unknown) => {
        const sentence = failureMessage(failure, latest.current.context.l10n);
        if (sentence !== '') AppToast.show(latest.current.context, sentence, { kind: 'error' });
      });
    },
    pasteMedia: () =>
      actions.current?.importMedia(() => store.get(mediaClipboardProvider).readMedia()) ??
      Promise.resolve(true),
    busy: busy || preview !== null || draftShown,
    dialog,
  };
}
