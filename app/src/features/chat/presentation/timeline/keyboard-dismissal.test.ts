// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { dismissKeyboard, tapIsClaimed } from './keyboard-dismissal';

/**
 * Each call replaces the whole body, so no case sees nodes or focus left by another. Keep the ids
 * in step with the tables: `at` answers null for an unknown id, and `tapIsClaimed(null, area)` is
 * false, which would satisfy a false case without testing anything.
 */
function fixture() {
  document.body.innerHTML = `
    <div id="area">
      <div id="row"><p id="text">Hello</p><button id="retry">Retry</button><a id="link" href="https://x.test">x</a></div>
      <div id="blank"></div>
    </div>
    <textarea id="field"></textarea>
    <div id="rich" contenteditable="true"></div>`;
  const area = document.getElementById('area');
  if (area === null) throw new TypeError('no fixture');
  return { area, at: (id: string) => document.getElementById(id) };
}

describe('the timeline tap area', () => {
  it.each([
    ['blank space', 'blank', false],
    ['a plain text row', 'text', false],
    ['a row button', 'retry', true],
    ['a link', 'link', true],
  ])('a tap on %s is claimed: %s', (_, id, claimed) => {
    const { area, at } = fixture();
    expect(tapIsClaimed(at(id), area)).toBe(claimed);
  });

  it.each(['field', 'rich'])(
    'takes the focus from the %s text field, and leaves a focused button alone',
    (id) => {
      const { at } = fixture();
      const field = at(id) as HTMLElement;
      field.focus();
      expect(document.activeElement).toBe(field);
      dismissKeyboard();
      expect(document.activeElement).not.toBe(field);
      // A button is an `HTMLElement` but not editable, so `dismissKeyboard` skips the blur and the
      // focus must survive the second call.
      const retry = at('retry') as HTMLElement;
      retry.focus();
      dismissKeyboard();
      expect(document.activeElement).toBe(retry);
    },
  );
});
