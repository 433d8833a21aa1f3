import { describe, expect, it, vi } from 'vitest';
import { DataResult } from '../../common/dao/data_result';
import { until } from '../../test/until';
import { MsgBloc } from './msg_bloc';

const ok = (rows: number[]) => Promise.resolve(new DataResult(rows, true));
const failed = () => Promise.resolve(DataResult.failure<number[]>());
const range = (n: number, from = 0) => Array.from({ length: n }, (_, i) => from + i);

function bloc(...answers: (() => Promise<DataResult<number[]>>)[]) {
  const fetch = vi.fn((_club: string, _role: string, _page: number) => answers.shift()!());
  const holder = new MsgBloc(fetch);
  const published: number[][] = [];
  holder.listen((rows) => published.push(rows));
  return { holder, fetch, published };
}

describe('MsgBloc', () => {
  it.each([
    [1, 0, false],
    [1, 5, false],
    [2, 9, true],
    [2, 10, false],
    [3, 19, false],
  ])('page %i with %i rows reports no more pages: %s', async (page, count, noMore) => {
    const { holder } = bloc(() => ok(range(count)));
    const done = vi.fn();
    await holder.request('c', 'r', done, page);
    expect(done).toHaveBeenCalledExactlyOnceWith(noMore);
  });

  it('accumulates pages, republishes the whole list and sets the loaded flag', async () => {
    const { holder, fetch, published } = bloc(
      () => ok([1, 2]),
      () => ok([3]),
    );
    expect(holder.loaded).toBe(false);
    await holder.request('5', 'DZ_ROLE', () => {}, 1);
    await holder.request('5', 'DZ_ROLE', () => {}, 2);
    await until(() =>
      expect(published).toEqual([
        [1, 2],
        [1, 2, 3],
      ]),
    );
    expect(fetch.mock.calls).toEqual([
      ['5', 'DZ_ROLE', 1],
      ['5', 'DZ_ROLE', 2],
    ]);
    expect(holder.loaded).toBe(true);
  });

  it('keeps its rows and loaded flag through a failed page, a thrown one included', async () => {
    const { holder, published } = bloc(
      () => ok([1, 2]),
      failed,
      () => Promise.reject(new Error('boom')),
    );
    vi.spyOn(console, 'error').mockImplementation(() => {});
    await holder.request('c', 'r', () => {}, 1);
    const done = vi.fn();
    expect(await holder.request('c', 'r', done, 1)).toBe(false);
    expect(await holder.request('c', 'r', done, 2)).toBe(false);
    await until(() => expect(done.mock.calls).toEqual([[false], [false]]));
    expect(holder.list).toEqual([1, 2]);
    expect(published).toEqual([[1, 2]]);
    expect(holder.loaded).toBe(true);
  });

  it('drops a later page that a new first page has overtaken', async () => {
    let answerPage2!: (r: DataResult<number[]>) => void;
    const { holder } = bloc(
      () => ok([1]),
      () => new Promise((r) => (answerPage2 = r)),
      () => ok([7, 8]),
    );
    await holder.request('c', 'r', () => {}, 1);
    const late = holder.request('c', 'r', () => {}, 2);
    await holder.request('c', 'r', () => {}, 1);
    answerPage2(new DataResult([2], true));
    expect(await late).toBe(false);
    expect(holder.list).toEqual([7, 8]);
  });

  it('uses the category operation without a page, the message operation with one', async () => {
    const msgTypeList = vi.fn(() => Promise.resolve(new DataResult([], true)));
    const msgList = vi.fn(() => Promise.resolve(new DataResult([], true)));
    await MsgBloc.forTypes({ msgTypeList }).request('5', 'SQ_ROLE', () => {}, 1);
    await MsgBloc.forMessages({ msgList }).request('5', 'SQ_ROLE', () => {}, 3);
    expect(msgTypeList).toHaveBeenCalledWith('5', 'SQ_ROLE');
    expect(msgList).toHaveBeenCalledWith('5', 3, 'SQ_ROLE');
  });
});
