/**
 * How a media body opens a photo, video or voice note that may be seen once. The view-once feature
 * stands above media, so whoever registers the media bodies hands its viewers in.
 */
import type { AvailableMessage } from '@ferrow/models';
import type { createStore } from 'jotai';
import type { AppLanguage } from '../../../l10n/app-localizations';

type Store = ReturnType<typeof createStore>;

export interface OnceViewers {
  readonly showOnceMedia: (store: Store, language: AppLanguage, message: AvailableMessage) => void;
  readonly showOnceVoice: (store: Store, language: AppLanguage, message: AvailableMessage) => Promise<void>;
}

let viewers: OnceViewers | null = null;

export function installOnceViewers(next: OnceViewers): void {
  viewers = next;
}

export function showOnceMedia(store: Store, language: AppLanguage, message: AvailableMessage): void {
  viewers?.showOnceMedia(store, language, message);
}

export async function showOnceVoice(
  store: Store,
  language: AppLanguage,
  message: AvailableMessage,
): Promise<void> {
  await viewers?.showOnceVoice(store, language, message);
}
