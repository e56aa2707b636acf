/** The codes the people feature raises itself, added to the client's list so they stay typed. */
import { ApiFailure } from '@ferrow/api';

declare module '@ferrow/api' {
  interface ClientFailureCodes {
    CONTACTS_PAUSED: true;
    CONTACTS_NOT_READY: true;
    CONTACTS_PERMISSION: true;
    CONTACTS_UNAVAILABLE: true;
    CONTACTS_CHANGED: true;
  }
}

export type PeopleFailureCode =
  | 'SESSION_CHANGED'
  | 'CONTACTS_PAUSED'
  | 'CONTACTS_NOT_READY'
  | 'CONTACTS_PERMISSION'
  | 'CONTACTS_UNAVAILABLE'
  | 'CONTACTS_CHANGED';

export function peopleFailure(code: PeopleFailureCode): ApiFailure {
  return new ApiFailure(code);
}

export function hasCode(failure: unknown, code: string): boolean {
  return failure instanceof ApiFailure && failure.code === code;
}
