/** The viewer's action runner and its texts: commands one message after another, one toast at the end. */
import { pick } from '../../../l10n/pick';

type Language = { readonly localeName: 'en' | 'tr' };

const one = (l10n: Language, n: number) => new Intl.PluralRules(l10n.localeName).select(n) === 'one';

export function selectionTitle(l10n: Language, n: number): string {
  if (l10n.localeName === 'tr') return one(l10n, n) ? '1 fotoğraf seçildi' : `${n} fotoğraf seçildi`;
  return one(l10n, n) ? '1 photo selected' : `${n} photos selected`;
}

export function deletionTitle(l10n: Language, n: number): string {
  if (l10n.localeName === 'tr') return one(l10n, n) ? '1 mesaj silinsin mi?' : `${n} mesaj silinsin mi?`;
  return one(l10n, n) ? 'Delete 1 message?' : `Delete ${n} messages?`;
}

export interface CompletionToast {
  readonly text: string;
  readonly kind: 'success' | 'warning';
}

/** The toast after `done` of `total` operations finished; none when nothing finished. */
export function completionToast(
  l10n: Language,
  done: number,
  total: number,
  successText: string,
): CompletionToast | null {
  if (done === 0) return null;
  if (done < total) {
    return {
      kind: 'warning',
      text: pick(l10n, `${done} of ${total} actions completed`, `${total} işlemin ${done} tanesi tamamlandı`),
    };
  }
  if (total === 1) return { kind: 'success', text: successText };
  const text =
    l10n.localeName === 'tr'
      ? `${done} işlem tamamlandı`
      : one(l10n, done)
        ? '1 action completed'
        : `${done} actions completed`;
  return { kind: 'success', text };
}

export interface RunOutcome {
  /** Ids of the messages whose operation succeeded, in order. */
  readonly completed: readonly string[];
  /** The run stopped because the screen or the account went away. */
  readonly abandoned: boolean;
  /** The first operation failed before any other completed. */
  readonly failedFirst: boolean;
}

/** Runs the operation for each message in turn and stops at the first failure. */
export async function runEach<M extends { readonly id: string }>(
  messages: readonly M[],
  operation: (message: M) => Promise<boolean>,
  current: () => boolean,
): Promise<RunOutcome> {
  const completed: string[] = [];
  if (messages.length === 0 || !current()) return { completed, abandoned: true, failedFirst: false };
  for (const message of messages) {
    if (!current()) return { completed, abandoned: true, failedFirst: false };
    if (!(await operation(message))) {
      return { completed, abandoned: !current(), failedFirst: completed.length === 0 };
    }
    completed.push(message.id);
  }
  return { completed, abandoned: !current(), failedFirst: false };
}

/** The messages behind the targets, each once, in order of first appearance. */
export function distinctMessages<M extends { readonly id: string }>(
  targets: readonly { readonly message: M }[],
): M[] {
  const seen = new Set<string>();
  const result: M[] = [];
  for (const { message } of targets) {
    if (seen.has(message.id)) continue;
    seen.add(message.id);
    result.push(message);
  }
  return result;
}
