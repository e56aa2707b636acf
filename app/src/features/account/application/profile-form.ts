/** The profile form's own rules, checked on save only. */

export const profileLimits = Object.freeze({ displayName: 80, about: 140 });

/** Whether the name may be sent as typed: not blank once trimmed, at most 80 UTF-16 code units untrimmed. */
export function validDisplayName(text: string): boolean {
  return text.trim() !== '' && text.length <= profileLimits.displayName;
}

export type ProfileMode = 'setup' | 'edit';

/** The main button's enabled state: set-up may always save; editing only after a change. */
export function canSaveProfile(mode: ProfileMode, busy: boolean, edited: boolean): boolean {
  return !busy && (mode === 'setup' || edited);
}

/**
 * The account-settings change a save of the about field needs, or none when it is as last loaded
 * or saved. An empty field means no text, which is said as a clearing.
 */
export function aboutChange(
  typed: string,
  loaded: string | null,
): { readonly about: string } | { readonly clearAbout: true } | null {
  const about = typed === '' ? null : typed;
  if (about === loaded) return null;
  return about === null ? { clearAbout: true } : { about };
}
