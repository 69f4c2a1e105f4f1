import {
  ContractFailure,
  wordReader,
  typeName,
  UNKNOWN_VALUE,
  type ContractIssue,
} from '@/core/api/contract-core';

/**
 * Small hand-written contracts for the few answers and stored records the start path reads (the
 * session, the PIN status, the app configuration, the records restored at start). They keep the
 * rules of the features' schema contracts: fields not listed are dropped; "optional" is absent or
 * valid (never null), "nullable" present and valid or null; a failure lists its issues (code and
 * path, never the value), so the Core API client reports it like any other contract failure.
 * `parse` and `safeParse` behave like the schema library's, so either kind fits the same parser.
 */

const INVALID: unique symbol = Symbol('invalid');
type Invalid = typeof INVALID;
type Path = PropertyKey[];
type Read<T> = (value: unknown, path: Path, issues: ContractIssue[]) => T | Invalid;

export type GuardResult<T> =
  | { success: true; data: T; error?: undefined }
  | { success: false; data?: undefined; error: ContractFailure };

export type Guard<T> = {
  readonly read: Read<T>;
  /** The checked value; throws a `ContractFailure`. */
  parse(data: unknown): T;
  safeParse(data: unknown): GuardResult<T>;
};

/** A guard whose field an object may leave out. */
export type OptionalGuard<T> = Guard<T | undefined> & { readonly optional: true };

export type Infer<G> = G extends Guard<infer T> ? T : never;

function guardOf<T>(read: Read<T>): Guard<T> {
  const safeParse = (data: unknown): GuardResult<T> => {
    const issues: ContractIssue[] = [];
    const value = read(data, [], issues);
    return value === INVALID
      ? { success: false, error: new ContractFailure(issues) }
      : { success: true, data: value };
  };
  return {
    read,
    safeParse,
    parse(data) {
      const result = safeParse(data);
      if (!result.success) throw result.error;
      return result.data;
    },
  };
}

function fail(issues: ContractIssue[], path: Path, code: string, message: string): Invalid {
  issues.push({ code, path: [...path], message });
  return INVALID;
}

function wrongType(issues: ContractIssue[], path: Path, expected: string, value: unknown): Invalid {
  return fail(
    issues,
    path,
    'invalid_type',
    `Invalid input: expected ${expected}, received ${typeName(value)}`,
  );
}

function quoted(values: readonly unknown[]): string {
  return values.map((value) => JSON.stringify(value)).join('|');
}

// --- Values --------------------------------------------------------------------------------

export type TextRules = {
  /** Trims before the other rules; the trimmed text is the result. */
  trim?: boolean;
  minLength?: number;
  maxLength?: number;
  pattern?: RegExp;
};

export function text(rules: TextRules = {}): Guard<string> {
  return guardOf((value, path, issues) => {
    if (typeof value !== 'string') return wrongType(issues, path, 'string', value);
    const result = rules.trim ? value.trim() : value;
    if (rules.minLength !== undefined && result.length < rules.minLength) {
      return fail(
        issues,
        path,
        'too_small',
        `Too small: expected string to have >=${rules.minLength} characters`,
      );
    }
    if (rules.maxLength !== undefined && result.length > rules.maxLength) {
      return fail(
        issues,
        path,
        'too_big',
        `Too big: expected string to have <=${rules.maxLength} characters`,
      );
    }
    if (rules.pattern && !rules.pattern.test(result)) {
      return fail(
        issues,
        path,
        'invalid_format',
        `Invalid string: must match pattern ${String(rules.pattern)}`,
      );
    }
    return result;
  });
}

export type NumberRules = {
  /** A whole number within the safe range. */
  integer?: boolean;
  min?: number;
  max?: number;
  /** Greater than this, never equal. */
  above?: number;
};

/** A finite number: NaN and the infinities fail. */
export function number(rules: NumberRules = {}): Guard<number> {
  return guardOf((value, path, issues) => {
    if (typeof value !== 'number' || !Number.isFinite(value)) return wrongType(issues, path, 'number', value);
    if (rules.integer && !Number.isSafeInteger(value)) return wrongType(issues, path, 'int', value);
    if (rules.above !== undefined && !(value > rules.above)) {
      return fail(issues, path, 'too_small', `Too small: expected number to be >${rules.above}`);
    }
    if (rules.min !== undefined && value < rules.min) {
      return fail(issues, path, 'too_small', `Too small: expected number to be >=${rules.min}`);
    }
    if (rules.max !== undefined && value > rules.max) {
      return fail(issues, path, 'too_big', `Too big: expected number to be <=${rules.max}`);
    }
    return value;
  });
}

/** Any value at all, unchecked: for a field whose reader checks it by itself. */
export function anyValue(): Guard<unknown> {
  return guardOf((value) => value);
}

export function boolean(): Guard<boolean> {
  return guardOf((value, path, issues) =>
    typeof value === 'boolean' ? value : wrongType(issues, path, 'boolean', value),
  );
}

export function literal<const V extends string | number | boolean>(expected: V): Guard<V> {
  return guardOf((value, path, issues) =>
    value === expected
      ? expected
      : fail(issues, path, 'invalid_value', `Invalid input: expected ${quoted([expected])}`),
  );
}

