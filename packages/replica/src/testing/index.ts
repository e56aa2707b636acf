export { replicaConformanceCases, replicaKey } from './replica-conformance';
export type { ReplicaConformanceCase, ReplicaConformanceTarget } from './replica-conformance';
export { serverDataConformanceCases } from './server-data-conformance';
export { outboxConformanceCases } from './outbox-conformance';
export { mediaConformanceCases } from './media-conformance';
export { chatConformanceCases } from './chat-conformance';
export { projectionConformanceCases } from './projection-conformance';
export { schemaUpgradeConformanceCases } from './schema-upgrade-conformance';
export { allReplicaConformanceCases } from './all-conformance-cases';
