// Numbers in pattern text follow 64-bit integer rules: a run of digits that does
// not fit a signed 64-bit integer is no number at all. Runs of up to 15 digits
// always fit a double exactly; only longer ones go through BigInt.

export const INT64_MAX = 9223372036854775807n;

/**
 * The value of a run of ASCII digits, or undefined when it is too large for a
 * signed 64-bit integer. Values above 2^53 come back as the nearest double.
 */
export function parseInt64Digits(digits: string): number | undefined {
  if (digits.length <= 15) return Number(digits);
  const value = BigInt(digits);
  return value > INT64_MAX ? undefined : Number(value);
}

/** Stitch sums: exact as a double while safe, exact as a BigInt beyond. */
export type WholeCount = number | bigint;

export function addCounts(a: WholeCount, b: WholeCount): WholeCount {
  if (typeof a === 'number' && typeof b === 'number') {
    const sum = a + b;
    if (Number.isSafeInteger(sum)) return sum;
  }
  return BigInt(a) + BigInt(b);
}

export function multiplyCounts(a: WholeCount, b: WholeCount): WholeCount {
  if (typeof a === 'number' && typeof b === 'number') {
    const product = a * b;
    if (Number.isSafeInteger(product)) return product;
  }
  return BigInt(a) * BigInt(b);
}

/** A non-negative count as a whole number, or undefined when it leaves the 64-bit range. */
export function countToInt64(count: WholeCount): number | undefined {
  if (typeof count === 'number') return count;
  return count > INT64_MAX ? undefined : Number(count);
}
