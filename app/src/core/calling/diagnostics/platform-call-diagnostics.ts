/** The recorder over the calling channel, its file on the origin-private file system. */
import type { CallingChannel } from '../calling-channel';
import { CallDiagnostics } from './call-diagnostics';
import { FileCallDiagnosticStore } from './call-diagnostics-store';
import { opfsDiagnosticFiles } from './opfs-diagnostic-files';

/** The parts of the device plugin the recorder reads; in a browser it reads the user agent. */
export interface DeviceInfoHost {
  getInfo(): Promise<{ readonly osVersion: string; readonly model: string }>;
}

export interface DeviceFactsSource {
  /** "android" in the Android build, "web" in a browser. */
  readonly platform: string;
  readonly device: () => Promise<DeviceInfoHost>;
}

/** Disabled until the device preference switches it on. */
export function platformCallDiagnostics(channel: CallingChannel, facts: DeviceFactsSource): CallDiagnostics {
  const store = new FileCallDiagnosticStore(async () => {
    const directory = await channel.invoke('diagnosticsDirectory');
    return typeof directory === 'string' ? directory : null;
  }, opfsDiagnosticFiles);
  const diagnostics = new CallDiagnostics({ store, clearNative: () => channel.invoke('clearDiagnostics') });
  diagnostics.addMetadata(
    new Map([
      ['appVersion', __BRISALO_VERSION__],
      ['buildNumber', __BRISALO_BUILD_NUMBER__],
      ['platform', facts.platform],
    ]),
  );
  void addDeviceFacts(diagnostics, facts.device);
  return diagnostics;
}

/** Reports made before the answer, or when the device cannot say, carry no device facts. */
export async function addDeviceFacts(
  diagnostics: Pick<CallDiagnostics, 'addMetadata'>,
  device: () => Promise<DeviceInfoHost>,
): Promise<void> {
  let info: { readonly osVersion: string; readonly model: string };
  try {
    info = await (await device()).getInfo();
  } catch {
    // The facts only describe a report; a device that cannot give them leaves them out.
    return;
  }
  const facts = new Map<string, string>();
  if (typeof info.osVersion === 'string' && info.osVersion !== '') facts.set('osVersion', info.osVersion);
  if (typeof info.model === 'string' && info.model !== '') facts.set('hardwareModel', info.model);
  if (facts.size > 0) diagnostics.addMetadata(facts);
}
