/*
 * Supplies fixed theme data for drawing renderers without an app: a light scheme, the chat colours
 * derived from it, and English labels. The scheme and the labels are frozen, so one test cannot
 * change them for the next.
 */
import { ChatColors, type ChatColorScheme } from '../colors/chat-colors';
import type { RendererLabels } from '../labels/renderer-labels';

/** A light scheme with the roles the chat colours follow. */
export const sampleLightScheme: ChatColorScheme = Object.freeze({
  brightness: 'light',
  surface: 0xffffffff,
  onSurface: 0xff111b21,
  onSurfaceVariant: 0xff5f6f79,
  primary: 0xff008069,
  onPrimary: 0xffffffff,
  secondary: 0xff21c063,
});

export const sampleChatColors = ChatColors.fromScheme(sampleLightScheme, 'green');

/** The English labels of a row. */
export const sampleLabels: RendererLabels = Object.freeze({
  invalidInput: 'Please check the entered information.',
  confirm: 'Confirm',
  openSite: (host: string) => `Open ${host}?`,
  cancel: 'Cancel',
  deleted: 'Deleted message',
  unsupported: 'This message type is not displayed yet.',
  // Ignores the payload, so any system sample reads the same.
  systemText: () => 'Ada added Can',
  mentions: null,
});
