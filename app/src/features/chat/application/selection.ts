/**
 * Selection mode of the chat page: the set of chosen message ids, the bar's buttons, and the bulk
 * runner that acts on the chosen messages one at a time and stops at the first failure.
 */
import { equals, wireNow, type Clock, type ConversationType, type Message } from '@ferrow/models';
import type { ReplicaChat } from '@ferrow/replica';
import { atom, type PrimitiveAtom } from 'jotai';
import { atomFamily } from 'jotai-family';
import type { ToastKind } from '../../../core/feedback/app-toast-controller';
import type { NativeClipboard } from '../../../core/platform-adapters/native-clipboard';
import type { AppLocalizations } from '../../../l10n/app-localizations';
import { pick } from '../../../l10n/pick';
import type { ChatCommands } from './chat-commands';
import { canForward } from './forwarding';
import { canDeleteForEveryone, sameDeletionTarget } from './message-deletion-policy';
import { membershipFacts } from './message-menu-entries';

/** None is off; an empty set keeps the mode on. A change always makes a new set: its identity is its version. */
export type Selection = ReadonlySet<string> | null;

/**
 * The family keeps one atom per conversation id, so callers with the same id share one selection,
 * and conversations do not affect each other.
 */
export const selectionProvider = atomFamily((conversationId: string): PrimitiveAtom<Selection> => {
  const selection = atom<Selection>(null);
  selection.debugLabel = `selectionProvider(${conversationId})`;
  return selection;
});

/**
 * Works on a copy, because runs compare sets by identity to notice a change. Removing the last id
 * gives an empty set, not null, so the mode stays on.
 */
export function toggled(selection: ReadonlySet<string>, id: string): ReadonlySet<string> {
  const next = new Set(selection);
  if (!next.delete(id)) next.add(id);
  return next;
}

/** The chosen messages of the loaded window, oldest first; ids outside it take part in nothing. */
export function selectedMessages(
  chat: ReplicaChat | null,
  selection: ReadonlySet<string>,
): readonly Message[] {
  if (chat === null) return [];
  // The window is held newest first. The spread copies it before reverse, which works in place and
  // would otherwise reorder the chat's own array.
  return [...chat.messages].reverse().filter((message) => selection.has(message.id));
}

export function selectionTitle(l10n: AppLocalizations, count: number): string {
  return l10n.itemsSelected(count);
}

export interface SelectionButtons {
  readonly copy: boolean;
  readonly forward: { readonly shown: boolean; readonly enabled: boolean };
  readonly star: { readonly allStarred: boolean; readonly enabled: boolean };
  readonly remove: { readonly enabled: boolean };
}

export function selectionButtons(
  chat: ReplicaChat | null,
  messages: readonly Message[],
  commandRunning: boolean,
): SelectionButtons {
  // Guards the forward button: every is true for an empty list, so without this an empty selection
  // would show it.
  const some = messages.length > 0;
  const participant = chat?.conversation?.participant;
  const member = participant !== undefined && participant.leftAt === null;
  // Copy needs one available text among the messages and skips the others, while forward needs
  // every message to qualify. A text chosen with a message that cannot be forwarded thus shows
  // copy but not forward.
  return {
    copy: messages.some((m) => m.state === 'available' && m.type === 'TEXT' && m.text !== null),
    forward: { shown: some && member && messages.every(canForward), enabled: !commandRunning },
    star: { allStarred: allStarred(chat, messages), enabled: some && !commandRunning },
    remove: { enabled: some && !commandRunning },
  };
}

function allStarred(chat: ReplicaChat | null, messages: readonly Message[]): boolean {
  return chat !== null && messages.length > 0 && messages.every((m) => chat.stars.has(m.id));
}

/** What a bulk action needs of the page at every step. */
export interface BulkScope {
  readonly l10n: AppLocalizations;
  /** The page still shows this conversation, the owner and runtime are unchanged, the toast is current. */
  valid(): boolean;
  selection(): Selection;
  setSelection(next: Selection): void;
  toast(text: string, kind: ToastKind): void;
}

export function completedText(l10n: AppLocalizations, done: number, total: number): string {
  return l10n.actionsCompleted(done, total);
}

/** One message after the other; the first that does not succeed stops the run. */
export async function runBulk(
  items: readonly Message[],
  action: (message: Message) => Promise<boolean>,
  scope: BulkScope,
): Promise<void> {
  // Keeps the set object itself, not its contents. If the user changes the selection during the
  // run, the identity differs at the end and their choice is left as it is.
  const started = scope.selection();
  const done = new Set<string>();
  for (const item of items) {
    // Asked before each message and once more after the loop, as the page may have changed during
    // an await. A run that is no longer valid ends without touching the selection or showing a
    // toast.
    if (!scope.valid()) return;
    if (!(await action(item))) break;
    done.add(item.id);
  }
  if (!scope.valid()) return;
  // Compares distinct ids with the item count, so the items must not repeat a message.
  const complete = done.size === items.length;
  if (scope.selection() === started && started !== null) {
    // A full run ends the mode; a partial one keeps what was not done. With 1, 2 and 3 selected
    // and a failure at 2, the set becomes 2 and 3. If the first message fails, the same set object
    // stays.
    if (complete) scope.setSelection(null);
    else if (done.size > 0) scope.setSelection(new Set([...started].filter((id) => !done.has(id))));
  }
  if (done.size > 0)
    scope.toast(completedText(scope.l10n, done.size, items.length), complete ? 'success' : 'warning');
}

