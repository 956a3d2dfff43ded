// Records are immutable values built from one object of their members, so a
// member is declared once, on the class, and construction names every member.

/** The data members of a record class (its methods left out). */
export type RecordFields<T> = {
  readonly [K in keyof T as T[K] extends (...args: never[]) => unknown ? never : K]: T[K];
};
