/** Every conformance case, in the order the runners take them. */
import { chatConformanceCases } from './chat-conformance';
import { mediaConformanceCases } from './media-conformance';
import { outboxConformanceCases } from './outbox-conformance';
import { projectionConformanceCases } from './projection-conformance';
import { replicaConformanceCases, type ReplicaConformanceCase } from './replica-conformance';
import { schemaUpgradeConformanceCases } from './schema-upgrade-conformance';
import { serverDataConformanceCases } from './server-data-conformance';

/**
 * The groups are spread in a fixed order, which is the order a runner sees. A new group of cases
 * has to be added here as well as exported, or runners that use this list skip it.
 */
export const allReplicaConformanceCases: readonly ReplicaConformanceCase[] = [
  ...replicaConformanceCases,
  ...schemaUpgradeConformanceCases,
  ...serverDataConformanceCases,
  ...outboxConformanceCases,
  ...mediaConformanceCases,
  ...chatConformanceCases,
  ...projectionConformanceCases,
];
