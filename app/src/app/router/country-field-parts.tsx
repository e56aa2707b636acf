/**
 * The contact forms ask for a phone number's region with sign-in's field, but people does not
 * import sign-in: the forms are wrapped here, each in a module of its own to keep its chunk.
 */
import type { ComponentType } from 'react';
// Through the index, as the forms did, so the field's styles come with it.
import { CountryField } from '../../features/auth';
import { CountryFieldSlot } from '../../features/people/presentation/country-field-slot';

export function withCountryField<P extends object>(Screen: ComponentType<P>): ComponentType<P> {
  return function WithCountryField(props: P) {
    return (
      <CountryFieldSlot.Provider value={CountryField}>
        <Screen {...props} />
      </CountryFieldSlot.Provider>
    );
  };
}
