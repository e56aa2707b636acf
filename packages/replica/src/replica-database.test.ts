/*
 * Runs the shared replica conformance cases against real files opened through the Node SQLite
 * driver. The target supplies the opener, file paths and a file reader, all based on one temporary
 * folder that is removed after the last case.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { openNodeSqlConnection } from '@ferrow/sqlite/node';
import { afterAll, describe, it } from 'vitest';
import { nodeFileReader } from '@ferrow/sqlite/testing/node';
import { allReplicaConformanceCases, type ReplicaConformanceTarget } from './testing';

const folder = mkdtempSync(path.join(tmpdir(), 'ferrow-replica-'));
afterAll(() => rmSync(folder, { recursive: true, force: true }));

const target: ReplicaConformanceTarget = {
  connect: openNodeSqlConnection,
  // Cases asking for the same name get the same file, since the folder is not emptied between
  // them.
  path: (name) => path.join(folder, name),
  readFile: nodeFileReader(folder),
};

describe('replica database on encrypted Node files', () => {
  it.each(allReplicaConformanceCases.map((conformance) => [conformance.name, conformance] as const))(
    '%s',
    async (_name, conformance) => {
      await conformance.run(target);
    },
  );
});
