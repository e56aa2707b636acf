/*
 * Runs the bulk actions of selection mode against a fake page and checks three results: the
 * runtime calls made, the selection left behind and the toasts shown. Page holds that state and
 * hands it to the actions as ports, so a test can change the selection, the view or the clock
 * while an action is waiting. The actions reach the fake runtime through a real ChatCommands. The
 * table tests at the end cover the buttons and the counted texts without running an action.
 */
import { ApiFailure } from '@ferrow/api';
import { ManualClock } from '@ferrow/models/testing';
import type { ReplicaChat } from '@ferrow/replica';
import { beforeEach, describe, expect, it } from 'vitest';
import { RecordingClipboard } from '../../../core/platform-adapters/native-clipboard';
import { AppLocalizationsEn, AppLocalizationsTr } from '../../../l10n/app-localizations';
import { ChatCommands } from './chat-commands';
import {
  completedText,
  copySelection,
  deleteSelection,
  forwardSelection,
  selectedMessages,
  selectionButtons,
  selectionTitle,
  starSelection,
  type Selection,
  type SelectionPorts,
} from './selection';
import { chat, conversationId, message, messageIdOf } from '../../../core/testing/chat-fixtures';
import { FakeChatRuntime } from './testing/fake-chat-runtime';

/**
 * The ports read these fields at call time through closures, so a test may replace selection, view
 * or deletion after construction and the running action sees the new value.
 */
class Page {
  readonly clock = new ManualClock(Date.UTC(2026, 0, 1, 0, 1));
  readonly clipboard = new RecordingClipboard();
  readonly fake = new FakeChatRuntime();
  readonly commands = new ChatCommands(conversationId, () => this.fake.runtime);
  readonly toasts: [string, string][] = [];
  selection: Selection;
  view: ReplicaChat;
  /**
   * A function rather than a plain answer, so that a test can do something, such as advance the
   * clock, while the deletion sheet counts as open.
   */
  deletion: () => boolean | null = () => true;

  constructor(view: ReplicaChat, ids: readonly number[]) {
    this.view = view;
    this.selection = new Set(ids.map(messageIdOf));
  }

  get ports(): SelectionPorts {
    return {
      l10n: AppLocalizationsEn,
      clock: this.clock,
      clipboard: this.clipboard,
      valid: () => true,
      selection: () => this.selection,
      setSelection: (next) => (this.selection = next),
      toast: (text, kind) => this.toasts.push([text, kind]),
      commands: () => this.commands,
      chat: () => this.view,
      pickForwardTargets: () => Promise.resolve(['target']),
      chooseDeletion: () => Promise.resolve(this.deletion()),
    };
  }

  /**
   * Computed anew on each read from the current view and selection; with the mode off it is empty.
   */
  get chosen() {
    return selectedMessages(this.view, this.selection ?? new Set());
  }
}

let page: Page;
beforeEach(() => {
  // The ids are given out of order on purpose: the copy test below expects 1, 2, 3 whatever order
  // the set holds.
  page = new Page(chat([1, 2, 3, 4]), [3, 1, 2]);
});

