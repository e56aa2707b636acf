/**
 * The default of a slot that a higher feature fills through a React context. A screen drawn
 * without the provider would quietly lose what the slot brings (calls, shared media, the viewer's
 * actions), so development builds and tests get a default whose every use throws; a release build
 * keeps the harmless one.
 */

export class SlotFailure extends Error {
  readonly code = 'SLOT_MISSING';
  readonly slot: string;

  constructor(slot: string) {
    super(`${slot} is used without its provider`);
    this.name = 'SlotFailure';
    this.slot = slot;
  }
}

export function slotDefault<T extends object>(slot: string, harmless: T, development = __BRISALO_DEV__): T {
  if (!development) return harmless;
  const fail = (): never => {
    throw new SlotFailure(slot);
  };
  if (typeof harmless === 'function') return fail as unknown as T;
  return new Proxy(harmless, { get: fail });
}
