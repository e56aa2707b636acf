/** The replica's file and the files beside it, as the opener and the local-data reset see them. */
import type { ReplicaKeyCheckStore } from '@ferrow/replica';

export interface ReplicaFiles {
  /** The path the database connection opens. */
  readonly path: string;
  readonly keyCheck: ReplicaKeyCheckStore;
  exists(): Promise<boolean>;
  /** Creates the file's folder with its parents. */
  ensureFolder(): Promise<void>;
  /** Moves the file, its journals and its key check aside together, kept under one new name. */
  moveAside(): Promise<string | null>;
}
