/** The recorder over the calling channel, its file on the origin-private file system. */
import type { CallingChannel } from '../calling-channel';
import { CallDiagnostics } from './call-diagnostics';
import { FileCallDiagnosticStore } from './call-diagnostics-store';
import { opfsDiagnosticFiles } from './opfs-diagnostic-files';

/** Disabled until the device preference switches it on. */
export function platformCallDiagnostics(channel: CallingChannel): CallDiagnostics {
  const store = new FileCallDiagnosticStore(async () => {
    const directory = await channel.invoke('diagnosticsDirectory');
    return typeof directory === 'string' ? directory : null;
  }, opfsDiagnosticFiles);
  const diagnostics = new CallDiagnostics({ store, clearNative: () => channel.invoke('clearDiagnostics') });
  diagnostics.addMetadata(
    new Map([
      ['appVersion', __BRISALO_VERSION__],
      ['buildNumber', __BRISALO_BUILD_NUMBER__],
      ['platform', 'web'],
    ]),
  );
  return diagnostics;
}
