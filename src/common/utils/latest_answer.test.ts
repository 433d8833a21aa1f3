/*
 * Puts two overlapping requests to one LatestAnswer and settles them in a chosen order. Whatever
 * the order, the first answer must not be applied, not even when the second request fails.
 */
import { describe, expect, it } from 'vitest';
import { LatestAnswer } from './latest_answer';

describe('latest answer', () => {
  it.each([
    ['the second answers last', ['first', 'second'], false, ['second']],
    ['the second answers first', ['second', 'first'], false, ['second']],
    ['the second throws', ['first', 'second'], true, []],
  ] as const)(
    'of two requests only the second counts: %s',
    async (_, order, secondThrows, seen) => {
      const latest = new LatestAnswer();
      const applied: string[] = [];
      const answer: Record<string, () => void> = {};
      const requests = ['first', 'second'].map(
        (name) =>
          new Promise<string>((resolve, reject) => {
            // Keeps each promise's settling function, so the test decides who answers when.
            answer[name] = () =>
              name === 'second' && secondThrows ? reject(new Error(name)) : resolve(name);
          }),
      );
      for (const r of requests)
        latest.ask(
          () => r,
          (a) => applied.push(a),
        );
      for (const name of order) answer[name]!();
      // allSettled also waits out the rejected request without throwing.
      await Promise.allSettled(requests);
      expect(applied).toEqual(seen);
    },
  );
});
