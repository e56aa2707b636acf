import { describe, expect, it } from 'vitest';
import { LicenceRegistry, registerAssetLicences } from './licence-registry';

describe('the licences of shipped files', () => {
  it('registers the font, then the stickers, without reading either', () => {
    const registry = new LicenceRegistry();
    registerAssetLicences(registry);
    expect(registry.entries.map((entry) => entry.name)).toEqual(['Plus Jakarta Sans', 'Fluent Emoji']);
  });

  it('keeps a name registered again in its place, with the newer text', async () => {
    const registry = new LicenceRegistry();
    registry.register({ name: 'A', text: () => Promise.resolve('old') });
    registry.register({ name: 'B', text: () => Promise.resolve('b') });
    registry.register({ name: 'A', text: () => Promise.resolve('new') });
    expect(registry.entries.map((entry) => entry.name)).toEqual(['A', 'B']);
    expect(await registry.entries[0]!.text()).toBe('new');
  });
});
