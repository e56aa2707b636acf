import { ServiceFailure, type BodyIssue } from '../service-failure';

/**
 * Strict checks of JSON request bodies. Nothing is coerced: a number where text is expected is an
 * issue, not a conversion. Each issue names the field's path so forms can show it under the field.
 */
type Path = readonly (string | number)[];
const rejected: unique symbol = Symbol('rejected');
type Rejected = typeof rejected;

export interface Field<T, IsOptional extends boolean = boolean> {
  readonly optional: IsOptional;
  read(value: unknown, path: Path, issues: BodyIssue[]): T | Rejected;
}

type Shape = Readonly<Record<string, Field<unknown>>>;
type FieldValue<F> = F extends Field<infer T, boolean> ? T : never;
type RequiredKeys<S extends Shape> = {
  [K in keyof S]: S[K] extends Field<unknown, true> ? never : K;
}[keyof S];
type OptionalKeys<S extends Shape> = Exclude<keyof S, RequiredKeys<S>>;
export type ObjectValue<S extends Shape> = { readonly [K in RequiredKeys<S>]: FieldValue<S[K]> } & {
  readonly [K in OptionalKeys<S>]?: FieldValue<S[K]>;
};

function issue(issues: BodyIssue[], path: Path, code: string): Rejected {
  issues.push({ source: 'body', path, code });
  return rejected;
}

function field<T>(read: Field<T, false>['read']): Field<T, false> {
  return { optional: false, read };
}

export interface TextRules {
  readonly minLength?: number;
  readonly maxLength?: number;
  readonly pattern?: RegExp;
  /** Checks and returns the text without surrounding white space. */
  readonly trim?: boolean;
}

const cursorPattern = /^(0|[1-9][0-9]{0,18})$/;
const isoInstant = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}(\.\d{1,9})?(Z|[+-]\d{2}:\d{2})$/;

/** A decimal cursor text as a number, or null when it is malformed or beyond what is stored. */
export function parseCursor(text: string): number | null {
  if (!cursorPattern.test(text)) return null;
  const n = Number(text);
  return Number.isSafeInteger(n) ? n : null;
}

const uuidPattern = /^[0-9a-fA-F]{8}-[0-9a-fA-F]{4}-[0-9a-fA-F]{4}-[0-9a-fA-F]{4}-[0-9a-fA-F]{12}$/;

