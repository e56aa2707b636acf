/*
 * Gives the contact import page the country field it asks for.
 */
import { ImportContactsPage } from '../../features/people/presentation/import-contacts-page';
import { withCountryField } from './country-field-parts';

export const ImportContactsScreen = withCountryField(ImportContactsPage);
