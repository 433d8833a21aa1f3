import { textForm } from '../../common/utils/json';

/** A value as a line shows it: its text, or "" when it is missing. */
export function shownText(value: unknown): string {
  if (value === null || value === undefined) return '';
  return typeof value === 'string' ? value : textForm(value);
}
