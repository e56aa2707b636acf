/** The initials an avatar shows when it has no picture. */
import { firstGrapheme } from '@ferrow/renderers/graphemes';

const isolateMarks = /[\u2066-\u2069]/g;

/** A shown name without the leading "~" of a name the user gave themselves and without isolate marks. */
export function bareName(name: string): string {
  const plain = name.replace(isolateMarks, '');
  return plain.startsWith('~') ? plain.slice(1) : plain;
}

/** The first user-perceived character of the first two words, upper-cased. */
export function initialsOf(name: string): string {
  return bareName(name)
    .trim()
    .split(/\s+/)
    .filter((part) => part !== '')
    .slice(0, 2)
    .map(firstGrapheme)
    .join('')
    .toUpperCase();
}
