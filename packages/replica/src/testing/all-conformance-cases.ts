/** Every conformance case, in the order the runners take them. */
import { chatConformanceCases } from './chat-conformance';
import { outboxConformanceCases } from './outbox-conformance';
import { replicaConformanceCases, type ReplicaConformanceCase } from './replica-conformance';
import { schemaUpgradeConformanceCases } from './schema-upgrade-conformance';
import { serverDataConformanceCases } from './server-data-conformance';

export const allReplicaConformanceCases: readonly ReplicaConformanceCase[] = [
  ...replicaConformanceCases,
  ...schemaUpgradeConformanceCases,
  ...serverDataConformanceCases,
  ...outboxConformanceCases,
  ...chatConformanceCases,
];
