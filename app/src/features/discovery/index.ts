// Discovery: the search state and its results.
export { Discovery, DiscoveryKey } from './application/discovery';
export { discoveryProvider } from './application/discovery-providers';
export { DiscoveryThumbnail } from './presentation/discovery-thumbnail';
