import type { ReactNode } from 'react';
import { pick } from '../../l10n/pick';
import type { SheetControl } from './adaptive-overlays';
import type { ConfirmAnswer, SheetAction } from './sheet-action';
import type { ViewContext } from './view-context';

/*
 * Every confirmation, notice, prompt and sheet of the app. Each answers once: a dialog true, false
 * or null (dismissed), a sheet the chosen value or null. Without a host above the caller they answer
 * null at once.
 */

export interface ConfirmOptions {
  /** Shown large above the message, always left to right (phone numbers). */
  readonly highlight?: string;
  readonly cancelKey?: string;
  readonly confirmKey?: string;
  readonly destructive?: boolean;
}

export async function showAdaptiveConfirm(
  context: ViewContext,
  cancelLabel: string,
  confirmLabel: string,
  message: string,
  title: string,
  options: ConfirmOptions = {},
): Promise<ConfirmAnswer> {
  if (context.overlays === null) return null;
  const answer = await context.overlays.request({
    kind: 'confirm',
    title,
    message,
    highlight: options.highlight ?? null,
    cancelLabel,
    confirmLabel,
    cancelKey: options.cancelKey ?? null,
    confirmKey: options.confirmKey ?? null,
    destructive: options.destructive ?? false,
  });
  return answer === true || answer === false ? answer : null;
}

/** The simple yes/no question; dismissing it is a no. */
export async function confirmAction(
  context: ViewContext,
  message: string,
  title: string,
  options: {
    readonly confirmLabel?: string;
    readonly destructive?: boolean;
    /** The confirm action's element key, where a screen names its own. */
    readonly confirmKey?: string;
  } = {},
): Promise<boolean> {
  const { l10n } = context;
  const answer = await showAdaptiveConfirm(
    context,
    pick(l10n, 'Cancel', 'Vazgeç'),
    options.confirmLabel ?? pick(l10n, 'Confirm', 'Onayla'),
    message,
    title,
    { confirmKey: options.confirmKey ?? 'confirm-action', destructive: options.destructive ?? false },
  );
  return answer ?? false;
}

/** A notice that only its button closes. */
export async function showAdaptiveNotice(
  context: ViewContext,
  buttonKey: string,
  buttonLabel: string,
  message: string,
  title: string,
): Promise<true | null> {
  if (context.overlays === null) return null;
  const answer = await context.overlays.request({ kind: 'notice', title, message, buttonKey, buttonLabel });
  return answer === true ? true : null;
}

/** One web address, neither trimmed nor checked here. */
export async function showAdaptiveTextPrompt(
  context: ViewContext,
  cancelLabel: string,
  confirmLabel: string,
  title: string,
): Promise<string | null> {
  if (context.overlays === null) return null;
  const answer = await context.overlays.request({ kind: 'prompt', title, cancelLabel, confirmLabel });
  return typeof answer === 'string' ? answer : null;
}

export async function showAdaptiveActions<T>(
  context: ViewContext,
  actions: readonly SheetAction<T>[],
  cancelLabel: string,
  title: string,
  options: { readonly message?: string } = {},
): Promise<T | null> {
  if (context.overlays === null) return null;
  const answer = await context.overlays.request({
    kind: 'actions',
    title,
    message: options.message ?? null,
    cancelLabel,
    actions,
  });
  return answer === null ? null : (answer as T);
}

/** A content sheet (pickers): opens at 0.92 of the screen (or the given height), drags down to 0.4, and closes with its own answer. */
export async function showAdaptiveSheet<T>(
  context: ViewContext,
  build: (sheet: SheetControl<T>) => ReactNode,
  options: { readonly height?: number; readonly name?: string } = {},
): Promise<T | null> {
  if (context.overlays === null) return null;
  const answer = await context.overlays.request({
    kind: 'sheet',
    build: (sheet) => build(sheet),
    ...(options.height === undefined ? {} : { height: options.height }),
    ...(options.name === undefined ? {} : { name: options.name }),
  });
  return answer === undefined ? null : (answer as T | null);
}
