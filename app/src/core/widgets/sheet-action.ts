import type { AppGlyph } from './app-glyphs';

/** One action of an action sheet, a menu button or an anchored menu. */
export interface SheetAction<T> {
  /** The answer when chosen. */
  readonly value: T;
  readonly label: string;
  readonly glyph?: AppGlyph;
  readonly destructive?: boolean;
  readonly key?: string;
  /** Set on every action of a sheet that chooses one of its options: whether it is the current one. */
  readonly selected?: boolean;
}

export interface SelectOption<T> {
  readonly value: T;
  readonly label: string;
}

/** Confirmation answers: the confirm or the cancel button, or null when dismissed otherwise. */
export type ConfirmAnswer = boolean | null;

export const overlayRoles = Object.freeze({ confirm: 'confirm', cancel: 'cancel' });

export function confirmAnswerOf(role: string | undefined): ConfirmAnswer {
  if (role === overlayRoles.confirm) return true;
  if (role === overlayRoles.cancel) return false;
  return null;
}

/** The label of the option that is the very value held (options hold enumeration members). */
export function selectedOptionLabel<T>(options: readonly SelectOption<T>[], value: T): string | null {
  return options.find((option) => option.value === value)?.label ?? null;
}

export function selectSheetActions<T>(options: readonly SelectOption<T>[], value: T): SheetAction<T>[] {
  return options.map((option) => ({
    value: option.value,
    label: option.label,
    selected: option.value === value,
  }));
}

/** What a select passes on: nothing for a dismissed sheet or the value it already holds. */
export function selectChange<T>(answer: T | null, current: T, equals: (a: T, b: T) => boolean): T | null {
  if (answer === null || equals(answer, current)) return null;
  return answer;
}
