/*
 * Checks a paged list's rows, its end rule and its stream by feeding load with answers made on the
 * spot. Outcomes and rows can be read as soon as load resolves, while published lists reach
 * listeners in a later microtask and need a wait first. One answer is held back by hand so that a
 * newer page 1 can overtake it.
 */
import { describe, expect, it, vi } from 'vitest';
import { DataResult } from '../dao/data_result';
import { ListHolder, shortPageAfterFirst } from './list_holder';
import { settle, until } from '../../test/until';

const ok =
  <T>(rows: T[]) =>
  () =>
    Promise.resolve(new DataResult(rows, true));
const holderOf = <T>(fullPage = 2) =>
  new ListHolder<T>({ lastPage: shortPageAfterFirst(fullPage), name: 'test list' });

describe('list holder', () => {
  it('replaces on page 1, appends later pages and republishes the whole list each time', async () => {
    const holder = holderOf<number>();
    const seen: number[][] = [];
    holder.stream.listen((rows) => seen.push(rows));
    expect(await holder.load(1, ok([1, 2]))).toEqual({ applied: true, noMore: false });
    expect(await holder.load(2, ok([3, 4]))).toEqual({ applied: true, noMore: false });
    await settle();
    expect(seen).toEqual([
      [1, 2],
      [1, 2, 3, 4],
    ]);
    // Page 3 brings one row where two make a full page, so it ends the list; the single row of
    // page 1 below does not, as the rule exempts the first page.
    expect(await holder.load(3, ok([5]))).toEqual({ applied: true, noMore: true });
    expect(await holder.load(1, ok([9]))).toEqual({ applied: true, noMore: false });
    expect(holder.list).toEqual([9]);
  });

  it.each([
    [1, 0, false],
    [1, 19, false],
    [2, 0, true],
    [2, 19, true],
    [2, 20, false],
  ])('under the short-later-page rule, page %i with %i rows ends the list: %s', (p, n, end) => {
    expect(shortPageAfterFirst(20)(p, n)).toBe(end);
  });

  it('keeps its rows through a refused, a thrown and an overtaken page', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const holder = holderOf<number>();
    await holder.load(1, ok([1, 2]));
    const outcomes = [
      await holder.load(2, () => Promise.resolve(DataResult.failure<number[]>())),
      await holder.load(2, () => Promise.reject(new Error('boom'))),
    ];
    let answerLate!: (r: DataResult<number[]>) => void;
    // This request keeps generation 1, and the page 1 asked next raises it to 2, so the late rows
    // 3 and 4 no longer match and are dropped.
    const late = holder.load(2, () => new Promise((r) => (answerLate = r)));
    await holder.load(1, ok([7]));
    answerLate(new DataResult([3, 4], true));
    outcomes.push(await late);
    expect(outcomes).toEqual(Array(3).fill({ applied: false, noMore: false }));
    expect(holder.list).toEqual([7]);
  });

  it('keeps the record objects of earlier pages when a page is appended', async () => {
    const holder = holderOf<{ id: number }>();
    const first = [{ id: 1 }, { id: 2 }];
    await holder.load(1, ok(first));
    await holder.load(2, ok([{ id: 3 }]));
    // Appending builds a new array but carries the same objects over, which toEqual could not tell
    // from copies.
    expect(holder.list[0]).toBe(first[0]);
    expect(holder.list[1]).toBe(first[1]);
  });

  it('publishes nothing after dispose, and a cancelled listener hears nothing', async () => {
    const holder = holderOf<string>();
    const seen: string[][] = [];
    const kept: string[][] = [];
    holder.stream.listen((rows) => seen.push(rows)).cancel();
    holder.stream.listen((rows) => kept.push(rows));
    await holder.load(1, ok(['a']));
    // Heard by the listener still there, so the cancelled one had its turn.
    await until(() => expect(kept).toEqual([['a']]));
    holder.dispose();
    // The rows still change here, but the closed stream returns from add before queuing a
    // delivery.
    holder.update((rows) => [...rows, 'b']);
    // The stream delivers in microtasks queued on publishing: one queued now runs after them.
    await new Promise<void>((resolve) => queueMicrotask(resolve));
    expect(kept).toEqual([['a']]);
    expect(seen).toEqual([]);
  });
});
