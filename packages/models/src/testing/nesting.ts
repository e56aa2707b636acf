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

/** Every object of `text` (as `writeJson` writes it) as an unknown key's place, every key's array or object as a known key's. */
export function nestingPlaces(text: string): NestingPlace[] {
  const places: NestingPlace[] = [];
  const open: { readonly at: number; readonly level: number }[] = [];
  let inString = false;
  for (let at = 0; at < text.length; at++) {
    const c = text[at];
    if (inString) {
      if (c === '\\') at++;
      else if (c === '"') inString = false;
    } else if (c === '"') {
      inString = true;
    } else if (c === '{' || c === '[') {
      const level = open.length + 1;
      open.push({ at, level });
      if (c === '{') {
        const alone = text[at + 1] === '}';
        places.push({
          kind: 'unknown key',
          start: at + 1,
          end: at + 1,
          level: level + 1,
          array: true,
          alone,
        });
      }
    } else if (c === '}' || c === ']') {
      const { at: start, level } = open.pop()!;
      if (text[start - 1] === ':') {
        places.push({ kind: 'known key', start, end: at + 1, level, array: c === ']', alone: false });
      }
    }
  }
  return places;
}

/** `text` with nesting at `place` whose innermost array or object lies at `levels`. */
export function nestedText(text: string, place: NestingPlace, levels: number): string {
  const depth = levels - place.level + 1;
  const nest = place.array ? arrayNest(depth) : objectNest(depth);
  const inserted = place.kind === 'unknown key' ? `"nestingProbe":${nest}${place.alone ? '' : ','}` : nest;
  return text.slice(0, place.start) + inserted + text.slice(place.end);
}
