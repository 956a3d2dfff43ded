// Records are immutable values built from one object naming every member, so
// a placeholder or an edited copy cannot leave a member out by position.

/** The data members of a record class (its methods left out; getters must be omitted by name). */
export type RecordFields<T> = {
  readonly [K in keyof T as T[K] extends (...args: never[]) => unknown ? never : K]: T[K];
};
