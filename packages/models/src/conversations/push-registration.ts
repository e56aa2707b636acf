import { FormatFailure } from '../format-failure';
import { defineRecord, required, requiredOrNull, type RecordOf } from '../record-codec';
import { wire } from '../wire-types';
import { PushProvider } from './push-provider';

/** The service's record of this device's push registration. */
export const PushRegistration = defineRecord(
  'PushRegistration',
  {
    registered: required(wire.boolean),
    provider: requiredOrNull(wire.enumeration(PushProvider)),
    invalidatedAt: requiredOrNull(wire.time),
  },
  {
    rules(registration) {
      const invalid = () => new FormatFailure('Invalid registration state');
      if (registration.registered !== (registration.provider !== null)) throw invalid();
      // A registered device may carry an invalidation time; an unregistered one may not.
      if (!registration.registered && registration.invalidatedAt !== null) throw invalid();
    },
  },
);
export type PushRegistration = RecordOf<typeof PushRegistration>;
