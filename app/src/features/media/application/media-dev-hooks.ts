/**
 * Test hooks of development builds for the media draft: pick, caption and send through the real
 * draft, and read back what the service stored. A release build never imports this module.
 */
import { TransferControl } from '@ferrow/api';
import { parseJson } from '@ferrow/models';
import type { createStore } from 'jotai';
import { MediaRequest } from '../../../core/media-cache/media-cache';
import { mediaCacheProvider } from '../../../core/media-cache/media-cache-providers';
import { deviceGallery, PhotoManagerGallery } from '../../../core/media/device-gallery';
import { FixtureLibraryAccess, fixturePhotoLibrary } from '../../../core/media/fixture-photo-library';
import { mediaStorePaths } from '../../../core/media/media-stores';
import { OpfsFileStore } from '../../../core/media/opfs-file-store';
import type { MediaSource } from '../../../core/media/native-media-picker';
import { PermissionState } from '../../../core/permissions/permission-state';
import { appRuntimeProvider } from '../../../core/runtime/runtime-providers';
import { mediaComposeProvider } from './media-compose-providers';

export interface MediaDraftSummary {
  readonly files: readonly string[];
  readonly caption: string;
  readonly loaded: boolean;
  readonly error: string | null;
}

export interface StoredMessageMedia {
  readonly text: string | null;
  readonly mimeTypes: readonly string[];
  readonly messageId: string;
  readonly attachmentIds: readonly string[];
  /** Each attachment's bytes as the service keeps them, in base64. */
  readonly bytes: readonly string[];
}

export interface OpenOutcome {
  /** The failure's code, or null when the file opened. */
  readonly code: string | null;
  readonly name: string | null;
}

export interface BrisaloMediaHooks {
  /** Opens one file of one attachment through the media cache, `count` times at once. */
  open(
    conversationId: string,
    messageId: string,
    attachmentId: string,
    thumbnail: boolean,
    count?: number,
  ): Promise<OpenOutcome[]>;
  /** The names in the main media store, without its own index. */
  storedNames(): Promise<string[]>;
  deleteMessage(conversationId: string, messageId: string): Promise<void>;
  signOut(): Promise<void>;
  /** Stands for the page going to the background and back, as the lifecycle reports it. */
  setVisible(visible: boolean): void;
  pick(conversationId: string, source: MediaSource): Promise<boolean>;
  draft(conversationId: string): Promise<MediaDraftSummary>;
  caption(conversationId: string, caption: string): Promise<void>;
  /**
   * Gives the library page a drawn library of `count` pictures; 0 takes it away again. `access`
   * is its photos permission (granted unless given), which a later call with the same count changes.
   */
  useFixtureGallery(count: number, access?: PermissionState): void;
  /** How often the library page asked for the permission and opened the limited selection's screen. */
  fixtureAccessAsked(): { readonly requests: number; readonly manages: number };
  /** Stores an editor state as a JSON text, as another version of the dialog might have. */
  editorState(conversationId: string, json: string): Promise<void>;
  send(conversationId: string): Promise<boolean>;
  lastMessageMedia(conversationId: string): Promise<StoredMessageMedia | null>;
}

declare global {
  interface Window {
    __brisaloMedia?: BrisaloMediaHooks;
  }
}

function base64(bytes: Uint8Array): string {
  let text = '';
  for (let i = 0; i < bytes.length; i += 0x8000)
    text += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  return btoa(text);
}

