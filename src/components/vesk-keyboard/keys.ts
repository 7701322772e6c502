/** One key of the numeric keypad: a digit, or the clear or delete key. */
export type KeypadKey = { kind: 'digit'; digit: number } | { kind: 'empty' } | { kind: 'delete' }

/** Rows of the keypad: 1 to 9, then clear, 0 and delete. */
export const keypadRows: KeypadKey[][] = [
  [1, 2, 3],
  [4, 5, 6],
  [7, 8, 9],
].map((row) => row.map((digit) => ({ kind: 'digit', digit }) as KeypadKey))
  .concat([[{ kind: 'empty' }, { kind: 'digit', digit: 0 }, { kind: 'delete' }]])