/** One of the listed words and nothing else. */
export function oneOf<const T extends readonly string[]>(values: T): Guard<T[number]> {
  return guardOf((value, path, issues) =>
    (values as readonly unknown[]).includes(value)
      ? (value as T[number])
      : fail(issues, path, 'invalid_value', `Invalid option: expected one of ${quoted(values)}`),
  );
}

/** Any text; a known value passes, anything else is reported once and becomes `fallback`. */
export function enumWithFallback<const T extends readonly string[], const F extends string>(
  values: T,
  fallback: F,
  context: string,
): Guard<T[number] | F> {
  const read = wordReader(values, fallback, context);
  return guardOf((value, path, issues) =>
    typeof value === 'string' ? read(value) : wrongType(issues, path, 'string', value),
  );
}

/** Any text; an unknown one is reported and becomes "UNKNOWN". A value that is not text fails. */
export function tolerantEnum<const T extends readonly string[]>(
  values: T,
  context: string,
): Guard<T[number] | typeof UNKNOWN_VALUE> {
  return enumWithFallback(values, UNKNOWN_VALUE, context);
}

// --- Combinations --------------------------------------------------------------------------

/** Absent or undefined, else valid. */
export function optional<T>(guard: Guard<T>): OptionalGuard<T> {
  return {
    ...guardOf<T | undefined>((value, path, issues) =>
      value === undefined ? undefined : guard.read(value, path, issues),
    ),
    optional: true,
  };
}

/** Null, else valid. */
export function nullable<T>(guard: Guard<T>): Guard<T | null> {
  return guardOf((value, path, issues) => (value === null ? null : guard.read(value, path, issues)));
}

/** Valid for either guard; the first that passes gives the result. */
export function either<A, B>(first: Guard<A>, second: Guard<B>): Guard<A | B> {
  return guardOf((value, path, issues) => {
    const tried: ContractIssue[] = [];
    const a = first.read(value, path, tried);
    if (a !== INVALID) return a;
    const b = second.read(value, path, tried);
    if (b !== INVALID) return b;
    return fail(issues, path, 'invalid_union', 'Invalid input');
  });
}

/** A value that fails takes the fallback instead, without an issue; a function gives a fresh one each time. */
export function orElse<T>(guard: Guard<T>, fallback: T | (() => T)): Guard<T> {
  return guardOf((value, path) => {
    const result = guard.read(value, path, []);
    if (result !== INVALID) return result;
    return typeof fallback === 'function' ? (fallback as () => T)() : fallback;
  });
}

/** A further rule on a valid value; a value that breaks it fails with `message`. */
export function refine<T>(guard: Guard<T>, test: (value: T) => boolean, message = 'Invalid input'): Guard<T> {
  return guardOf((value, path, issues) => {
    const result = guard.read(value, path, issues);
    if (result === INVALID) return INVALID;
    return test(result) ? result : fail(issues, path, 'custom', message);
  });
}

/** The valid value turned into another. */
export function map<T, U>(guard: Guard<T>, change: (value: T) => U): Guard<U> {
  return guardOf((value, path, issues) => {
    const result = guard.read(value, path, issues);
    return result === INVALID ? INVALID : change(result);
  });
}

type Shape = Record<string, Guard<unknown>>;
type OptionalKeys<S extends Shape> = { [K in keyof S]: S[K] extends { optional: true } ? K : never }[keyof S];
type Flat<T> = { [K in keyof T]: T[K] } & {};
export type ObjectOf<S extends Shape> = Flat<
  { [K in Exclude<keyof S, OptionalKeys<S>>]: Infer<S[K]> } & { [K in OptionalKeys<S>]?: Infer<S[K]> }
>;

/**
 * A record (not a list, not null) with the listed fields, each checked; fields not listed are left
 * out of the result. Every field is checked, so a failure lists each field that broke its rule.
 */
export function object<S extends Shape>(shape: S): Guard<ObjectOf<S>> {
  const keys = Object.keys(shape);
  return guardOf((value, path, issues) => {
    if (typeof value !== 'object' || value === null || Array.isArray(value)) {
      return wrongType(issues, path, 'object', value);
    }
    const record = value as Record<string, unknown>;
    const result: Record<string, unknown> = {};
    let valid = true;
    for (const key of keys) {
      const field = shape[key].read(record[key], [...path, key], issues);
      if (field === INVALID) valid = false;
      // An optional field left out stays out; one given as undefined stays, as undefined.
      else if (field !== undefined || key in record) result[key] = field;
    }
    return valid ? (result as ObjectOf<S>) : INVALID;
  });
}

/**
 * A record of any keys (not a list, not null) whose every value is checked; one value that fails
 * fails the record, with the path of each value that broke its rule.
 */
export function recordOf<T>(guard: Guard<T>): Guard<Record<string, T>> {
  return guardOf((value, path, issues) => {
    if (typeof value !== 'object' || value === null || Array.isArray(value)) {
      return wrongType(issues, path, 'record', value);
    }
    const entries: [string, T][] = [];
    let valid = true;
    for (const [key, item] of Object.entries(value)) {
      const result = guard.read(item, [...path, key], issues);
      if (result === INVALID) valid = false;
      else entries.push([key, result]);
    }
    // Built from its entries, so a key such as "__proto__" stays a key of the record.
    return valid ? Object.fromEntries(entries) : INVALID;
  });
}
