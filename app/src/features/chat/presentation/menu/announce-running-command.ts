/** Spoken feedback for a refused action: a polite live region that screen readers read out. */
import type { AppLocalizations } from '../../../../l10n/app-localizations';
import { pick } from '../../../../l10n/pick';

let region: HTMLElement | null = null;

export function announce(text: string, direction: 'ltr' | 'rtl'): void {
  if (region === null || !region.isConnected) {
    region = document.createElement('div');
    region.setAttribute('role', 'status');
    region.setAttribute('aria-live', 'polite');
    region.dataset['key'] = 'announcement';
    region.className = 'app-visually-hidden';
    region.style.cssText =
      'position:fixed;inline-size:1px;block-size:1px;overflow:hidden;clip-path:inset(50%);white-space:nowrap';
    document.body.append(region);
  }
  region.dir = direction;
  // A repeat of the same words must still be spoken, so the region is emptied first.
  region.textContent = '';
  const target = region;
  queueMicrotask(() => (target.textContent = text));
}

export function announceRunningCommand(l10n: AppLocalizations, context: Element | null): void {
  const direction = context !== null && getComputedStyle(context).direction === 'rtl' ? 'rtl' : 'ltr';
  announce(
    pick(l10n, 'Please wait for the current request.', 'Lütfen devam eden işlemi bekleyin.'),
    direction,
  );
}
