/*
 * Checks the pure functions behind the call's audio output button: what it shows, what a tap does,
 * how routes are named in both languages, and which choice from the sheet is sent. The cases build
 * small audio states from the shared route fixtures and compare plain results, so no native audio
 * is involved. The last group passes two states, the one the sheet was opened on and the one at
 * the moment of choosing.
 */
import { describe, expect, it } from 'vitest';
import {
  audioRouteButton,
  audioRouteOptions,
  audioRouteToSend,
  callAudioRouteLabel,
  type CallAudioStateView,
} from './call-audio-routes';
import type { CallAudioRoute as CallAudioRouteView } from '@ferrow/sync';

const en = { localeName: 'en' } as const;
const tr = { localeName: 'tr' } as const;
/**
 * The label `x` must not surface: an earpiece is named by its kind, so the cases expect "Phone".
 */
const ear: CallAudioRouteView = { id: 'ear', label: 'x', kind: 'earpiece' };
const speaker: CallAudioRouteView = { id: 'spk', label: '', kind: 'speaker' };
const headset: CallAudioRouteView = { id: 'bt', label: 'Buds', kind: 'bluetooth' };

function audio(
  routeId: string | null,
  routes: readonly CallAudioRouteView[],
  callId = 'c1',
): CallAudioStateView {
  return { callId, routeId, routes };
}

describe('audioRouteButton', () => {
  // The tap depends on the number of distinct routes. The list reported twice has four entries but
  // two ids, so it still gives a switch and not the sheet. With two routes and none current there
  // is no "other" one, so the tap does nothing.
  it.each([
    ['no audio state', null, 'none', 'Audio output', 'volume'],
    ['one route', audio('ear', [ear]), 'none', 'Phone', 'phoneAudio'],
    ['two routes, none current', audio(null, [ear, speaker]), 'none', 'Audio output', 'volume'],
    [
      'two routes reported twice',
      audio('ear', [ear, speaker, ear, speaker]),
      'switch',
      'Phone',
      'phoneAudio',
    ],
    ['three routes', audio('bt', [ear, speaker, headset]), 'sheet', 'Buds', 'bluetooth'],
  ] as const)('%s', (_case, state, tap, label, glyph) => {
    const model = audioRouteButton(en, state, true);
    expect(model).toMatchObject({ label, glyph });
    expect(model.tap.kind).toBe(tap);
  });

  it('switches to the other of two routes, and shows the speaker as selected', () => {
    expect(audioRouteButton(en, audio('ear', [ear, speaker]), true).tap).toEqual({
      kind: 'switch',
      routeId: 'spk',
    });
    expect(audioRouteButton(en, audio('spk', [ear, speaker]), true).selected).toBe(true);
  });

  it('does nothing while disabled', () => {
    // Three routes would open the sheet if the button were enabled, so the result comes from the
    // flag alone.
    expect(audioRouteButton(en, audio('ear', [ear, speaker, headset]), false).tap.kind).toBe('none');
  });
});

describe('callAudioRouteLabel', () => {
  // A label of blanks counts as missing, yet a real one is returned untrimmed, as ` USB ` shows.
  // For an unknown kind the lower-cased id is tried before the label, so `SPEAKER` wins over `q`.
  it.each([
    [{ id: 'b', label: '  ', kind: 'bluetooth' }, 'Bluetooth', 'Bluetooth'],
    [{ id: 'w', label: '', kind: 'wired' }, 'Headphones', 'Kulaklık'],
    [{ id: 'w', label: ' USB ', kind: 'wired' }, ' USB ', ' USB '],
    [{ id: 'SPEAKER', label: 'q', kind: 'unknown' }, 'Speaker', 'Hoparlör'],
    [{ id: 'receiver', label: 'q', kind: 'unknown' }, 'Phone', 'Telefon'],
    [{ id: 'car', label: ' ', kind: 'unknown' }, 'Audio output', 'Ses çıkışı'],
    [{ id: 'car', label: 'Car', kind: 'unknown' }, 'Car', 'Car'],
  ] as const)('%o', (route, english, turkish) => {
    expect(callAudioRouteLabel(en, route)).toBe(english);
    expect(callAudioRouteLabel(tr, route)).toBe(turkish);
  });
});

describe('choosing from the sheet', () => {
  const three = audio('ear', [ear, speaker, headset]);

  it('marks the current route', () => {
    expect(audioRouteOptions(en, three).map((o) => [o.key, o.text, o.current])).toEqual([
      ['call-route-option-0', 'Phone', true],
      ['call-route-option-1', 'Speaker', false],
      ['call-route-option-2', 'Buds', false],
    ]);
  });

  // The columns are the chosen id, the state the sheet was opened on, the state now, and the id to
  // send. In the other call's case `bt` is still listed, so the differing call id alone stops it.
  it.each([
    ['a listed route', 'bt', three, 'bt'],
    ['a cancelled sheet', null, three, null],
    ['a route that vanished', 'bt', audio('ear', [ear, speaker]), null],
    ['the route that became current', 'bt', audio('bt', [ear, headset]), null],
    ['a choice made in another call', 'bt', audio('ear', [ear, headset], 'c2'), null],
    ['a call without audio now', 'bt', null, null],
  ] as const)('%s', (_case, chosen, now, sent) => {
    expect(audioRouteToSend(chosen, three, now)).toBe(sent);
  });
});
