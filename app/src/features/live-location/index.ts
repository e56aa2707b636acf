// Locations: rows, live shares and their status.
export { liveServerNow } from './application/live-server-now';
export { LiveLocationFooter } from './presentation/live-location-status';
export { LiveShareBanner } from './presentation/live-share-banner';
export { useStartLiveShare } from './presentation/live-share-start';
export { showLocationPicker } from './presentation/location-picker-page';
export { useLocationRowOptions } from './presentation/location-row';
