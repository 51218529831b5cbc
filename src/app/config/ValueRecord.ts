import { dequal } from 'dequal';

/** Configuration records compare by value: two records with equal fields are equal. */
export abstract class ValueRecord {
  equals(other: unknown): boolean {
    return this === other || dequal(this, other);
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
