/** The one way the app opens a web or mail link outside itself. */
import { parseUri } from '@ferrow/models';
import { pick } from '../../l10n/pick';

/** Raised by a platform that could not hand the link over; shown, never passed on. */
export class LinkOpenFailure extends Error {
  readonly code = 'LINK_OPEN_FAILED';
  constructor(message: string) {
    super(message);
    this.name = 'LinkOpenFailure';
  }
}

/** Hands a link to another application; false when the platform refused it. */
export interface ExternalLinkOpener {
  open(link: string): Promise<boolean>;
}

/** What the calling screen gives: its language, whether it is still mounted, and its error toast. */
export interface LinkCaller {
  readonly l10n: { readonly localeName: 'en' | 'tr' };
  mounted(): boolean;
  showError(text: string): void;
}

const allowedSchemes = new Set(['https', 'mailto']);

export async function openExternalLink(
  caller: LinkCaller,
  link: string,
  opener: ExternalLinkOpener,
): Promise<void> {
  // Taken now: the screen's language may change while the platform answers.
  const failure = pick(caller.l10n, 'This link could not be opened.', 'Bu bağlantı açılamadı.');
  const uri = parseUri(link);
  try {
    if (uri !== null && allowedSchemes.has(uri.scheme.toLowerCase()) && (await opener.open(link))) return;
  } catch (error) {
    if (!(error instanceof LinkOpenFailure)) throw error;
  }
  if (caller.mounted()) caller.showError(failure);
}

/** The browser opens the link in a new context with no way back to this page. */
export const browserLinkOpener: ExternalLinkOpener = {
  open: (link) => {
    window.open(link, '_blank', 'noopener,noreferrer');
    return Promise.resolve(true);
  },
};
