// The timer's name sits with the catalogue, since the privacy page below conversations writes it too.
export { disappearingLabel } from '../../../l10n/disappearing-label';
