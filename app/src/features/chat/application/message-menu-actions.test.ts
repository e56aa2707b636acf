/*
 * Runs menu actions against a fake runtime, with sheets that answer from fields a test sets
 * beforehand. An action passes through the ports to the real `ChatCommands`, which reach the fake;
 * the tests then compare the recorded calls, the toasts and what each sheet was offered. Clock and
 * validity are shared, mutable state, so a sheet's answer can change them while the action is
 * waiting, which is how the late checks are reached.
 */
import { ApiFailure } from '@ferrow/api';
import {
  jsonFromPlain,
  PinDuration,
  PinnedMessage,
  type Message,
  type PinDuration as Duration,
} from '@ferrow/models';
import { ManualClock } from '@ferrow/models/testing';
import type { ReplicaChat } from '@ferrow/replica';
import { beforeEach, describe, expect, it } from 'vitest';
import { RecordingClipboard } from '../../../core/platform-adapters/native-clipboard';
import { AppLocalizationsEn } from '../../../l10n/app-localizations';
import type { ReportFollowUp } from '../../people';
import { ChatCommands } from './chat-commands';
import { runMenuAction, toggleReaction, type MenuActionPorts } from './message-menu-actions';
import { chat, conversationId, message, peerId } from '../../../core/testing/chat-fixtures';
import { FakeChatRuntime } from './testing/fake-chat-runtime';

const created = Date.UTC(2026, 0, 1);

class Screen {
  /**
   * One minute after `own` was created, which leaves 59 minutes of the 3600-second window for
   * deleting it for everyone.
   */
  readonly clock = new ManualClock(created + 60_000);
  readonly clipboard = new RecordingClipboard();
  readonly fake = new FakeChatRuntime();
  readonly commands = new ChatCommands(conversationId, () => this.fake.runtime);
  readonly toasts: [string, string][] = [];
  readonly asked: unknown[] = [];
  blocked = false;
  /**
   * Returned by the `current` callback that `run` passes, so setting it to false makes the action
   * drop whatever it is waiting for.
   */
  valid = true;
  /** What each sheet answers; a function runs while the sheet is "open". */
  deletion: () => boolean | null = () => true;
  pinDuration: Duration | null = PinDuration.week;
  report: ReportFollowUp | null = 'none';

  ports(): MenuActionPorts {
    return {
      l10n: AppLocalizationsEn,
      clock: this.clock,
      clipboard: this.clipboard,
      commands: () => this.commands,
      toast: (text, kind) => this.toasts.push([text, kind]),
      pickForwardTargets: () => Promise.resolve(['t-1']),
      chooseDeletion: (type, forEveryone) => {
        // Recorded before the answer is computed, so this shows what the sheet was offered even if
        // the answer moves the clock.
        this.asked.push({ type, forEveryone });
        return Promise.resolve(this.deletion());
      },
      choosePinDuration: () => Promise.resolve(this.pinDuration),
      confirmReport: (followUp) => {
        this.asked.push(followUp);
        return Promise.resolve(this.report);
      },
      pickEmoji: () => Promise.resolve('🎉'),
      openInfo: () => Promise.resolve(),
      hasBlocked: () => this.blocked,
      canReply: true,
      onReply: () => undefined,
      onEdit: null,
      onSelect: null,
    };
  }

  run(action: Parameters<typeof runMenuAction>[0], target: Message, view: ReplicaChat = chat([1, 2])) {
    return runMenuAction(action, target, view, this.ports(), () => this.valid);
  }
}

let screen: Screen;
// Tests change the screen's fields and clock, so each one needs a fresh screen.
beforeEach(() => {
  screen = new Screen();
});

