/**
 * Deep value equality of configuration values: records of one class with equal fields, arrays and
 * maps with equal entries. A field left out equals a field set to undefined.
 */
export function valueEquals(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  if (typeof a !== 'object' || typeof b !== 'object' || a === null || b === null) {
    return Number.isNaN(a) && Number.isNaN(b);
  }
  if (Object.getPrototypeOf(a) !== Object.getPrototypeOf(b)) return false;
  if (Array.isArray(a)) {
    const other = b as unknown[];
    return a.length === other.length && a.every((item, i) => valueEquals(item, other[i]));
  }
  if (a instanceof Map) {
    const other = b as Map<unknown, unknown>;
    if (a.size !== other.size) return false;
    for (const [key, value] of a) {
      if (!other.has(key) || !valueEquals(value, other.get(key))) return false;
    }
    return true;
  }
  const x = a as Record<string, unknown>;
  const y = b as Record<string, unknown>;
  const keys = new Set([...Object.keys(x), ...Object.keys(y)]);
  for (const key of keys) if (!valueEquals(x[key], y[key])) return false;
  return true;
}

/** Configuration records compare by value: two records with equal fields are equal. */
export abstract class ValueRecord {
  equals(other: unknown): boolean {
    return valueEquals(this, other);
  }
}

/** The data fields of a record type, without its methods. */
export type Fields<T> = {
  // eslint-disable-next-line @typescript-eslint/no-unsafe-function-type
  [K in keyof T as T[K] extends Function ? never : K]: T[K];
};

/** Freezes a record and its plain arrays so nothing can change it after construction. */
export function sealRecord<T extends object>(record: T): T {
  for (const value of Object.values(record)) {
    if (Array.isArray(value)) Object.freeze(value);
  }
  return Object.freeze(record);
}

/** The instance of a record type declared with `record<F>()`: its fields, read-only, and `equals`. */
export type RecordOf<F> = Readonly<F> & ValueRecord;

/**
 * Declares a record type once, by the interface of its fields: the constructor copies the fields
 * given and freezes the record and its arrays; `equals` compares by value. A class that sets
 * fields of its own (a `kind`, a private cache) asks for `{ sealed: false }` and seals itself at
 * the end of its constructor, once everything is in place.
 */
export function record<F extends object>(
  options: { readonly sealed?: boolean } = {},
): abstract new (fields: F) => RecordOf<F> {
  const sealed = options.sealed ?? true;
  abstract class Record extends ValueRecord {
    constructor(fields: F) {
      super();
      Object.assign(this, fields);
      if (sealed) sealRecord(this);
    }
  }
  return Record as unknown as abstract new (fields: F) => RecordOf<F>;
}
