/** Which push device the browser build gets, and the texts a push shows with previews off. */
import type { RealtimeExtraEvent } from '@ferrow/api';
import type { PushPresentation, Stream } from '@ferrow/models';
import { pick } from '../../l10n/pick';
import type { DevicePermissions } from '../permissions/platform-permissions';
import type { NativePushDevice, PushPreferences } from './native-push-device';
import { devPushEvent, StandInPushDevice } from './stand-in-push-device';
import { UnavailablePushDevice } from './unavailable-push-device';

/** What the event connection routes beyond its protocol: the stand-in push, in development builds only. */
export const pushExtraEvents: readonly string[] = __BRISALO_DEV__
  ? Object.freeze([devPushEvent])
  : Object.freeze([]);

export interface BrowserPushDeviceInput {
  readonly events: Stream<RealtimeExtraEvent>;
  readonly permissions: DevicePermissions;
  readonly preferences: PushPreferences;
}

/** A release build has no push provider in the browser; the app then runs without push. */
export function browserPushDevice(input: BrowserPushDeviceInput): NativePushDevice {
  return __BRISALO_DEV__ ? new StandInPushDevice(input) : new UnavailablePushDevice();
}

/** The banner's texts when the account hides previews, in the app's language at the moment of use. */
export function genericPushPresentation(l10n: { readonly localeName: 'en' | 'tr' }): PushPresentation {
  return Object.freeze({
    title: 'Brisalo',
    body: pick(
      l10n,
      'New activity. Open Brisalo to view it.',
      'Yeni etkinlik var. Görmek için Brisalo’yu açın.',
    ),
  });
}
