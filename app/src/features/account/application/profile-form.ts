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
