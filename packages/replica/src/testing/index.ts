export { replicaConformanceCases, replicaKey } from './replica-conformance';
export type { ReplicaConformanceCase, ReplicaConformanceTarget } from './replica-conformance';
export { serverDataConformanceCases } from './server-data-conformance';
