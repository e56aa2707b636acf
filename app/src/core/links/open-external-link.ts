/** The one way the app opens a web or mail link outside itself. */
import { Capacitor } from '@capacitor/core';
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

/** What the browser opener needs of a window: opening another one. */
export interface WindowOpening {
  open(url: string, target: string): WindowProxy | null;
}

/**
 * The browser opens the link in a new context with no way back to this page. "noopener" would make
 * `open` answer null every time, so a blocked window could not be told from an opened one: the
 * window opens empty, loses its opener, and only then loads the link.
 */
export function windowLinkOpener(host: WindowOpening): ExternalLinkOpener {
  return {
    open: (link) => {
      let opened: WindowProxy | null;
      try {
        opened = host.open('about:blank', '_blank');
      } catch (error) {
        return Promise.reject(new LinkOpenFailure(String(error)));
      }
      if (opened === null) return Promise.resolve(false);
      try {
        opened.opener = null;
        opened.location.replace(link);
      } catch (error) {
        opened.close();
        return Promise.reject(new LinkOpenFailure(String(error)));
      }
      return Promise.resolve(true);
    },
  };
}

/** Inside the Android host a new window is handed to the system's browser by the web view itself. */
const hostLinkOpener: ExternalLinkOpener = {
  open: (link) => {
    window.open(link, '_blank', 'noopener,noreferrer');
    return Promise.resolve(true);
  },
};

export const browserLinkOpener: ExternalLinkOpener = {
  open: (link) => (Capacitor.isNativePlatform() ? hostLinkOpener : windowLinkOpener(window)).open(link),
};
