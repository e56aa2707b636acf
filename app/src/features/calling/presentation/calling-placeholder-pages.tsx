// The calling routes' pages.
export { CallsPage } from './calls-page';
export { NewCallPage } from './new-call-page';
export { CallPersonPage } from './call-person-page';
