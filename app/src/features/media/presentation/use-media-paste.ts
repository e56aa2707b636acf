/**
 * The chat composer's paste of media: pictures on the clipboard go into the conversation's media
 * draft, which opens the compose dialog; a paste without media is left to the text field.
 */
import { useStore } from 'jotai';
import { useCallback, useEffect } from 'react';
import { mediaComposeProvider } from '../application/media-compose-providers';
import { browserClipboardHost, mediaClipboardProvider } from '../platform/media-clipboard-providers';

export interface MediaPaste {
  readonly canPasteMedia: () => Promise<boolean>;
  /** True when the paste was media and went to the draft. */
  readonly onPasteMedia: () => Promise<boolean>;
}

let followers = 0;
let stopFollowing: (() => void) | null = null;

export function useMediaPaste(conversationId: string, replyToId: string | null): MediaPaste {
  const store = useStore();
  useEffect(() => {
    // One document listener however many composers are mounted.
    if (followers++ === 0) stopFollowing = browserClipboardHost.followPastes();
    return () => {
      if (--followers === 0) stopFollowing?.();
    };
  }, []);
  const canPasteMedia = useCallback(() => store.get(mediaClipboardProvider).hasMedia(), [store]);
  const onPasteMedia = useCallback(async () => {
    const files = await store.get(mediaClipboardProvider).readMedia();
    const compose = store.get(mediaComposeProvider(conversationId));
    if (files.length === 0 || compose === null) return false;
    await compose.importFiles(files, replyToId);
    return true;
  }, [store, conversationId, replyToId]);
  return { canPasteMedia, onPasteMedia };
}
