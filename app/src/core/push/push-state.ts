import { ApiFailure } from '@ferrow/api';
import { PushPermission } from './native-push-device';

/** The push session's state for the screens; replaced whole. */
export interface PushState {
  readonly permission: PushPermission;
  readonly optedIn: boolean;
  readonly registered: boolean;
  readonly busy: boolean;
  readonly failure: ApiFailure | null;
}

export const initialPushState: PushState = Object.freeze({
  permission: PushPermission.unknown,
  optedIn: false,
  registered: false,
  busy: false,
  failure: null,
});

export type PushFailureCode =
  | 'PUSH_INITIALIZATION_FAILED'
  | 'PUSH_PERMISSION'
  | 'PUSH_NOT_READY'
  | 'PUSH_TOKEN_INVALID'
  | 'PUSH_UNAVAILABLE';

/** The runtime's own push codes; the service's travel as they came. */
export function pushFailure(code: PushFailureCode): ApiFailure {
  return ApiFailure.fromService(code);
}
