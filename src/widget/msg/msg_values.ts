import { numericValue } from '../../common/utils/json';

/** A number value; a missing value or one of another kind counts as 0. */
export function numberOrZero(value: unknown): number {
  return numericValue(value) ?? 0;
}
