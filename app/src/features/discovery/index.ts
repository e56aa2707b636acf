// Discovery: the search engine behind search and starred messages.
export { Discovery, DiscoveryKey } from './application/discovery';
