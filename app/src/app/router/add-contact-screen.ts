/*
 * Gives the add-contact form the country field it asks for.
 */
import { AddContactPage } from '../../features/people/presentation/add-contact-page';
import { withCountryField } from './country-field-parts';

export const AddContactScreen = withCountryField(AddContactPage);