export function installMediaDevHooks(store: ReturnType<typeof createStore>): void {
  const compose = (conversationId: string) => {
    const found = store.get(mediaComposeProvider(conversationId));
    if (found === null) throw new TypeError('no runtime yet');
    return found;
  };
  let visible: boolean | null = null;
  let fixture: { readonly count: number; readonly access: FixtureLibraryAccess } | null = null;
  window.__brisaloMedia = {
    async open(conversationId, messageId, attachmentId, thumbnail, count = 1) {
      const cache = store.get(mediaCacheProvider);
      if (cache === null) throw new TypeError('no media cache');
      const request = MediaRequest.of({ attachmentId, conversationId, messageId, thumbnail });
      return Promise.all(
        Array.from({ length: count }, async () => {
          try {
            const opened = await cache.open(request, new TransferControl());
            await opened.lease.close();
            return { code: null, name: opened.lease.file.name };
          } catch (error) {
            return { code: (error as { code?: string }).code ?? String(error), name: null };
          }
        }),
      );
    },
    async storedNames() {
      const entries = await new OpfsFileStore(mediaStorePaths.main).list();
      return entries
        .map((entry) => entry.name)
        .filter((name) => !name.startsWith('.'))
        .sort();
    },
    async deleteMessage(conversationId, messageId) {
      await store.get(appRuntimeProvider).api.messages.deleteMessage(conversationId, messageId);
    },
    signOut: () => store.get(appRuntimeProvider).api.account.logout(),
    setVisible(value) {
      if (visible === null) {
        Object.defineProperty(document, 'visibilityState', {
          configurable: true,
          get: () => (visible === false ? 'hidden' : 'visible'),
        });
      }
      visible = value;
      document.dispatchEvent(new Event('visibilitychange'));
    },
    pick: (conversationId, source) => compose(conversationId).pick(source),
    async draft(conversationId) {
      const draft = compose(conversationId);
      await draft.open().catch(() => undefined);
      const { files, caption, loaded, error } = draft.state;
      return {
        files: files.map((file) => file.fileName),
        caption,
        loaded,
        error: (error as { code?: string } | null)?.code ?? null,
      };
    },
    async caption(conversationId, caption) {
      const draft = compose(conversationId);
      await draft.open();
      draft.updateEditor(caption, draft.state.editorState);
      await draft.flush();
    },
    useFixtureGallery(count, access = PermissionState.granted) {
      if (count > 0 && count === fixture?.count && deviceGallery.current() !== null) {
        fixture.access.state = access;
        return;
      }
      fixture = count > 0 ? { count, access: new FixtureLibraryAccess(access) } : null;
      deviceGallery.install(
        fixture === null ? null : new PhotoManagerGallery(fixturePhotoLibrary(count)),
        fixture?.access ?? null,
      );
    },
    fixtureAccessAsked() {
      return { requests: fixture?.access.requests ?? 0, manages: fixture?.access.manages ?? 0 };
    },
    async editorState(conversationId, json) {
      const draft = compose(conversationId);
      await draft.open();
      const state = parseJson(json);
      if (!(state instanceof Map)) throw new TypeError('an editor state is an object');
      draft.updateEditor(draft.state.caption, state);
      await draft.flush();
    },
    async send(conversationId) {
      const draft = compose(conversationId);
      await draft.open();
      return draft.send(draft.state.files, false, null, false);
    },
    async lastMessageMedia(conversationId) {
      const api = store.get(appRuntimeProvider).api;
      const history = await api.messages.messageHistory(conversationId, { limit: 1 });
      const message = history.messages.at(-1);
      if (message === undefined || message.state !== 'available') return null;
      const bytes: string[] = [];
      for (const attachment of message.attachments) {
        const pieces: Uint8Array[] = [];
        await api.attachments.downloadAttachmentInto(
          attachment.id,
          async (chunk) => void pieces.push(chunk.slice()),
        );
        const joined = new Uint8Array(pieces.reduce((sum, piece) => sum + piece.length, 0));
        let at = 0;
        for (const piece of pieces) {
          joined.set(piece, at);
          at += piece.length;
        }
        bytes.push(base64(joined));
      }
      return {
        text: message.text,
        mimeTypes: message.attachments.map((a) => a.mimeType),
        messageId: message.id,
        attachmentIds: message.attachments.map((a) => a.id),
        bytes,
      };
    },
  };
}
