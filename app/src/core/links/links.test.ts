import { describe, expect, it, vi } from 'vitest';
import { AppLifecycle, type LifecycleSource, type LifecycleState } from './app-lifecycle';
import { decodeLink, LinkSession, type AppLinkStream } from './link-session';
import {
  LinkOpenFailure,
  openExternalLink,
  type ExternalLinkOpener,
  windowLinkOpener,
  type LinkCaller,
} from './open-external-link';

/**
 * A lifecycle source moved by hand. The state may be null, for a platform that has not reported
 * one. move() stores the new state before it calls the listeners, so a listener that asks
 * current() gets the same value it was handed.
 */
class FakeLifecycle implements LifecycleSource {
  readonly #listeners = new Set<(state: LifecycleState) => void>();
  constructor(public state: LifecycleState | null) {}
  current(): LifecycleState | null {
    return this.state;
  }
  subscribe(listener: (state: LifecycleState) => void): () => void {
    this.#listeners.add(listener);
    return () => this.#listeners.delete(listener);
  }
  /**
   * Shows whether the lifecycle let go of its source; the close test expects 0.
   */
  get listening(): number {
    return this.#listeners.size;
  }
  move(state: LifecycleState): void {
    this.state = state;
    for (const listener of this.#listeners) listener(state);
  }
}

describe('AppLifecycle', () => {
  it('delivers the current value first, then only real foreground changes, synchronously', () => {
    const source = new FakeLifecycle('resumed');
    const lifecycle = new AppLifecycle(source);
    const seen: boolean[] = [];
    lifecycle.changes().subscribe((value) => seen.push(value));
    expect(seen).toEqual([true]);
    source.move('inactive');
    expect(seen).toEqual([true, false]);
    // The value is already false since inactive, and paused and hidden keep it false. Only resumed
    // adds an entry, so four moves give two new values.
    source.move('paused');
    source.move('hidden');
    source.move('resumed');
    expect(seen).toEqual([true, false, true]);
  });

  // A state not known yet (null) counts as background, just as detached and paused do, and a new
  // subscriber is told so at once with a first false.
  it.each([null, 'detached', 'paused'] as const)('counts %s at creation as background', (state) => {
    const lifecycle = new AppLifecycle(new FakeLifecycle(state));
    const seen: boolean[] = [];
    lifecycle.changes().subscribe((value) => seen.push(value));
    expect([lifecycle.foreground, seen]).toEqual([false, [false]]);
  });

  it('gives each caller its own stream; cancelling one leaves the other', () => {
    const source = new FakeLifecycle('paused');
    const lifecycle = new AppLifecycle(source);
    const first: boolean[] = [];
    const second: boolean[] = [];
    const stopFirst = lifecycle.changes().subscribe((value) => first.push(value));
    lifecycle.changes().subscribe((value) => second.push(value));
    // Cancelled before the move, so the first stream keeps only its opening false while the second
    // goes on to true.
    stopFirst();
    source.move('resumed');
    expect([first, second]).toEqual([[false], [false, true]]);
  });

  it('ends every stream on close and delivers nothing after it', () => {
    const source = new FakeLifecycle('resumed');
    const lifecycle = new AppLifecycle(source);
    const seen: string[] = [];
    lifecycle.changes().subscribe(
      (value) => seen.push(String(value)),
      () => seen.push('end'),
    );
    lifecycle.close();
    // Were the source still connected, this move would add 'false' to the list.
    source.move('paused');
    // A subscriber that comes after the close gets no current value, only its end.
    lifecycle.changes().subscribe(
      (value) => seen.push(String(value)),
      () => seen.push('late end'),
    );
    expect(seen).toEqual(['true', 'end', 'late end']);
    expect(source.listening).toBe(0);
  });
});

describe('incoming links', () => {
  it.each([
    'https://brisalo.app/conversations/3f2504e0-4f89-41d3-9a0c-0305e82c3301',
    'https://brisalo.app/',
    'https://brisalo.app',
    'https://user@brisalo.app/c',
    'https://brisalo.app:8443/c',
    'https://brisalo.app/c?id=1',
    'https://brisalo.app/c#m',
    'brisalo://open',
    'not a link',
  ])('ignores %s', (link) => {
    expect(decodeLink(link)).toBeUndefined();
    const handler = vi.fn();
    let deliver: (link: string) => void = () => undefined;
    const stream: AppLinkStream = {
      subscribe: (onLink) => {
        deliver = onLink;
        return () => undefined;
      },
    };
    // The constructor subscribes at once, so deliver already holds the session's own callback on
    // the next line, and no reference to the session is needed.
    new LinkSession(stream, handler);
    deliver(link);
    expect(handler).not.toHaveBeenCalled();
  });

  it('cancels its subscription once and survives stream errors', () => {
    const cancel = vi.fn();
    let fail: (error: unknown) => void = () => undefined;
    const session = new LinkSession(
      {
        subscribe: (_onLink, onError) => {
          fail = onError;
          return cancel;
        },
      },
      vi.fn(),
    );
    // The session swallows the error. Were it thrown again, the test would stop here, before
    // either close.
    fail(new Error('broken intent'));
    session.close();
    // The second close returns early on the closed flag, which keeps the cancel count at 1.
    session.close();
    expect([session.closed, cancel.mock.calls.length]).toEqual([true, 1]);
  });
});

describe('openExternalLink', () => {
  // The returned shown array is the one showError pushes to, so a test reads the toasts from the
  // caller itself. mounted keeps its answer for the caller's whole life.
  function caller(localeName: 'en' | 'tr', mounted = true): LinkCaller & { shown: string[] } {
    const shown: string[] = [];
    return { l10n: { localeName }, mounted: () => mounted, showError: (text) => shown.push(text), shown };
  }
  // The link is recorded before the answer is given, so opened tells whether the platform was
  // asked, even when it refuses or rejects.
  function opener(answer: boolean | Error): ExternalLinkOpener & { opened: string[] } {
    const opened: string[] = [];
    return {
      opened,
      open: (link) => {
        opened.push(link);
        return answer instanceof Error ? Promise.reject(answer) : Promise.resolve(answer);
      },
    };
  }

  // The scheme is lowercased only for the check. The link itself goes on unchanged, so the HTTPS
  // row expects its capitals back.
  it.each(['https://brisalo.app/help', 'mailto:help@brisalo.app', 'HTTPS://brisalo.app/terms'])(
    'hands %s to another app without a toast',
    async (link) => {
      const screen = caller('en');
      const platform = opener(true);
      await openExternalLink(screen, link, platform);
      expect([platform.opened, screen.shown]).toEqual([[link], []]);
    },
  );

  // The first four rows fail before the opener is asked, although it would answer true. The last
  // two reach it and fail there, once by an answer of false and once by a LinkOpenFailure; all six
  // end in the same toast.
  it.each([
    ['http://brisalo.app', true],
    ['ftp://brisalo.app', true],
    ['javascript:alert(1)', true],
    ['not a uri', true],
    ['https://brisalo.app', false],
    ['https://brisalo.app', new LinkOpenFailure('no browser')],
  ])('shows the failure for %s (platform answers %s)', async (link, answer) => {
    const platform = opener(answer);
    const english = caller('en');
    const turkish = caller('tr');
    await openExternalLink(english, link, platform);
    await openExternalLink(turkish, link, platform);
    expect(english.shown).toEqual(['This link could not be opened.']);
    expect(turkish.shown).toEqual(['Bu bağlantı açılamadı.']);
    // every also holds for an empty list: the refused schemes leave opened empty, while the https
    // rows hold two entries, one for each language.
    expect(platform.opened.every((opened) => opened.startsWith('https:'))).toBe(true);
  });

  it('shows nothing once the screen is gone', async () => {
    const screen = caller('en', false);
    // The http scheme is refused, so the failure path is reached and only mounted() answering
    // false holds the toast back.
    await openExternalLink(screen, 'http://brisalo.app', opener(true));
    expect(screen.shown).toEqual([]);
  });

  // Only a LinkOpenFailure becomes a toast. Another error is thrown again as the same object,
  // which toBe checks by identity.
  it('passes on faults that are not the platform refusing', async () => {
    const screen = caller('en');
    const fault = new TypeError('bug');
    await expect(openExternalLink(screen, 'https://brisalo.app', opener(fault))).rejects.toBe(fault);
    expect(screen.shown).toEqual([]);
  });
});

describe('windowLinkOpener', () => {
  // Builds a host and the window it would open. opener starts as an object, so a null afterwards
  // proves that it was cleared, and loaded fills only through location.replace.
  function browserWindow(answer: 'opens' | 'blocked' | 'throws' | 'cannot load') {
    const opened = {
      opener: {} as unknown,
      closed: false,
      loaded: [] as string[],
      location: {
        replace: (url: string) => {
          // Thrown before the push, so loaded stays empty for a window that could not load.
          if (answer === 'cannot load') throw new TypeError('refused');
          opened.loaded.push(url);
        },
      },
      close: () => {
        opened.closed = true;
      },
    };
    const host = {
      open: (): WindowProxy | null => {
        if (answer === 'throws') throw new Error('no windows here');
        // The cast is needed because the fake has only the members windowLinkOpener touches.
        return answer === 'blocked' ? null : (opened as unknown as WindowProxy);
      },
    };
    return { host, opened };
  }

  // A blocked window gives null and so an answer of false; the two throwing cases become a
  // LinkOpenFailure. In the last one the window already exists, which is why it alone must end up
  // closed.
  it.each([
    ['opens', [], true],
    ['blocked', ['This link could not be opened.'], false],
    ['throws', ['This link could not be opened.'], false],
    ['cannot load', ['This link could not be opened.'], false],
  ] as const)('a window that %s shows %j', async (answer, shown, loaded) => {
    const { host, opened } = browserWindow(answer);
    const screen = { l10n: { localeName: 'en' as const }, mounted: () => true, shown: [] as string[] };
    await openExternalLink(
      { ...screen, showError: (text) => screen.shown.push(text) },
      'https://brisalo.app/help',
      windowLinkOpener(host),
    );
    expect(screen.shown).toEqual(shown);
    expect(opened.loaded).toEqual(loaded ? ['https://brisalo.app/help'] : []);
    // The opened page never gets a way back to the app, and a window that could not load is closed.
    if (answer === 'opens') expect(opened.opener).toBeNull();
    expect(opened.closed).toBe(answer === 'cannot load');
  });
});
