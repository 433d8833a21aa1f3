/*
 * Drives the paged list through scripted answers and checks when it reports its end, what it
 * publishes and which requests it sends. Each case queues one answer per expected request, runs
 * refresh for page 1 and loadMore for the pages after it, then reads the outcome, the published
 * lists or the recorded calls. The order of the calls matters, because answers are handed out
 * strictly in the order they were queued.
 */
import { describe, expect, it, vi } from 'vitest';
import { DataResult } from '../../common/dao/data_result';
import { until } from '../../test/until';
import { MsgEntity } from '../../model';
import { MsgBloc } from './msg_bloc';

const ok = (rows: number[]) => Promise.resolve(new DataResult(rows, true));
const failed = () => Promise.resolve(DataResult.failure<number[]>());
const range = (n: number, from = 0) => Array.from({ length: n }, (_, i) => from + i);
const query = { club: '5', role: 'DZ_ROLE' };

/**
 * Takes one answer off the queue per fetch, so a request beyond the scripted ones throws inside
 * the mock instead of passing quietly. Listening starts before any refresh, so published holds the
 * lists from the first one on.
 */
function bloc(...answers: (() => Promise<DataResult<number[]>>)[]) {
  const fetch = vi.fn((_club: string, _role: string, _page: number) => answers.shift()!());
  const onPage = vi.fn();
  const holder = new MsgBloc(fetch, { onPage });
  const published: number[][] = [];
  holder.stream.listen((rows) => published.push(rows));
  return { holder, fetch, published, onPage };
}

describe('MsgBloc', () => {
  // The first page never ends the list, however short: [5] alone reports more to come. From page 2
  // on, fewer than 10 rows end it, so [10, 9] and [10, 0] stop while [10, 10] does not.
  it.each([
    [[0], false],
    [[5], false],
    [[10, 9], true],
    [[10, 0], true],
    [[10, 10], false],
    [[5, 10, 19], false],
  ])('pages of %j rows end the list: %s', async (sizes, noMore) => {
    const { holder } = bloc(...sizes.map((n) => () => ok(range(n))));
    let outcome = await holder.refresh(query);
    for (let i = 1; i < sizes.length; i++) outcome = await holder.loadMore();
    expect(outcome).toEqual({ applied: true, noMore });
  });

  it('asks with its club and role, accumulates pages and republishes the whole list', async () => {
    const { holder, fetch, published, onPage } = bloc(
      () => ok([1, 2]),
      () => ok([3]),
    );
    await holder.refresh(query);
    await holder.loadMore();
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
    // Both applied pages reach the hook, the first one as well as the later one.
    expect(onPage).toHaveBeenCalledTimes(2);
  });

  it('keeps its rows through a failed page, a thrown one included', async () => {
    const { holder, published, onPage } = bloc(
      () => ok([1, 2]),
      failed,
      () => Promise.reject(new Error('boom')),
    );
    vi.spyOn(console, 'error').mockImplementation(() => {});
    await holder.refresh(query);
    // A failed refresh must not clear the rows first, or the list would be empty here and a second
    // publication would follow.
    expect((await holder.refresh(query)).applied).toBe(false);
    expect((await holder.loadMore()).applied).toBe(false);
    await until(() => expect(published).toEqual([[1, 2]]));
    expect(holder.list).toEqual([1, 2]);
    expect(onPage).toHaveBeenCalledTimes(1);
  });

  it('drops a later page that a new first page has overtaken', async () => {
    // Holds the resolver of page 2, so the test decides when that answer arrives: after the second
    // refresh has already replaced the rows.
    let answerPage2!: (r: DataResult<number[]>) => void;
    const { holder } = bloc(
      () => ok(range(10)),
      () => new Promise((r) => (answerPage2 = r)),
      () => ok([7, 8]),
    );
    await holder.refresh(query);
    const late = holder.loadMore();
    await holder.refresh(query);
    answerPage2(new DataResult([2], true));
    // The overtaken load still settles, but as not applied; otherwise its row 2 would be appended
    // to [7, 8].
    expect((await late).applied).toBe(false);
    expect(holder.list).toEqual([7, 8]);
  });

  it('uses the category operation without a page, the message operation with one', async () => {
    const msgTypeList = vi.fn(() => Promise.resolve(new DataResult([], true)));
    const rows = range(10).map((sid) => new MsgEntity({ sid }));
    const msgList = vi.fn(() => Promise.resolve(new DataResult(rows, true)));
    await MsgBloc.forTypes({ msgTypeList }).refresh({ club: '5', role: 'SQ_ROLE' });
    const messages = MsgBloc.forMessages({ msgList });
    await messages.refresh({ club: '5', role: 'SQ_ROLE' });
    await messages.loadMore();
    expect(msgTypeList).toHaveBeenCalledWith('5', 'SQ_ROLE');
    // The repository takes the page before the role, while the list's own fetch takes it last;
    // swapping them back would fail here.
    expect(msgList).toHaveBeenLastCalledWith('5', 2, 'SQ_ROLE');
  });
});
