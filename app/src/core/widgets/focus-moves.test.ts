// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { firstFocusOf, handOnFrom, installPageFocus, keepFocusInside, trackFocus } from './focus-moves';

/**
 * Replaces the whole body, so each call drops the elements and focus of the test before it,
 * including a dialog appended outside the page.
 */
function page(html: string): HTMLElement {
  document.body.innerHTML = `<div class="ion-page" id="page">${html}</div>`;
  return document.getElementById('page')!;
}

/**
 * A plain `Event` does not bubble, so these tests also depend on the document listening in the
 * capture phase.
 */
const enter = (element: Element) => element.dispatchEvent(new Event('ionViewDidEnter'));
const active = () =>
  document.activeElement === document.body ? 'body' : (document.activeElement?.id ?? null);

describe("a page's first focus", () => {
  it.each([
    [
      'the field it asks for, before its title',
      '<ion-header><h1 id="title">Search</h1></ion-header><input id="field" data-autofocus>',
      'field',
    ],
    ['its title, made focusable', '<h1 id="title">Language</h1><button id="row">English</button>', 'title'],
    [
      'the control a title sits in',
      '<button id="heading"><h1>Kerem</h1></button><button id="more">More</button>',
      'heading',
    ],
    ['its first control without a title', '<p>Hello</p><button id="first">Start</button>', 'first'],
    ['nothing when nothing takes the focus', '<p>Hello</p>', null],
  ])('is %s', (_, html, expected) => {
    const target = firstFocusOf(page(html));
    expect(target?.id ?? null).toBe(expected);
    // A heading cannot take the focus without a tabindex; -1 lets script focus it while Tab still
    // passes it by.
    if (expected === 'title') expect(target?.getAttribute('tabindex')).toBe('-1');
  });
});

describe('a page coming on screen', () => {
  it('takes its first focus, then the row it was left on, also drawn afresh under the same key', () => {
    const focus = installPageFocus(document);
    const shown = page(
      '<h1 id="title">Settings</h1><div data-key="open-language"><button id="row">Language</button></div>',
    );
    enter(shown);
    expect(active()).toBe('title');

    document.getElementById('row')!.focus();
    // The focus must be lost first: while it sits inside the page, the second entry counts as
    // settled and would prove nothing about memory.
    (document.activeElement as HTMLElement).blur();
    enter(shown);
    expect(active()).toBe('row');

    // The list drew the row again: the new one under the same key takes it.
    document.getElementById('row')!.blur();
    // This detaches the remembered button, so the lookup falls back to its key and takes the first
    // focusable control inside the keyed element.
    shown.querySelector('[data-key="open-language"]')!.innerHTML = '<button id="redrawn">Language</button>';
    enter(shown);
    expect(active()).toBe('redrawn');
    focus.dispose();
  });

  it('leaves a focus its content already took, and an open dialog above it', () => {
    const focus = installPageFocus(document);
    const shown = page('<h1 id="title">Chat</h1><input id="field">');
    document.getElementById('field')!.focus();
    enter(shown);
    expect(active()).toBe('field');

    document.getElementById('field')!.blur();
    const dialog = document.createElement('div');
    dialog.setAttribute('aria-modal', 'true');
    // The dialog is appended to the body, not the page: only an open overlay outside the page
    // stops it from taking the focus.
    document.body.append(dialog);
    enter(shown);
    expect(active()).toBe('body');
    focus.dispose();
  });
});

describe('a control that goes', () => {
  it('hands the focus on only when it held it and the focus is lost', () => {
    // Does nothing when an earlier test already started the tracking; needed when this test runs
    // alone.
    trackFocus(document);
    const shown = page(
      '<div id="bar"><button id="cancel">Cancel</button></div><button id="next">Field</button>',
    );
    const bar = document.getElementById('bar')!;
    const next = document.getElementById('next')!;
    document.getElementById('cancel')!.focus();
    // The removed bar still contains the cancel button, the last element noted, which is how
    // `handOnFrom` knows the focus was inside it.
    bar.remove();
    expect(handOnFrom(bar, next)).toBe(true);
    expect(active()).toBe('next');

    // The focus went somewhere a person put it: it stays there.
    const other = document.createElement('div');
    other.innerHTML = '<button id="kept">Kept</button>';
    shown.append(other);
    const again = document.createElement('div');
    again.innerHTML = '<button id="inside">Inside</button>';
    shown.append(again);
    document.getElementById('inside')!.focus();
    // Now the active element is neither the body nor inside the removed part, so `handOnFrom`
    // stops at its first check.
    document.getElementById('kept')!.focus();
    again.remove();
    expect(handOnFrom(again, next)).toBe(false);
    expect(active()).toBe('kept');
  });
});

describe('Tab inside a dialog', () => {
  it.each([
    [false, 'c', 'a'],
    [true, 'a', 'c'],
  ])('goes round at its ends (shift %s)', (shiftKey, from, to) => {
    // The disabled button is left out, so the items are a and c. Forward from c, index 1 gives (1
    // + 1) % 2 = 0, which is a; backward from a, index 0 wraps to 2 - 1 = 1, which is c.
    page('<div id="dialog"><button id="a">A</button><button id="b" disabled>B</button><input id="c"></div>');
    document.getElementById(from)!.focus();
    let prevented = false;
    keepFocusInside(document.getElementById('dialog'), {
      key: 'Tab',
      shiftKey,
      preventDefault: () => {
        prevented = true;
      },
    });
    // Without this the browser would make its own Tab move on top of the one made here.
    expect(prevented).toBe(true);
    expect(active()).toBe(to);
  });
});