export interface SelectionPorts extends BulkScope {
  readonly clock: Clock;
  readonly clipboard: NativeClipboard;
  commands(): ChatCommands | null;
  /** The chat view as it is now. */
  chat(): ReplicaChat | null;
  pickForwardTargets(): Promise<readonly string[] | null>;
  chooseDeletion(type: ConversationType | null, forEveryone: boolean): Promise<boolean | null>;
}

export async function copySelection(messages: readonly Message[], ports: SelectionPorts): Promise<void> {
  const started = ports.selection();
  const texts = messages.flatMap((m) =>
    m.state === 'available' && m.type === 'TEXT' && m.text !== null ? [m.text] : [],
  );
  // If the write rejects, the error goes to the caller, the selection stays and no toast appears.
  await ports.clipboard.writeText(texts.join('\n'));
  if (!ports.valid()) return;
  if (ports.selection() === started) ports.setSelection(null);
  ports.toast(pick(ports.l10n, 'Copied', 'Kopyalandı'), 'success');
}

export async function forwardSelection(messages: readonly Message[], ports: SelectionPorts): Promise<void> {
  const targets = await ports.pickForwardTargets();
  if (targets === null || targets.length === 0 || !ports.valid()) return;
  // The commands are looked up again for each message; null gives undefined, which is not true and
  // so stops the run.
  await runBulk(messages, async (m) => (await ports.commands()?.forward(m.id, targets)) === true, ports);
}

export async function starSelection(
  chat: ReplicaChat | null,
  messages: readonly Message[],
  ports: SelectionPorts,
): Promise<void> {
  // The direction is fixed before the run: stars are removed only when every message has one,
  // otherwise the missing ones are added. Messages that are already starred are left out, so the
  // count shown covers real changes.
  const unstar = allStarred(chat, messages);
  const items = unstar ? messages : messages.filter((m) => chat?.stars.has(m.id) !== true);
  await runBulk(items, async (m) => (await ports.commands()?.star(m.id, !unstar)) === true, ports);
}

/** The facts a deletion rests on: the same membership and conversation type as when the bar drew. */
function deletionStamp(chat: ReplicaChat | null): unknown {
  const participant = chat?.conversation?.participant;
  if (chat === null || participant === undefined || participant.isHidden) return null;
  return {
    owner: chat.owner,
    conversationId: participant.conversationId,
    ...membershipFacts(participant),
    type: chat.conversation?.header?.type ?? null,
  };
}

/**
 * Asks how to delete, then removes the messages one at a time. The facts are checked before the
 * sheet, after it and again before each removal, since time passes and the chat can change at each
 * await.
 */
export async function deleteSelection(
  chat: ReplicaChat | null,
  messages: readonly Message[],
  ports: SelectionPorts,
): Promise<void> {
  const started = ports.selection();
  const stamp = deletionStamp(chat);
  const expired = () =>
    ports.toast(
      pick(ports.l10n, 'The time to delete this message has expired.', 'Bu mesajın silme süresi doldu.'),
      'error',
    );
  const check = (message: Message, forEveryone: boolean): boolean => {
    // The identity test holds throughout the run because runBulk changes the selection only after
    // its loop. A null stamp, meaning no membership or a hidden one, refuses everything.
    if (!ports.valid() || ports.selection() !== started || chat === null || stamp === null) return false;
    const now = ports.chat();
    // The stamp is a new object each time, so it is compared by value with equals.
    if (now === null || !equals(now.owner, chat.owner) || !equals(deletionStamp(now), stamp)) return false;
    const shown = now.messages.find((m) => m.id === message.id);
    if (shown === undefined || !sameDeletionTarget(shown, message)) return false;
    // The deadline is measured against the clock at this moment and the conversation as it is now,
    // not as it was when the action began.
    return (
      !forEveryone || canDeleteForEveryone(message, now.conversation, now.owner.userId, wireNow(ports.clock))
    );
  };
  if (chat === null || messages.some((m) => !check(m, false))) return;
  const allowed = messages.every((m) =>
    canDeleteForEveryone(m, chat.conversation, chat.owner.userId, wireNow(ports.clock)),
  );
  const choice = await ports.chooseDeletion(chat.conversation?.header?.type ?? null, allowed);
  if (choice === null || messages.some((m) => !check(m, false))) return;
  // Every message has just passed the check without the deadline, so a failure here comes from
  // canDeleteForEveryone and the user is told. The failures above end silently, as does a
  // dismissed sheet.
  if (choice && messages.some((m) => !check(m, true))) {
    expired();
    return;
  }
  await runBulk(
    messages,
    async (m) => {
      if (!check(m, false)) return false;
      if (choice && !check(m, true)) {
        expired();
        return false;
      }
      return (await ports.commands()?.remove(m.id, choice)) === true;
    },
    ports,
  );
}
