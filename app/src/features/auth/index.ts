// Signing in: the phone formatting, form layout and country field other forms reuse.
export { formatPhone } from './application/phone-text';
export { AuthFormLayout } from './presentation/auth-form-layout';
export { CountryField } from './presentation/country-field';
