import { textForm } from '../../utils/json';

/**
 * Numbers ranking rows in the order the server sent them: the first row takes 1, and each later
 * row takes the next number when its value, compared as text, differs from its predecessor's,
 * else shares it. Whatever "rank" the server sent is replaced.
 */
export function denseRank<R extends { rank: unknown }>(
  rows: R[],
  valueOf: (row: R) => unknown,
): R[] {
  let rank = 0;
  let previous: string | undefined;
  for (const row of rows) {
    const text = textForm(valueOf(row));
    if (previous === undefined || text !== previous) rank += 1;
    row.rank = rank;
    previous = text;
  }
  return rows;
}
