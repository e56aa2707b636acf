/** Small assertions that run the same under Vitest in Node and in a plain browser page. */
export class CheckFailure extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'CheckFailure';
  }
}

/**
 * Equality is structural through `sameValue`, and the failure message names the expected value
 * before the actual one.
 */
export function checkEqual<T>(actual: T, expected: T, what: string): void {
  if (!sameValue(actual, expected)) {
    throw new CheckFailure(`${what}: expected ${show(expected)}, got ${show(actual)}`);
  }
}

export function checkThat(condition: boolean, what: string): void {
  if (!condition) throw new CheckFailure(what);
}

/** Awaits `action` and checks that it fails with the given code and, when given, message. */
export async function checkFails(
  action: () => Promise<unknown>,
  expected: { readonly code: string; readonly message?: string | RegExp },
  what: string,
): Promise<unknown> {
  let outcome: unknown;
  try {
    outcome = await action();
  } catch (error) {
    // Read structurally, so any thrown object with a matching `code` passes, whatever its class.
    const { code, message } = error as { code?: unknown; message?: unknown };
    checkEqual(code, expected.code, `${what} (code)`);
    const wanted = expected.message;
    if (typeof wanted === 'string') checkEqual(message, wanted, `${what} (message)`);
    // A string must equal the whole message, while a pattern may match any part of it.
    if (wanted instanceof RegExp)
      checkThat(typeof message === 'string' && wanted.test(message), `${what}: message ${show(message)}`);
    return error;
  }
  // Thrown outside the `try`, or the `catch` above would take it for the action's own failure.
  throw new CheckFailure(`${what}: expected a failure, got ${show(outcome)}`);
}

/**
 * Types must agree at every depth: 1 and 1n differ, as do 0 and -0, while NaN equals NaN.
 */
function sameValue(a: unknown, b: unknown): boolean {
  if (Object.is(a, b)) return true;
  if (a instanceof Uint8Array && b instanceof Uint8Array) {
    return a.byteLength === b.byteLength && a.every((byte, index) => byte === b[index]);
  }
  if (Array.isArray(a) && Array.isArray(b)) {
    return a.length === b.length && a.every((item, index) => sameValue(item, b[index]));
  }
  if (isPlainObject(a) && isPlainObject(b)) {
    const keys = Object.keys(a);
    // Equal counts plus `key in b` make the key sets equal, so { a: undefined } does not match {
    // b: 1 }.
    return (
      keys.length === Object.keys(b).length && keys.every((key) => key in b && sameValue(a[key], b[key]))
    );
  }
  return false;
}

/**
 * Class instances and null-prototype objects fail this test, so `sameValue` accepts them only when
 * identical.
 */
function isPlainObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && Object.getPrototypeOf(value) === Object.prototype;
}

function show(value: unknown): string {
  if (typeof value === 'bigint') return `${value}n`;
  if (value instanceof Uint8Array) {
    return `bytes[${[...value.subarray(0, 16)].join(',')}${value.length > 16 ? ',…' : ''}]`;
  }
  if (value instanceof Error) return `${value.name}: ${value.message}`;
  if (typeof value === 'object' && value !== null) {
    // JSON.stringify throws on a bigint, so the replacer turns it into text first: { n: 1n } shows
    // as {"n":"1n"}.
    return JSON.stringify(value, (_key, item: unknown) =>
      typeof item === 'bigint' || item instanceof Uint8Array ? show(item) : item,
    );
  }
  // Strings keep their quotes, which tells "1" from 1 in a message.
  return typeof value === 'string' ? JSON.stringify(value) : String(value);
}
