import { textForm } from '../../common/utils/json';

/** A server value as a card shows it: a text as it is, nothing as "", any other value in its text form. */
export function shownText(value: unknown): string {
  if (value === null || value === undefined) return '';
  return typeof value === 'string' ? value : textForm(value);
}

export function ignore(): void {}
