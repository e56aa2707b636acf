// Discovery: the search engine and the thumbnails its results show.
export { Discovery, DiscoveryKey } from './application/discovery';
export { DiscoveryThumbnail } from './presentation/discovery-thumbnail';
