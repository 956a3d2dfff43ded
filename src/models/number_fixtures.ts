// Whole numbers written in forms no count or version can take, as a service
// could send them, for the tests of every reader that takes whole numbers.

const _digits401 = '1' + '0'.repeat(400);

/** [what it is, its JSON text]: each is beyond a double or beyond the integers a double holds exactly. */
export const tooLargeWholeNumbers: readonly (readonly [string, string])[] = [
  ['a 401-digit integer', _digits401],
  ['a negative 401-digit integer', `-${_digits401}`],
  ['an exponent beyond a double', '1e400'],
  ['a negative exponent beyond a double', '-1E+400'],
  ['2^53, the first unsafe integer', '9007199254740992'],
  ['-2^53', '-9007199254740992'],
  ['a 30-digit integer', '123456789012345678901234567890'],
];
