/** What the special-message journeys share: a direct chat seeded through the service, its messages, and a signed-in page on it. */
import type { Browser } from 'playwright-core';
import { expect } from 'vitest';
import { serviceOrigin } from './service-origin';
import { call, type Login } from './service-calls';
import { signInThroughHook } from './sign-in-page';
import { phoneContext } from './journey-browser';
import { pageErrors } from './page-problems';

export interface SyncedAttachment {
  readonly mimeType: string;
  readonly fileName: string | null;
  readonly isVoiceNote: boolean;
  readonly waveform: readonly number[] | null;
}

export interface SyncedMessage {
  readonly id: string;
  readonly type: string;
  readonly viewOnce: boolean;
  readonly attachments?: readonly SyncedAttachment[];
  readonly metadata?: {
    readonly live?: { readonly endedAt?: string | null } | null;
    readonly [key: string]: unknown;
  } | null;
}

/** Ada (the viewer) and Deniz (the peer, acting through the returned token) in one direct chat. */
export async function directChat(viewerPhone: string, peerPhone: string) {
  const viewer = await call<Login>('POST', '/_test/users', { phoneNumber: viewerPhone, displayName: 'Ada' });
  const peer = await call<Login>('POST', '/_test/users', { phoneNumber: peerPhone, displayName: 'Deniz' });
  const acting = await call<Login>('POST', '/_test/act-as', { userId: peer.user.id });
  const token = acting.tokens.accessToken;
  const direct = await call<{ conversation: { id: string } }>(
    'POST',
    '/conversations/direct',
    { userId: viewer.user.id },
    token,
  );
  return { token, conversationId: direct.conversation.id, viewerId: viewer.user.id, peerId: peer.user.id };
}

/** The conversation's messages as the peer's sync sees them. */
export async function messagesOf(token: string, conversationId: string): Promise<SyncedMessage[]> {
  const answer = await call<{ conversations: { snapshot?: SyncedMessage[] }[] }>(
    'POST',
    '/sync',
    { userCursor: '0', limit: 100, conversations: {}, refresh: [conversationId] },
    token,
  );
  return answer.conversations[0]?.snapshot ?? [];
}

/** Signs the viewer in and opens the conversation, with the given permissions allowed. */
export async function openChat(
  browser: Browser,
  locale: string,
  scheme: 'light' | 'dark',
  phone: string,
  conversationId: string,
  permissions: readonly string[] = ['microphone'],
) {
  const context = await phoneContext(browser, { locale, colorScheme: scheme });
  await context.grantPermissions([...permissions]);
  const page = await context.newPage();
  const problems = pageErrors(page);
  await signInThroughHook(page, serviceOrigin(), phone);
  await page.evaluate((path) => {
    window.history.pushState({}, '', path);
    window.dispatchEvent(new PopStateEvent('popstate'));
  }, `/conversations/${conversationId}`);
  await page.getByRole('textbox', { name: /Message|Mesaj/ }).waitFor();
  expect(problems).toEqual([]);
  return { context, page, problems };
}
