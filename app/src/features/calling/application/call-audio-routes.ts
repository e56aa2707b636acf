// Where the call's sound goes, as the audio output button shows and changes it.
import type { CallAudioRoute, CallAudioState } from '@ferrow/sync';
import type { AppGlyph } from '../../../core/widgets/app-glyphs';
import { pick } from '../../../l10n/pick';

type Catalogue = { readonly localeName: 'en' | 'tr' };

type CallAudioRouteView = CallAudioRoute;

/** What the button reads of the native audio state. */
export type CallAudioStateView = Pick<CallAudioState, 'callId' | 'routeId' | 'routes'>;

/** The routes once, in the native order; the host may report one twice or without an id. */
export function callAudioRoutes(state: CallAudioStateView | null): readonly CallAudioRouteView[] {
  if (state === null) return [];
  const seen = new Set<string>();
  return state.routes.filter((route) => {
    if (route.id === '' || seen.has(route.id)) return false;
    seen.add(route.id);
    return true;
  });
}

export function currentAudioRoute(state: CallAudioStateView | null): CallAudioRouteView | null {
  return callAudioRoutes(state).find((route) => route.id === state?.routeId) ?? null;
}

function audioOutputText(l10n: Catalogue): string {
  return pick(l10n, 'Audio output', 'Ses çıkışı');
}

function hasText(label: string): boolean {
  return label.trim() !== '';
}

export function callAudioRouteLabel(l10n: Catalogue, route: CallAudioRouteView): string {
  switch (route.kind) {
    case 'earpiece':
      return pick(l10n, 'Phone', 'Telefon');
    case 'speaker':
      return pick(l10n, 'Speaker', 'Hoparlör');
    case 'bluetooth':
      return hasText(route.label) ? route.label : 'Bluetooth';
    case 'wired':
      return hasText(route.label) ? route.label : pick(l10n, 'Headphones', 'Kulaklık');
    case 'unknown':
      switch (route.id.toLowerCase()) {
        case 'speaker':
          return pick(l10n, 'Speaker', 'Hoparlör');
        case 'earpiece':
        case 'receiver':
          return pick(l10n, 'Phone', 'Telefon');
        default:
          return hasText(route.label) ? route.label : audioOutputText(l10n);
      }
  }
}

function isSpeaker(route: CallAudioRouteView | null): boolean {
  return (
    route !== null &&
    (route.kind === 'speaker' || (route.kind === 'unknown' && route.id.toLowerCase() === 'speaker'))
  );
}

function routeGlyph(route: CallAudioRouteView | null): AppGlyph {
  switch (route?.kind) {
    case 'bluetooth':
      return 'bluetooth';
    case 'wired':
      return 'headphones';
    case 'earpiece':
      return 'phoneAudio';
    default:
      return 'volume';
  }
}

/** What a tap does: switch to the other of two routes, open the sheet of more, or nothing. */
export type AudioRouteTap =
  | { readonly kind: 'none' }
  | { readonly kind: 'switch'; readonly routeId: string }
  | { readonly kind: 'sheet' };

export interface AudioRouteButtonModel {
  readonly label: string;
  readonly glyph: AppGlyph;
  readonly selected: boolean;
  readonly tap: AudioRouteTap;
}

export function audioRouteButton(
  l10n: Catalogue,
  state: CallAudioStateView | null,
  enabled: boolean,
): AudioRouteButtonModel {
  const routes = callAudioRoutes(state);
  const current = currentAudioRoute(state);
  return {
    label: current === null ? audioOutputText(l10n) : callAudioRouteLabel(l10n, current),
    glyph: routeGlyph(current),
    selected: isSpeaker(current),
    tap: enabled ? routeTap(routes, current) : { kind: 'none' },
  };
}

function routeTap(routes: readonly CallAudioRouteView[], current: CallAudioRouteView | null): AudioRouteTap {
  if (routes.length < 2) return { kind: 'none' };
  if (routes.length > 2) return { kind: 'sheet' };
  if (current === null) return { kind: 'none' };
  const other = routes.find((route) => route.id !== current.id);
  return other === undefined ? { kind: 'none' } : { kind: 'switch', routeId: other.id };
}

export interface AudioRouteOption {
  readonly key: string;
  readonly value: string;
  readonly text: string;
  readonly current: boolean;
}

/** The sheet's rows; the current route's row is the selected one. */
export function audioRouteOptions(l10n: Catalogue, state: CallAudioStateView): readonly AudioRouteOption[] {
  return callAudioRoutes(state).map((route, index) => {
    const name = callAudioRouteLabel(l10n, route);
    return {
      key: `call-route-option-${index}`,
      value: route.id,
      text: name,
      current: route.id === state.routeId,
    };
  });
}

/**
 * The route to send once a choice is made, judged against the audio state of that moment: a
 * route that vanished, that became current meanwhile, or a choice made in another call sends nothing.
 */
export function audioRouteToSend(
  chosen: string | null,
  chosenFor: CallAudioStateView,
  now: CallAudioStateView | null,
): string | null {
  if (chosen === null || now === null || now.callId !== chosenFor.callId) return null;
  if (chosen === now.routeId) return null;
  return callAudioRoutes(now).some((route) => route.id === chosen) ? chosen : null;
}
