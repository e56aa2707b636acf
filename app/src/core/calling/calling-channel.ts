/** The "dev.ferrow/calling" channel with the native host: calls both ways, map arguments. */
export const callingChannelName = 'dev.ferrow/calling';

export type CallingMethod =
  | 'configure'
  | 'clearAccount'
  | 'pushEnvironment'
  | 'getBootstrap'
  | 'loadIntents'
  | 'putIntent'
  | 'removeIntent'
  | 'acknowledgeActions'
  | 'applySnapshot'
  | 'claimSyncOwnership'
  | 'endLocally'
  | 'setMediaState'
  | 'setAudioControl'
  | 'setScreenAwake'
  | 'readDiagnostics'
  | 'acknowledgeDiagnostics'
  | 'setDiagnosticsEnabled'
  | 'clearDiagnostics'
  | 'diagnosticsDirectory'
  | 'requestPermissions'
  | 'refreshAudioGate'
  | 'detach'
  | 'clearMessageNotifications';

/** What the native side calls: "onAction", "onAudioState", "quiesce", "onPushToken", "onSync", "onDiagnostics". */
export type CallingHandler = (method: string, argument: unknown) => Promise<unknown>;

export interface CallingChannel {
  invoke(method: CallingMethod, argument?: unknown): Promise<unknown>;
  /** One handler at a time; null removes it, and calls then answer false. */
  setHandler(handler: CallingHandler | null): void;
}

/** A call the native host refused or could not carry out. */
export class CallingChannelFailure extends Error {
  override readonly name = 'CallingChannelFailure';
  readonly code = 'PLATFORM_FAILURE';

  constructor(method: string, detail: string) {
    super(`${method}: ${detail}`);
  }
}
