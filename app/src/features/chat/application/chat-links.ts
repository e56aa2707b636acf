/**
 * Opening a link tapped in a chat. A sender can dress one address up as another, so a text link
 * whose visible text is not its own target asks first, naming the host it really leads to.
 */
import { LinkOpenFailure, type ExternalLinkOpener } from '../../../core/links/open-external-link';
import { pick } from '../../../l10n/pick';

const openableSchemes = new Set(['http:', 'https:']);

function parsed(address: string): URL | null {
  try {
    return new URL(address.trim());
  } catch (error) {
    if (error instanceof TypeError) return null;
    throw error;
  }
}

/**
 * The host to ask about before opening `target`; null when the reader already sees where the link
 * goes (its text is the target itself, or none was shown, as for a link preview that shows its host).
 */
export function linkQuestionHost(target: string, shownText: string | undefined): string | null {
  const url = parsed(target);
  if (url === null || shownText === undefined) return null;
  const shown = parsed(shownText);
  if (shown !== null && shown.href === url.href) return null;
  // The URL parser gives the host in ASCII, so a look-alike name shows as what it is.
  return url.hostname;
}

export interface ChatLinkCaller {
  readonly l10n: { readonly localeName: 'en' | 'tr' };
  /** The page still exists and the account is unchanged. */
  current(): boolean;
  /** Asks "Open host?"; true to go on. */
  confirm(host: string, target: string): Promise<boolean>;
  showError(text: string): void;
}

export async function openChatLink(
  caller: ChatLinkCaller,
  target: string,
  shownText: string | undefined,
  opener: ExternalLinkOpener,
): Promise<void> {
  // Taken now: the screen's language may change while the platform answers.
  const failure = pick(caller.l10n, 'This link could not be opened.', 'Bu bağlantı açılamadı.');
  const url = parsed(target);
  if (url !== null && openableSchemes.has(url.protocol)) {
    const host = linkQuestionHost(target, shownText);
    if (host !== null && !(await caller.confirm(host, url.href))) return;
    if (!caller.current()) return;
    try {
      if (await opener.open(url.href)) return;
    } catch (error) {
      if (!(error instanceof LinkOpenFailure)) throw error;
    }
  }
  if (caller.current()) caller.showError(failure);
}
