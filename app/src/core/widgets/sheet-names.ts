/**
 * Names a sheet as a screen reader meets it: the toolkit's sheet dialog has no name of its own and
 * its drag handle an English one, whatever the app's language.
 */
import { useCallback, useEffect, type RefObject } from 'react';
import { useLocalizations } from '../../l10n/localizations-context';
import { pick } from '../../l10n/pick';

/**
 * Answers the naming, for the sheet's present events; it also runs after every render. `fallback`
 * names a sheet whose content has no heading.
 */
export function useSheetNames(
  modal: RefObject<HTMLIonModalElement | null>,
  fallback: string | null = null,
): () => void {
  const handle = pick(useLocalizations(), 'Adjust sheet size', 'Pencere boyutunu ayarla');
  const name = useCallback(() => {
    const element = modal.current;
    const root = element?.shadowRoot;
    if (element == null || root == null) return;
    // The sheet's own heading, which follows a change of language made inside it.
    const heading = element.querySelector('h1, h2, [role="heading"]')?.textContent?.trim() ?? '';
    const title = heading === '' ? (fallback ?? '') : heading;
    const wrapper = root.querySelector('.modal-wrapper');
    if (title !== '') wrapper?.setAttribute('aria-label', title);
    root.querySelector('.modal-handle')?.setAttribute('aria-label', handle);
  }, [modal, handle, fallback]);
  useEffect(name);
  return name;
}
