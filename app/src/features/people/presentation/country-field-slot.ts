/**
 * The region field of a phone number in a contact form. Sign-in owns it and stands above people,
 * so the app fills this where it shows the forms.
 */
import { createContext, type ComponentType } from 'react';

export interface CountryFieldProps {
  readonly region: string | null;
  readonly onChange: (region: string) => void;
  readonly enabled: boolean;
  readonly showDialCode: boolean;
}

export const CountryFieldSlot = createContext<ComponentType<CountryFieldProps>>(() => null);
