/**
 * The doodle wallpaper's arrangement, the same on every device and run: doodles then filler shapes
 * scattered over a 400-unit square tile without touching, measured across the tile's edges; and the
 * process-wide store of the few tiles rendered from it.
 */

export const doodleNames = Object.freeze([
  'alarm',
  'anchor',
  'ball',
  'balloon',
  'bicycle',
  'boat',
  'bolt',
  'book',
  'bubble',
  'bulb',
  'burger',
  'cactus',
  'camera',
  'cat',
  'cherry',
  'cloud',
  'coffee',
  'crown',
  'cupcake',
  'dice',
  'dog',
  'donut',
  'envelope',
  'fish',
  'flower',
  'fries',
  'gamepad',
  'gift',
  'glasses',
  'globe',
  'headphones',
  'heart',
  'hourglass',
  'icecream',
  'key',
  'kite',
  'laptop',
  'leaf',
  'lollipop',
  'melon',
  'moon',
  'mountains',
  'mushroom',
  'notes',
  'palm',
  'pencil',
  'phone',
  'pin',
  'pine',
  'pizza',
  'plane',
  'planet',
  'puzzle',
  'rain',
  'rainbow',
  'rocket',
  'smiley',
  'snail',
  'soda',
  'sparkles',
  'star',
  'sun',
  'tent',
  'trophy',
  'umbrella',
] as const);

/**
 * Width and height of the repeating tile, in the units used by every position and size here.
 */
export const tileUnits = 400;
export type Filler = 'ring' | 'dot' | 'sparkle';
const fillers: readonly Filler[] = ['ring', 'dot', 'sparkle'];

/**
 * `x` and `y` are the centre. Exactly one of `doodle`, an index into `doodleNames`, and `filler`
 * is set; index 0 is a valid doodle, so test against null.
 */
export interface Placement {
  readonly angle: number;
  readonly x: number;
  readonly y: number;
  readonly size: number;
  readonly doodle: number | null;
  readonly filler: Filler | null;
}

/** A small deterministic generator (xorshift32): uniform doubles in [0, 1). */
export function seededUnits(seed: number): () => number {
  // A zero state would stay zero through every shift and xor, so seed 0 becomes 1.
  let state = seed >>> 0 || 1;
  return () => {
    state ^= state << 13;
    state >>>= 0;
    state ^= state >>> 17;
    state ^= state << 5;
    // The xor leaves a signed 32-bit number; made unsigned, the division by 2^32 cannot give a
    // negative result.
    state >>>= 0;
    return state / 4294967296;
  };
}

interface Disc {
  readonly x: number;
  readonly y: number;
  readonly radius: number;
}

/** Distance along one axis of the repeating tile. */
export function wrappedDistance(a: number, b: number): number {
  const d = Math.abs(a - b);
  // The shorter way round: 10 and 390 are 380 apart inside the tile but 20 across its edge. Both
  // values must lie within one tile.
  return d > tileUnits / 2 ? tileUnits - d : d;
}

function fits(discs: readonly Disc[], x: number, y: number, radius: number, gap: number): boolean {
  for (const disc of discs) {
    const dx = wrappedDistance(x, disc.x);
    const dy = wrappedDistance(y, disc.y);
    const reach = radius + disc.radius + gap;
    // Compares squares to spare a square root. Discs exactly `gap` apart still fit.
    if (reach * reach > dx * dx + dy * dy) return false;
  }
  return true;
}

