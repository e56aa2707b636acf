export { savedContactNames } from '../../people/application/saved-contact-names';
