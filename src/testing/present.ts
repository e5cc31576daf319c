/** A value that the test relies on being there: a clear failure, not a later TypeError, when it is not. */
export function present<T>(value: T | undefined, what = 'an expected value'): T {
  if (value === undefined) throw new Error(`${what} is missing`);
  return value;
}