function computeLayout(): Placement[] {
  // The fixed seed makes the layout repeatable, but so does the order of draws: adding, removing
  // or moving one `unit()` call rearranges everything after it.
  const unit = seededUnits(7);
  const below = (bound: number) => Math.min(bound - 1, Math.floor(unit() * bound));
  const discs: Disc[] = [];
  const doodles: Placement[] = [];
  let bag: number[] = [];
  for (let i = 0; i < 5000; i++) {
    const u1 = unit();
    const x = tileUnits * unit();
    const y = tileUnits * unit();
    // Sizes shrink from about 50 to about 30 over the tries, give or take 2, so large doodles
    // settle first and smaller ones find the spaces left.
    const size = 50 - (20 * i) / 5000 + 4 * (u1 - 0.5);
    const radius = 0.43 * size;
    if (!fits(discs, x, y, radius, 3)) continue;
    // Refilled only once a place is found and the last bag is empty, so each drawing appears once
    // per round of 65. The loop below is a Fisher-Yates shuffle.
    if (bag.length === 0) {
      bag = doodleNames.map((_, index) => index);
      for (let k = bag.length - 1; k > 0; k--) {
        const j = below(k + 1);
        [bag[k], bag[j]] = [bag[j]!, bag[k]!];
      }
    }
    discs.push({ x, y, radius });
    const angle = 0.9 * (unit() - 0.5);
    doodles.push({ angle, x, y, size, doodle: bag.pop()!, filler: null });
  }
  const shapes: Placement[] = [];
  // `discs` still holds the doodles, so fillers keep 6 units from them as well as from each other.
  for (let i = 0; i < 1666; i++) {
    const filler = fillers[below(3)]!;
    const u1 = unit();
    const x = tileUnits * unit();
    const y = tileUnits * unit();
    // Rings measure 4 to 8, dots 2.4 to 3.8 and sparkles 7 to 11.
    const size = filler === 'ring' ? 4 + 4 * u1 : filler === 'dot' ? 2.4 + 1.4 * u1 : 7 + 4 * u1;
    const radius = size / 2;
    if (!fits(discs, x, y, radius, 6)) continue;
    discs.push({ x, y, radius });
    shapes.push({ angle: Math.PI * unit(), x, y, size, doodle: null, filler });
  }
  return [...doodles, ...shapes];
}

let layout: readonly Placement[] | null = null;

/** Built once per process on first use. */
export function wallpaperLayout(): readonly Placement[] {
  // The freeze covers the array, which every caller shares.
  layout ??= Object.freeze(computeLayout());
  return layout;
}

/** The few finished tiles of the process (typically the light and dark ink) and renders in flight. */
export class TileCache<K, T> {
  readonly #render: (key: K) => Promise<T>;
  readonly #keyOf: (key: K) => string;
  /**
   * Insertion order matters: the first key is the oldest tile and the first to go.
   */
  readonly #finished = new Map<string, T>();
  readonly #pending = new Map<string, Promise<T>>();

  constructor(
    render: (key: K) => Promise<T>,
    keyOf: (key: K) => string,
    readonly capacity = 2,
  ) {
    this.#render = render;
    this.#keyOf = keyOf;
  }

  /**
   * Leaves the order of the tiles as it is, so looking one up does not keep it longer.
   */
  lookup(key: K): T | null {
    return this.#finished.get(this.#keyOf(key)) ?? null;
  }

  load(key: K): Promise<T> {
    const id = this.#keyOf(key);
    const pending = this.#pending.get(id);
    // Callers that ask during a render share its promise, and with it its failure.
    if (pending !== undefined) return pending;
    const render = this.#render(key).then(
      (tile) => {
        this.#pending.delete(id);
        // Taking out an earlier tile of this key first keeps it from pushing out another one, and
        // the new tile then counts as the newest.
        this.#finished.delete(id);
        while (this.#finished.size >= this.capacity) {
          const oldest = this.#finished.keys().next();
          // With a capacity of 0 the condition holds even for an empty map; this ends the loop.
          if (oldest.done === true) break;
          this.#finished.delete(oldest.value);
        }
        this.#finished.set(id, tile);
        return tile;
      },
      (failure: unknown) => {
        // Forgetting the failed render lets the next load start a new one, while the rethrow
        // reaches everyone already waiting.
        this.#pending.delete(id);
        throw failure;
      },
    );
    // Runs before either handler above, since promise callbacks wait for the current code to
    // finish, so the entry they delete is already there.
    this.#pending.set(id, render);
    return render;
  }
}
