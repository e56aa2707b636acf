/** The fixed names a call diagnostic event may carry, and the values each of them accepts. */

const fieldNames = [
  'attemptId',
  'callId',
  'mediaSessionId',
  'serverRequestId',
  'commandRequestId',
  'phase',
  'operation',
  'callState',
  'mediaState',
  'errorCode',
  'networkError',
  'httpStatus',
  'durationMs',
  'direction',
  'callKind',
  'outcome',
  'recovered',
  'attempt',
  'localQuality',
  'remoteQuality',
  'audioInBps',
  'audioOutBps',
  'videoInBps',
  'videoOutBps',
  'audioInLossPercent',
  'audioOutLossPercent',
  'videoInLossPercent',
  'videoOutLossPercent',
  'audioInJitterMs',
  'audioOutJitterMs',
  'videoInJitterMs',
  'videoOutJitterMs',
  'audioRttMs',
  'videoRttMs',
  'transportRttMs',
  'videoInWidth',
  'videoInHeight',
  'videoInFps',
  'videoOutWidth',
  'videoOutHeight',
  'videoOutFps',
  'audioInCodec',
  'audioOutCodec',
  'videoInCodec',
  'videoOutCodec',
  'transport',
  'relay',
  'muted',
  'cameraEnabled',
  'microphoneCapturing',
  'cameraCapturing',
  'microphonePermission',
  'cameraPermission',
  'audioActive',
  'audioInterrupted',
  'audioRouteKind',
  'audioRequestedRouteKind',
  'audioRouteSource',
  'audioRouteOutcome',
  'audioRouteReason',
  'audioAvailableRouteCount',
  'audioRevision',
  'foreground',
  'enabled',
  'selectedHere',
  'ownsSync',
  'endRequested',
  'controlLost',
  'resumeRequired',
  'localEnded',
  'reconnectAttempt',
  'disconnectReason',
  'sampleAvailable',
  'pipState',
  'pipSupported',
  'pipCameraSupported',
  'pipCameraState',
] as const;

/** A field's member name, which is also its JSON key. */
export type CallDiagnosticField = (typeof fieldNames)[number];

export const CallDiagnosticField = Object.freeze(
  Object.fromEntries(fieldNames.map((name) => [name, name])) as { readonly [K in CallDiagnosticField]: K },
);

const names: ReadonlySet<string> = new Set(fieldNames);

/**
 * A value an event keeps: a boolean, a text, a floating-point `number` or an integer `bigint`, as
 * the exact JSON reader gives them, so an event writes back exactly what it read.
 */
export type CallDiagnosticValue = boolean | number | bigint | string;

export function isCallDiagnosticField(name: string): name is CallDiagnosticField {
  return names.has(name);
}

const routeKinds = new Set(['earpiece', 'speaker', 'bluetooth', 'wired', 'unknown']);
const closedSets: ReadonlyMap<CallDiagnosticField, ReadonlySet<string>> = new Map([
  ['audioRouteKind', routeKinds],
  ['audioRequestedRouteKind', routeKinds],
  ['audioRouteSource', new Set(['defaultRoute', 'userSelection', 'videoPreserved', 'newAccessory'])],
  ['audioRouteOutcome', new Set(['requested', 'confirmed', 'unconfirmed', 'cancelled'])],
  [
    'audioRouteReason',
    new Set(['newDeviceAvailable', 'oldDeviceUnavailable', 'availableInputsChanged', 'foreground', 'other']),
  ],
]);
const identifierFields: ReadonlySet<CallDiagnosticField> = new Set([
  'attemptId',
  'callId',
  'mediaSessionId',
  'serverRequestId',
  'commandRequestId',
]);
const identifierPattern = /^[a-zA-Z0-9_-]{1,96}$/;
const symbolPattern = /^[a-zA-Z][a-zA-Z0-9_./-]{0,63}$/;
const maxRouteCount = 64n;
const int64Max = 2n ** 63n - 1n;

/** Whether `field` keeps `value`; a value outside the field's class is dropped, never reported. */
export function acceptsDiagnosticValue(
  field: CallDiagnosticField,
  value: unknown,
): value is CallDiagnosticValue {
  const closed = closedSets.get(field);
  if (closed !== undefined) return typeof value === 'string' && closed.has(value);
  // A count of routes is an integer: a floating-point value, even 3.0, is not one.
  if (field === 'audioAvailableRouteCount')
    return typeof value === 'bigint' && value >= 0n && value <= maxRouteCount;
  switch (typeof value) {
    case 'boolean':
      return true;
    case 'number':
      return Number.isFinite(value) && value >= 0;
    case 'bigint':
      return value >= 0n && value <= int64Max;
    case 'string':
      return (identifierFields.has(field) ? identifierPattern : symbolPattern).test(value);
    default:
      return false;
  }
}
