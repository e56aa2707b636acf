// @vitest-environment happy-dom
import { act } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { LocalizationsProvider } from '../../../l10n/localizations-context';
import { TimerBadge } from './timer-badge';

// React warns about `act` in an environment that has not set this flag, so it is raised before the
// first test renders.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

describe('the timer badge on an avatar', () => {
  let host: HTMLElement;
  let root: Root;
  beforeEach(() => {
    host = document.createElement('div');
    document.body.append(host);
    root = createRoot(host);
  });
  afterEach(() => {
    // Unmounting inside `act` finishes React's cleanup while the host is still in the document.
    act(() => root.unmount());
    host.remove();
  });

  // The last column is the expected label, and null there also means that no badge is drawn. The
  // timer is in seconds: 86400 reads as 24 hours, while 604800 / 86400 gives the 7 days of the
  // Turkish row.
  it.each([
    ['no timer', null, 'en', null],
    ['a timer switched off', 0, 'en', null],
    ['a day', 86400, 'en', 'Disappearing messages: 24 hours'],
    ['a week, in Turkish', 604800, 'tr', 'Kaybolan mesajlar: 7 gün'],
  ] as const)('with %s', (_, timer, language, label) => {
    act(() =>
      root.render(
        <LocalizationsProvider language={language}>
          <TimerBadge timer={timer}>
            <span data-key="avatar" />
          </TimerBadge>
        </LocalizationsProvider>,
      ),
    );
    expect(host.querySelector('[data-key="avatar"]')).not.toBeNull();
    expect(host.querySelector('[data-key="disappearing-badge"]') !== null).toBe(label !== null);
    expect(host.querySelector('[role="img"]')?.getAttribute('aria-label') ?? null).toBe(label);
  });
});