describe('selection', () => {
  it('copies the chosen texts oldest first, however they were chosen, and ends the mode', async () => {
    await copySelection(page.chosen, page.ports);
    expect(page.clipboard.written).toEqual(['message 1\nmessage 2\nmessage 3']);
    expect([page.selection, page.toasts]).toEqual([null, [['Copied', 'success']]]);
  });

  it('stops a forward at the first failure, keeps the rest selected and says how far it got', async () => {
    let call = 0;
    // The second call fails, so message 1 is done, message 2 stops the run and message 3 is never
    // tried. runBulk catches nothing, so ChatCommands has to turn the rejection into a result
    // other than true.
    page.fake.answer('sends.enqueueForward', () =>
      ++call === 2 ? Promise.reject(new ApiFailure('NETWORK_ERROR')) : Promise.resolve(),
    );
    await forwardSelection(page.chosen, page.ports);
    expect([...(page.selection ?? [])].sort()).toEqual([messageIdOf(2), messageIdOf(3)]);
    expect(page.toasts).toEqual([['1 of 3 actions completed', 'warning']]);
  });

  it('leaves a selection the user changed during the run as they made it', async () => {
    const changed = new Set([messageIdOf(4)]);
    page.fake.answer('sends.enqueueForward', () => {
      // Replaces the set during the first forward. The run still covers all three messages, but
      // runBulk sees a different set object at the end and leaves it alone.
      page.selection = changed;
      return Promise.resolve();
    });
    await forwardSelection(page.chosen, page.ports);
    expect(page.selection).toBe(changed);
    expect(page.toasts).toEqual([['3 actions completed', 'success']]);
  });

  it('stars only the unstarred ones of a mixed selection and counts only those', async () => {
    page.view = { ...page.view, stars: new Set([messageIdOf(1)]) };
    await starSelection(page.view, page.chosen, page.ports);
    // With message 1 already starred, the run holds two items, so the toast counts 2 of 2 and not
    // 2 of 3. The second argument of each recorded call is the message id.
    expect(page.fake.calls.map((c) => c.args[1])).toEqual([messageIdOf(2), messageIdOf(3)]);
    expect([page.selection, page.toasts]).toEqual([null, [['2 actions completed', 'success']]]);
  });

  it('refuses deletion for everyone when a window closed while the sheet was open', async () => {
    const own = chat([]);
    // Newest first, as the view keeps its messages. Message 2 is one minute old by the page's
    // clock when the action starts.
    page.view = { ...own, messages: [message(2, { createdAt: '2026-01-01T00:00:00Z' }), message(1)] };
    page.selection = new Set([messageIdOf(1), messageIdOf(2)]);
    page.deletion = () => {
      // One hour passes before the choice returns, so the check made after the sheet must refuse
      // although the choice was for everyone.
      page.clock.advance(3600_000);
      return true;
    };
    await deleteSelection(page.view, page.chosen, page.ports);
    expect(page.fake.calls).toEqual([]);
    expect(page.toasts).toEqual([['The time to delete this message has expired.', 'error']]);
  });

  it('deletes for me one at a time and closes the mode', async () => {
    // False chooses deletion for the viewer alone, which shows up as one sync.hideMessage call for
    // each message; null would mean the sheet was dismissed.
    page.deletion = () => false;
    await deleteSelection(page.view, page.chosen, page.ports);
    expect(page.fake.names()).toEqual(['sync.hideMessage', 'sync.hideMessage', 'sync.hideMessage']);
    expect(page.selection).toBeNull();
  });

  it.each([
    ['none', [], { copy: false, forward: false, starEnabled: false }],
    ['three texts', [1, 2, 3], { copy: true, forward: true, starEnabled: true }],
    ['ids outside the window', [9], { copy: false, forward: false, starEnabled: false }],
  ] as const)('offers buttons for %s', (_name, ids, expected) => {
    // Id 9 is not among the loaded messages 1 to 4, so selectedMessages returns nothing and the
    // result equals that of an empty selection.
    const buttons = selectionButtons(
      page.view,
      selectedMessages(page.view, new Set(ids.map(messageIdOf))),
      false,
    );
    expect({ copy: buttons.copy, forward: buttons.forward.shown, starEnabled: buttons.star.enabled }).toEqual(
      expected,
    );
  });

  it.each([
    [0, 'No items selected', 'Öğe seçilmedi'],
    [1, 'One item selected', 'Bir öğe seçildi'],
    [7, '7 items selected', '7 öğe seçildi'],
  ])('titles %i', (count, en, tr) => {
    expect([selectionTitle(AppLocalizationsEn, count), selectionTitle(AppLocalizationsTr, count)]).toEqual([
      en,
      tr,
    ]);
  });

  // The Turkish partial text names the total before the count done, so swapped arguments would
  // show up in the 1 of 3 case.
  it.each([
    [1, 1, '1 action completed', '1 işlem tamamlandı'],
    [3, 3, '3 actions completed', '3 işlem tamamlandı'],
    [1, 3, '1 of 3 actions completed', '3 işlemin 1 tanesi tamamlandı'],
  ])('counts %i of %i', (done, total, en, tr) => {
    expect([
      completedText(AppLocalizationsEn, done, total),
      completedText(AppLocalizationsTr, done, total),
    ]).toEqual([en, tr]);
  });
});
