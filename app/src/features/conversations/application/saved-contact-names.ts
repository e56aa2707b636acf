export { savedContactNames } from '../../people';
