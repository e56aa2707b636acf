/**
 * Texts whose arrays and objects nest around the exact reader's limit (test support): the readers
 * over `JSON.parse`'s output must refuse exactly the texts it refuses, wherever the nesting lies.
 */

/** Levels of nesting, counted as the exact reader counts them (the outermost object is 1). */
export const nestingLevels = [510, 513, 100_000] as const;

/** Arrays `levels` deep. */
export function arrayNest(levels: number): string {
  return '['.repeat(levels) + ']'.repeat(levels);
}

/** Objects `levels` deep, one key each. */
export function objectNest(levels: number): string {
  return '{"a":'.repeat(levels - 1) + '{}' + '}'.repeat(levels - 1);
}

/** A place in a compact JSON text where nesting can go. */
export interface NestingPlace {
  /**
   * "unknown key": a key of its own added to an object; "known key": the array or object a key
   * already holds replaced with nesting of the same kind.
   */
  readonly kind: 'unknown key' | 'known key';
  /** The text from `start` to `end` is replaced (nothing, for an added key). */
  readonly start: number;
  readonly end: number;
  /** The level the nesting's outermost array or object lies at. */
  readonly level: number;
  readonly array: boolean;
  /** An added key's object is otherwise empty (no comma after it). */
  readonly alone: boolean;
}

// A text value that may tell a union's variants apart, so that objects differing by it are kept apart.
const wordValue = /^[A-Za-z_]{1,32}$/;

interface Open {
  readonly at: number;
  readonly level: number;
  readonly path: string;
  readonly array: boolean;
  /** An object's keys and word values so far. */
  readonly members: string[];
}

/**
 * Every object of `text` (as `writeJson` writes it) as an unknown key's place, and every key's array
 * or object as a known key's, once per shape: objects at one path with the same keys and word
 * values are read by one reader alike, and the fifty entries of a page need not be tried fifty times.
 */
export function nestingPlaces(text: string): NestingPlace[] {
  const places = new Map<string, NestingPlace>();
  const open: Open[] = [];
  let key = '';
  for (let at = 0; at < text.length; at++) {
    const c = text[at];
    if (c === '"') {
      const start = at + 1;
      for (at = start; text[at] !== '"'; at++) if (text[at] === '\\') at++;
      const word = text.slice(start, at);
      const members = open.at(-1)?.members;
      if (text[at + 1] === ':') {
        key = word;
        members?.push(word);
      } else if (wordValue.test(word)) {
        members?.push(`${key}=${word}`);
      }
    } else if (c === '{' || c === '[') {
      const parent = open.at(-1);
      const path = parent === undefined ? '' : `${parent.path}/${parent.array ? '[]' : key}`;
      open.push({ at, level: open.length + 1, path, array: c === '[', members: [] });
    } else if (c === '}' || c === ']') {
      const { at: start, level, path, array, members } = open.pop()!;
      const shape = `${path} ${members.join(',')}`;
      if (!array && !places.has(`unknown ${shape}`)) {
        const alone = text[start + 1] === '}';
        places.set(`unknown ${shape}`, {
          kind: 'unknown key',
          start: start + 1,
          end: start + 1,
          level: level + 1,
          array: true,
          alone,
        });
      }
      if (text[start - 1] === ':' && !places.has(`known ${shape}`)) {
        places.set(`known ${shape}`, { kind: 'known key', start, end: at + 1, level, array, alone: false });
      }
    }
  }
  return [...places.values()];
}

/** `text` with nesting at `place` whose innermost array or object lies at `levels`. */
export function nestedText(text: string, place: NestingPlace, levels: number): string {
  const depth = levels - place.level + 1;
  const nest = place.array ? arrayNest(depth) : objectNest(depth);
  const inserted = place.kind === 'unknown key' ? `"nestingProbe":${nest}${place.alone ? '' : ','}` : nest;
  return text.slice(0, place.start) + inserted + text.slice(place.end);
}