describe('runMenuAction', () => {
  const own = message(1, { createdAt: '2026-01-01T00:00:00Z' });
  const theirs = message(2, { senderId: peerId });

  it('refuses deletion for everyone when its window closed while the sheet was open', async () => {
    screen.deletion = () => {
      // The sheet opens at 60 seconds and closes at 3660, past the limit of 3600. Deletion was
      // therefore offered, and the second policy check is what refuses it.
      screen.clock.advance(3600_000);
      return true;
    };
    await screen.run('remove', own);
    expect(screen.asked).toEqual([{ type: 'DIRECT', forEveryone: true }]);
    expect(screen.toasts).toEqual([['The time to delete this message has expired.', 'error']]);
    expect(screen.fake.calls).toEqual([]);
  });

  it.each([
    [true, 'sync.deleteMessage', 'Message deleted for everyone'],
    [false, 'sync.hideMessage', 'Message deleted for you'],
  ])('deletes for everyone %s', async (forEveryone, call, toast) => {
    screen.deletion = () => forEveryone;
    await screen.run('remove', own);
    expect(screen.fake.names()).toEqual([call]);
    expect(screen.toasts).toEqual([[toast, 'success']]);
  });

  it('says the limit before asking for a length when three pins are in force', async () => {
    const pin = (seq: number, expiresAt: string | null) =>
      PinnedMessage.fromJson(
        jsonFromPlain({
          messageId: message(seq).id,
          seq: String(seq),
          pinnedById: peerId,
          pinnedAt: '2026-01-01T00:00:00Z',
          expiresAt,
        }),
      );
    const withPins = (pins: readonly PinnedMessage[]) => {
      const view = chat([1, 2, 3, 4, 5]);
      return { ...view, conversation: { ...view.conversation!, summary: { pins } as never } } as ReplicaChat;
    };
    let asked = 0;
    // Answering null cancels the sheet, so the counter shows whether a length was asked for
    // without any pin being sent.
    const ports = { ...screen.ports(), choosePinDuration: () => ((asked += 1), Promise.resolve(null)) };
    // The pins are on messages 3 to 5, not on `own`; a pin on the target itself would lead to
    // unpinning before the limit is looked at.
    const full = withPins([pin(3, null), pin(4, null), pin(5, null)]);
    await runMenuAction('pin', own, full, ports, () => true);
    expect(asked).toBe(0);
    expect(screen.toasts).toEqual([['Unpin a message before pinning another.', 'error']]);
    // A pin whose time is over leaves room for another.
    const lapsed = withPins([pin(3, null), pin(4, null), pin(5, '2026-01-01T00:00:30Z')]);
    // The clock reads 00:01:00, thirty seconds past the third pin's end, so two pins count and the
    // sheet opens.
    await runMenuAction('pin', own, lapsed, ports, () => true);
    expect(asked).toBe(1);
  });

  it('pins for the chosen length and says so', async () => {
    await screen.run('pin', own);
    expect(screen.fake.calls).toEqual([
      { name: 'sync.pin', args: [conversationId, own.id, PinDuration.week] },
    ]);
    expect(screen.toasts).toEqual([['Message pinned', 'success']]);
  });

  it.each<[string, boolean, ReportFollowUp | null, ReportFollowUp, string[], [string, string][]]>([
    ['an already blocked sender', true, 'none', 'none', ['people.report'], [['Report sent', 'success']]],
    [
      'report and block',
      false,
      'block',
      'block',
      ['people.report', 'people.setBlocked', 'sync.synchronize'],
      [['Reported and blocked', 'success']],
    ],
    ['a cancelled sheet', false, null, 'block', [], []],
  ])('reports %s', async (_name, blocked, answer, offered, calls, toasts) => {
    screen.blocked = blocked;
    screen.report = answer;
    await screen.run('report', theirs);
    // The offer depends on `hasBlocked`: an already blocked sender gets 'none', anyone else
    // 'block', whatever the user then answers.
    expect(screen.asked).toEqual([offered]);
    expect(screen.fake.names()).toEqual(calls);
    expect(screen.toasts).toEqual(toasts);
  });

  it('keeps a sent report when only the block fails, and tells both in one toast', async () => {
    screen.report = 'block';
    screen.fake.answer('people.setBlocked', () => Promise.reject(new ApiFailure('NETWORK_ERROR')));
    await screen.run('report', theirs);
    expect(screen.toasts).toHaveLength(1);
    // The pattern asks for some text after the first sentence, so the block's failure must be
    // explained, but its wording is left open.
    expect(screen.toasts[0]?.[0]).toMatch(/^Report sent\. \S/);
    expect(screen.toasts[0]?.[1]).toBe('warning');
    // No 'sync.synchronize' here: it follows a block that succeeded, as in the report-and-block
    // row above.
    expect(screen.fake.names()).toEqual(['people.report', 'people.setBlocked']);
  });

  it('drops the answer of a sheet that closes after the menu lost its truth', async () => {
    screen.deletion = () => {
      screen.valid = false;
      // False means deleting only for the viewer, which has no time window, so the validity test
      // alone stops this command.
      return false;
    };
    await screen.run('remove', own);
    screen.pinDuration = PinDuration.day;
    // Validity is still false, so this run returns at the entry check and never opens the duration
    // sheet.
    await screen.run('pin', own);
    expect([screen.fake.calls, screen.toasts]).toEqual([[], []]);
  });

  it('copies the text and stars or unstars by the captured chat', async () => {
    await screen.run('copy', own);
    // The message is in the chat's `stars`, so the action sends false, the request to unstar.
    await screen.run('star', own, { ...chat([1]), stars: new Set([own.id]) });
    expect(screen.clipboard.written).toEqual([own.state === 'available' ? own.text : null]);
    expect(screen.fake.calls).toEqual([{ name: 'sync.star', args: [conversationId, own.id, false] }]);
    expect(screen.toasts).toEqual([
      ['Copied', 'success'],
      ['Message unstarred', 'success'],
    ]);
  });
});

describe('toggleReaction', () => {
  it.each([
    ['sets a new emoji', '🎉', '🎉'],
    ['takes back the one already mine', '👍', null],
  ])('%s', async (_name, emoji, sent) => {
    const target = message(3, { reactions: [{ emoji: '👍', count: 2, reactedByMe: true }] });
    await toggleReaction(target, emoji, screen.commands);
    // The target already carries the viewer's 👍, so choosing it again sends null to clear it; 🎉 is
    // not among the reactions and is sent as is.
    expect(screen.fake.calls).toEqual([{ name: 'sync.react', args: [conversationId, target.id, sent] }]);
  });
});
