// @vitest-environment happy-dom
import { act, useRef, useState } from 'react';
import { createRoot } from 'react-dom/client';
import { describe, expect, it } from 'vitest';
import { LocalizationsProvider } from '../../l10n/localizations-context';
import { useSheetNames } from './sheet-names';

// React expects this flag wherever act is used and warns about an unsupported environment without
// it.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

/** A stand-in for the toolkit's sheet: its dialog wrapper and handle live in its shadow root. */
function sheetElement(): HTMLIonModalElement {
  // The shadow root has to be open: a closed one reads as null from outside, and the hook would
  // return without naming anything.
  const element = document.createElement('div');
  const root = element.attachShadow({ mode: 'open' });
  root.innerHTML =
    '<div class="modal-wrapper" role="dialog"><button class="modal-handle" aria-label="Activate to adjust the size of the dialog overlaying the screen"></button><slot></slot></div>';
  return element as unknown as HTMLIonModalElement;
}

describe('useSheetNames', () => {
  it.each([
    ['en', 'Language and appearance', 'Adjust sheet size'],
    ['tr', 'Dil ve görünüm', 'Pencere boyutunu ayarla'],
  ] as const)(
    'names the sheet by its heading and its handle in the app language (%s)',
    (language, title, handle) => {
      const element = sheetElement();
      // Lets the test reach the heading's state setter from outside the component; it does nothing
      // until the first render replaces it.
      let retitle: (text: string) => void = () => undefined;
      function Sheet() {
        // The ref holds the element from the start, so the hook's effect finds it on the first
        // render.
        const modal = useRef<HTMLIonModalElement | null>(element);
        const [heading, setHeading] = useState('Before');
        retitle = setHeading;
        useSheetNames(modal);
        // Written during render, before effects run, so the hook's effect already reads the new
        // heading.
        element.innerHTML = `<h2>${heading}</h2>`;
        return null;
      }
      const host = document.createElement('div');
      const root = createRoot(host);
      act(() =>
        root.render(
          <LocalizationsProvider language={language}>
            <Sheet />
          </LocalizationsProvider>,
        ),
      );
      // A heading that changes while the sheet is open, as a change of language inside it does.
      act(() => retitle(title));
      // By now act has flushed the second render and its effect, so the label set from 'Before'
      // must have been replaced.
      const shadow = element.shadowRoot!;
      expect(shadow.querySelector('.modal-wrapper')?.getAttribute('aria-label')).toBe(title);
      expect(shadow.querySelector('.modal-handle')?.getAttribute('aria-label')).toBe(handle);
      act(() => root.unmount());
    },
  );
});
