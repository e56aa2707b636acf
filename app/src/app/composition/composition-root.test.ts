import { describe, expect, it } from 'vitest';
import { MemorySecureValues } from '../../core/storage/memory-secure-values';
import type { ReplicaFiles } from '../../core/storage/replica-files';
import { AppGate } from '../../core/runtime/app-gate';
import { buildAppRuntime } from './composition-root';

describe('buildAppRuntime', () => {
  it.each([
    'https://api.brisalo.app/v2',
    'https://api.brisalo.app/?debug',
    'https://api.brisalo.app/#x',
    'https://ana:secret@api.brisalo.app',
    'http://api.brisalo.app',
  ])('fails CONFIGURATION_REQUIRED for %s before any store or file is touched', async (origin) => {
    const touched: string[] = [];
    const values = new MemorySecureValues();
    const read = values.read.bind(values);
    values.read = (key) => (touched.push(`read ${key}`), read(key));
    const files = new Proxy({} as ReplicaFiles, {
      get: (_target, name) => {
        touched.push(`files ${String(name)}`);
        return undefined;
      },
    });
    await expect(
      buildAppRuntime({ gate: new AppGate(), language: () => 'en', origin, values, files }),
    ).rejects.toMatchObject({
      code: 'CONFIGURATION_REQUIRED',
    });
    expect(touched).toEqual([]);
  });
});