export const Body = {
  text(rules: TextRules = {}): Field<string, false> {
    return field((value, path, issues) => {
      if (typeof value !== 'string')
        return issue(issues, path, value === undefined ? 'REQUIRED' : 'INVALID_TYPE');
      const text = rules.trim === true ? value.trim() : value;
      if (rules.minLength !== undefined && text.length < rules.minLength)
        return issue(issues, path, 'TOO_SHORT');
      if (rules.maxLength !== undefined && text.length > rules.maxLength)
        return issue(issues, path, 'TOO_LONG');
      if (rules.pattern !== undefined && !rules.pattern.test(text))
        return issue(issues, path, 'INVALID_FORMAT');
      return text;
    });
  },

  uuid(): Field<string, false> {
    return Body.text({ pattern: uuidPattern });
  },

  /** A cursor or seq as its decimal text; larger than the service keeps is out of range. */
  cursor(): Field<number, false> {
    return field((value, path, issues) => {
      if (typeof value !== 'string')
        return issue(issues, path, value === undefined ? 'REQUIRED' : 'INVALID_TYPE');
      const n = parseCursor(value);
      return n === null ? issue(issues, path, 'INVALID_FORMAT') : n;
    });
  },

  /** An ISO-8601 instant with its zone, as milliseconds since the epoch. */
  time(): Field<number, false> {
    return field((value, path, issues) => {
      if (typeof value !== 'string')
        return issue(issues, path, value === undefined ? 'REQUIRED' : 'INVALID_TYPE');
      const ms = isoInstant.test(value) ? Date.parse(value) : Number.NaN;
      return Number.isNaN(ms) ? issue(issues, path, 'INVALID_FORMAT') : ms;
    });
  },

  /** Any JSON object, checked by its reader later. */
  json(): Field<Readonly<Record<string, unknown>>, false> {
    return field((value, path, issues) =>
      typeof value === 'object' && value !== null && !Array.isArray(value)
        ? (value as Record<string, unknown>)
        : issue(issues, path, value === undefined ? 'REQUIRED' : 'INVALID_TYPE'),
    );
  },

  boolean(): Field<boolean, false> {
    return field((value, path, issues) =>
      typeof value === 'boolean'
        ? value
        : issue(issues, path, value === undefined ? 'REQUIRED' : 'INVALID_TYPE'),
    );
  },

  /** A JSON integer; integral floats such as 3.0 are integers too. */
  integer(rules: { readonly min?: number; readonly max?: number } = {}): Field<number, false> {
    return field((value, path, issues) => {
      if (typeof value !== 'number' || !Number.isSafeInteger(value)) {
        return issue(issues, path, value === undefined ? 'REQUIRED' : 'INVALID_TYPE');
      }
      if ((rules.min !== undefined && value < rules.min) || (rules.max !== undefined && value > rules.max)) {
        return issue(issues, path, 'OUT_OF_RANGE');
      }
      return value;
    });
  },

  /** A finite JSON number within the bounds, both included. */
  number(rules: { readonly min?: number; readonly max?: number } = {}): Field<number, false> {
    return field((value, path, issues) => {
      if (typeof value !== 'number' || !Number.isFinite(value)) {
        return issue(issues, path, value === undefined ? 'REQUIRED' : 'INVALID_TYPE');
      }
      if ((rules.min !== undefined && value < rules.min) || (rules.max !== undefined && value > rules.max)) {
        return issue(issues, path, 'OUT_OF_RANGE');
      }
      return value;
    });
  },

  oneOf<const T extends string>(values: readonly T[]): Field<T, false> {
    return field((value, path, issues) => {
      if (typeof value !== 'string')
        return issue(issues, path, value === undefined ? 'REQUIRED' : 'INVALID_TYPE');
      return (values as readonly string[]).includes(value)
        ? (value as T)
        : issue(issues, path, 'INVALID_VALUE');
    });
  },

  /** The key must be present; null is a value. */
  nullable<T>(inner: Field<T>): Field<T | null, false> {
    return field((value, path, issues) => {
      if (value === undefined) return issue(issues, path, 'REQUIRED');
      return value === null ? null : inner.read(value, path, issues);
    });
  },

  /** The key may be absent; present, it must not be null. */
  optional<T>(inner: Field<T>): Field<T, true> {
    return {
      optional: true,
      read: (value, path, issues) =>
        value === null ? issue(issues, path, 'INVALID_TYPE') : inner.read(value, path, issues),
    };
  },

  /** The key may be absent; present, it may be null. */
  optionalOrNull<T>(inner: Field<T>): Field<T | null, true> {
    return {
      optional: true,
      read: (value, path, issues) => (value === null ? null : inner.read(value, path, issues)),
    };
  },

  /** Keys the shape does not name are ignored. */
  object<S extends Shape>(shape: S): Field<ObjectValue<S>, false> {
    return field((value, path, issues) => {
      if (typeof value !== 'object' || value === null || Array.isArray(value)) {
        return issue(issues, path, value === undefined ? 'REQUIRED' : 'INVALID_TYPE');
      }
      const source = value as Record<string, unknown>;
      const result: Record<string, unknown> = {};
      let failed = false;
      for (const [key, inner] of Object.entries(shape)) {
        const present = Object.hasOwn(source, key);
        if (!present && inner.optional) continue;
        const read = inner.read(present ? source[key] : undefined, [...path, key], issues);
        if (read === rejected) failed = true;
        else result[key] = read;
      }
      return failed ? rejected : (result as ObjectValue<S>);
    });
  },

  list<T>(
    inner: Field<T>,
    rules: { readonly min?: number; readonly max?: number } = {},
  ): Field<readonly T[], false> {
    return field((value, path, issues) => {
      if (!Array.isArray(value))
        return issue(issues, path, value === undefined ? 'REQUIRED' : 'INVALID_TYPE');
      if (
        (rules.min !== undefined && value.length < rules.min) ||
        (rules.max !== undefined && value.length > rules.max)
      ) {
        return issue(issues, path, 'OUT_OF_RANGE');
      }
      const items: T[] = [];
      let failed = false;
      value.forEach((element: unknown, index) => {
        const read = inner.read(element, [...path, index], issues);
        if (read === rejected) failed = true;
        else items.push(read);
      });
      return failed ? rejected : items;
    });
  },
};

/** Reads a request body or refuses it with "VALIDATION_ERROR" listing every rejected field. */
export function readBody<T>(schema: Field<T>, body: unknown): T {
  const issues: BodyIssue[] = [];
  const value = schema.read(body, [], issues);
  if (value === rejected) throw ServiceFailure.invalid(issues);
  return value;
}
