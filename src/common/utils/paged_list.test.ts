/*
 * Drives PagedList through scripted races between requests and answers, and compares what it
 * asked, the rows it ended with and what it told its indicator. A table holds the scripts; a
 * helper builds a list whose fetch parks each request, and its run function plays the steps,
 * answering parked requests by index in whatever order a script wants. The tests after the table
 * use lists of their own for what the scripts do not record: kept record objects, the order of
 * notices and silence after dispose. The comparison of queries is checked alone.
 */
import { describe, expect, it, vi } from 'vitest';
import { DataResult } from '../dao/data_result';
import {
  PagedList,
  pageCountFromFirst,
  pageCountOfEachPage,
  shortPage,
  sameQuery,
  shortPageAfterFirst,
  singlePage,
  type EndRule,
  type PagedListOptions,
} from './paged_list';
import { settle } from '../../test/until';

interface Answer {
  rows: number[];
  /**
   * Unknown because the count may come as a number, as digits in text or not at all; countOf turns
   * it into a number, 0 when absent.
   */
  pages?: unknown;
}

/** One scripted action: ask, or answer the request made `n`-th (from 0). */
type Step =
  | { ask: 'refresh'; query?: string }
  | { ask: 'load' }
  | { ask: 'clear' }
  | { answer: number; rows: number[]; pages?: unknown }
  | { fail: number; how: 'refused' | 'thrown' | 'no data' };

/**
 * Without a query the step calls refresh with no argument, so the list keeps its current query:
 * refresh('a') and then refresh() ask a1 twice.
 */
const refresh = (query?: string): Step =>
  query === undefined ? { ask: 'refresh' } : { ask: 'refresh', query };
const load: Step = { ask: 'load' };
/**
 * The query survives a clear while the applied page goes back to 0, so a following load asks a1
 * again and, because a load asked it, finishes the indicator's load instead of its refresh.
 */
const clear: Step = { ask: 'clear' };
/**
 * Here n counts requests, not pages: after a1, a2 and a1 were asked, answer(2, [5, 6]) answers the
 * second a1.
 */
const answer = (n: number, rows: number[], pages?: unknown): Step => ({ answer: n, rows, pages });
/**
 * All three kinds fail the page, except that 'no data' empties and ends a list whose noData is
 * 'empties'.
 */
const fail = (n: number, how: 'refused' | 'thrown' | 'no data' = 'refused'): Step => ({
  fail: n,
  how,
});

interface Case {
  name: string;
  end: EndRule;
  noData?: 'fails' | 'empties';
  steps: Step[];
  /** Every request in the order asked: query and page, as "a1". */
  requests: string[];
  rows: number[];
  /** The indicator's calls: "refresh"/"load", "ok"/"failed", "end" once the list has ended. */
  indicator: string[];
}

/**
 * In the out-of-order case page 1 counts 4 pages, and two loads ask for pages 2 and 3. Page 3
 * answers first and is held, since page 2 is still on its way; the answer to page 2 then applies
 * both, giving two 'load ok' in a row. With a count of 2 instead, page 2 ends the list, so the
 * held page 3 is discarded and finishes nothing. If page 2 fails while page 3 is held, the next
 * load asks page 2 again, as the search starts after the last applied page.
 */
const cases: Case[] = [
  {
    name: 'a short first page does not end a list that ends on a short later page',
    end: shortPageAfterFirst(2),
    steps: [refresh('a'), answer(0, [1]), load, answer(1, [2, 3]), load, answer(2, [4]), load],
    requests: ['a1', 'a2', 'a3'],
    rows: [1, 2, 3, 4],
    indicator: ['refresh ok', 'load ok', 'load ok end', 'load end'],
  },
  {
    name: 'a short first page ends a list whose every short page ends it',
    end: shortPage(2),
    steps: [refresh('a'), answer(0, [1]), load],
    requests: ['a1'],
    rows: [1],
    indicator: ['refresh ok end', 'load end'],
  },
  {
    name: 'the first page count, in digits as text, holds against later pages',
    end: pageCountFromFirst,
    steps: [
      refresh('a'),
      answer(0, [1], '3'),
      load,
      answer(1, [2], '2'),
      load,
      answer(2, [3], '1'),
      load,
    ],
    requests: ['a1', 'a2', 'a3'],
    rows: [1, 2, 3],
    indicator: ['refresh ok', 'load ok', 'load ok end', 'load end'],
  },
  {
    name: 'a first page without a page count is the only page',
    end: pageCountFromFirst,
    steps: [refresh('a'), answer(0, [1]), load],
    requests: ['a1'],
    rows: [1],
    indicator: ['refresh ok end', 'load end'],
  },
  {
    name: "each page's own page count, in digits as text, decides the end",
    end: pageCountOfEachPage,
    steps: [
      refresh('a'),
      answer(0, [1], '2'),
      load,
      answer(1, [2], '3'),
      load,
      answer(2, [3]),
      load,
    ],
    requests: ['a1', 'a2', 'a3'],
    rows: [1, 2, 3],
    indicator: ['refresh ok', 'load ok', 'load ok end', 'load end'],
  },
  {
    name: 'clearing empties the rows, drops the answers due and asks nothing',
    end: shortPageAfterFirst(2),
    steps: [refresh('a'), answer(0, [1, 2]), load, clear, answer(1, [3, 4]), load, answer(2, [5])],
    requests: ['a1', 'a2', 'a1'],
    rows: [5],
    indicator: ['refresh ok', 'load ok'],
  },
  {
    name: 'a list of one answer ends with its first page, however long',
    end: singlePage,
    steps: [refresh('a'), answer(0, [1, 2, 3], 5), load],
    requests: ['a1'],
    rows: [1, 2, 3],
    indicator: ['refresh ok end', 'load end'],
  },
  {
    name: 'pages answered out of order are appended in page order',
    end: pageCountFromFirst,
    steps: [refresh('a'), answer(0, [1], 4), load, load, answer(2, [3]), answer(1, [2])],
    requests: ['a1', 'a2', 'a3'],
    rows: [1, 2, 3],
    indicator: ['refresh ok', 'load ok', 'load ok'],
  },
  {
    name: 'a page answered after the last page is dropped',
    end: pageCountFromFirst,
    steps: [refresh('a'), answer(0, [1], 2), load, load, answer(2, [3]), answer(1, [2])],
    requests: ['a1', 'a2', 'a3'],
    rows: [1, 2],
    indicator: ['refresh ok', 'load ok end'],
  },
  {
    name: 'the answer to an older query is dropped and finishes nothing',
    end: shortPageAfterFirst(2),
    steps: [refresh('a'), refresh('b'), answer(1, [20]), answer(0, [10])],
    requests: ['a1', 'b1'],
    rows: [20],
    indicator: ['refresh ok'],
  },
  {
    name: "a failed first page of a new query empties the old query's rows and is asked again",
    end: shortPageAfterFirst(2),
    steps: [refresh('a'), answer(0, [1, 2]), refresh('b'), fail(1), load],
    requests: ['a1', 'b1', 'b1'],
    rows: [],
    indicator: ['refresh ok', 'refresh failed'],
  },
  {
    name: 'a failed refresh of the same query keeps the rows and the next page',
    end: shortPageAfterFirst(2),
    steps: [refresh('a'), answer(0, [1, 2]), load, answer(1, [3, 4]), refresh(), fail(2), load],
    requests: ['a1', 'a2', 'a1', 'a3'],
    rows: [1, 2, 3, 4],
    indicator: ['refresh ok', 'load ok', 'refresh failed'],
  },
  {
    name: 'a failed refresh asked with an equal query keeps the rows and the next page',
    end: shortPageAfterFirst(2),
    steps: [refresh('a'), answer(0, [1, 2]), refresh('a'), fail(1), load],
    requests: ['a1', 'a1', 'a2'],
    rows: [1, 2],
    indicator: ['refresh ok', 'refresh failed'],
  },
  {
    name: 'a failed later page keeps the rows and is asked again',
    end: shortPageAfterFirst(2),
    steps: [
      refresh('a'),
      answer(0, [1, 2]),
      load,
      fail(1),
      load,
      fail(2, 'thrown'),
      load,
      fail(3, 'no data'),
      load,
      answer(4, [3]),
    ],
    requests: ['a1', 'a2', 'a2', 'a2', 'a2'],
    rows: [1, 2, 3],
    indicator: ['refresh ok', 'load failed', 'load failed', 'load failed', 'load ok end'],
  },
  {
    name: 'a later page that failed while the next one was held is asked again, then both apply',
    end: pageCountFromFirst,
    steps: [
      refresh('a'),
      answer(0, [1], 5),
      load,
      load,
      answer(2, [3]),
      fail(1),
      load,
      answer(3, [2]),
    ],
    requests: ['a1', 'a2', 'a3', 'a2'],
    rows: [1, 2, 3],
    indicator: ['refresh ok', 'load failed', 'load ok', 'load ok'],
  },
  {
    name: 'a query changed during a load starts at once and the load answer is dropped',
    end: shortPageAfterFirst(2),
    steps: [
      refresh('a'),
      answer(0, [1, 2]),
      load,
      refresh('b'),
      answer(1, [3, 4]),
      answer(2, [20]),
    ],
    requests: ['a1', 'a2', 'b1'],
    rows: [20],
    indicator: ['refresh ok', 'refresh ok'],
  },
  {
    name: 'a refresh during a load drops the load answer',
    end: shortPageAfterFirst(2),
    steps: [refresh('a'), answer(0, [1, 2]), load, refresh(), answer(2, [5, 6]), answer(1, [3, 4])],
    requests: ['a1', 'a2', 'a1'],
    rows: [5, 6],
    indicator: ['refresh ok', 'refresh ok'],
  },
  {
    name: 'a load asked while page 1 is on its way asks nothing: what follows it is not known',
    end: shortPageAfterFirst(2),
    steps: [
      refresh('a'),
      answer(0, [1, 2]),
      load,
      answer(1, [3, 4]),
      refresh(),
      load,
      answer(2, [5, 6]),
    ],
    requests: ['a1', 'a2', 'a1'],
    rows: [5, 6],
    indicator: ['refresh ok', 'load ok', 'refresh ok'],
  },
  {
    name: 'a new query asked twice before it answers still empties the old rows when it fails',
    end: shortPageAfterFirst(2),
    steps: [refresh('a'), answer(0, [1, 2]), refresh('b'), refresh('b'), fail(2)],
    requests: ['a1', 'b1', 'b1'],
    rows: [],
    indicator: ['refresh ok', 'refresh failed'],
  },
  {
    name: 'a success without data fails the page by default',
    end: shortPageAfterFirst(2),
    steps: [refresh('a'), answer(0, [1, 2]), refresh(), fail(1, 'no data')],
    requests: ['a1', 'a1'],
    rows: [1, 2],
    indicator: ['refresh ok', 'refresh failed'],
  },
  {
    name: 'a success without data empties and ends a list that says so',
    end: shortPageAfterFirst(2),
    noData: 'empties',
    steps: [refresh('a'), answer(0, [1, 2]), refresh(), fail(1, 'no data'), load],
    requests: ['a1', 'a1'],
    rows: [],
    indicator: ['refresh ok', 'refresh ok end', 'load end'],
  },
];

/** A list over scripted answers: every request waits until a step answers it. */
function scripted(options: Pick<PagedListOptions<number, string, Answer>, 'end' | 'noData'>) {
  const requests: string[] = [];
  // A promise executor runs at once, so resolvers and rejecters are stored in the order of the
  // requests, and one index serves all three arrays.
  const pending: ((res: DataResult<Answer>) => void)[] = [];
  const rejects: ((e: Error) => void)[] = [];
  const indicator: string[] = [];
  const note = (kind: string) => (o?: { success?: boolean; noMore?: boolean }) =>
    indicator.push(`${kind} ${o?.success === false ? 'failed' : 'ok'}${o?.noMore ? ' end' : ''}`);
  const list = new PagedList<number, string, Answer>({
    ...options,
    name: 'test list',
    fetch: (page, query) => {
      requests.push(`${query}${page}`);
      return new Promise((resolve, reject) => {
        pending.push(resolve);
        rejects.push(reject);
      });
    },
    read: (a) => a,
    indicator: {
      finishRefresh: note('refresh'),
      // A load asked of an ended list reports noMore without success, since no request was made;
      // it is noted as 'load end' to tell it from a page that arrived and ended the list.
      finishLoad: (o) => (o?.success === undefined ? indicator.push('load end') : note('load')(o)),
    },
  });
  const run = async (steps: Step[]) => {
    for (const step of steps) {
      if ('ask' in step) {
        // The promise is not awaited: it settles once a later step answers the request, so waiting
        // here would block the script for good.
        if (step.ask === 'load') void list.loadMore();
        else if (step.ask === 'clear') list.clear();
        else if (step.query === undefined) void list.refresh();
        else void list.refresh(step.query);
      } else if ('answer' in step) {
        pending[step.answer]!(new DataResult({ rows: step.rows, pages: step.pages }, true));
      } else if (step.how === 'thrown') {
        rejects[step.fail]!(new Error('boom'));
      } else {
        // Both kinds carry no data; the result flag tells them apart, true for 'no data' and false
        // for 'refused'.
        pending[step.fail]!(new DataResult<Answer>(undefined, step.how === 'no data'));
      }
      // The list handles an answer after its await resumes, so each step waits for that; without
      // it the next load could be decided on rows and pages not yet updated.
      await settle();
    }
  };
  return { list, requests, indicator, run };
}

describe('paged list', () => {
  // Whatever is not taken out by name lands in expected, which must hold just requests, rows and
  // indicator; a new input field in Case has to be taken out here too, or the comparison fails.
  it.each(cases)('$name', async ({ name: _name, end, noData, steps, ...expected }) => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const { list, requests, indicator, run } = scripted({ end, noData });
    await run(steps);
    expect({ requests, rows: [...list.list], indicator }).toEqual(expected);
  });

  // Key order does not matter, but values are compared without conversion, so 5 and '5' differ. A
  // key holding undefined still counts, and { k: null } against { j: null } passes the key count
  // and fails on the missing key.
  it.each([
    ['ab', 'ab', true],
    ['ab', 'abc', false],
    [{ k: 'ab', club: 5 }, { club: 5, k: 'ab' }, true],
    [{ k: 'ab', club: 5 }, { k: 'ab', club: '5' }, false],
    [{ k: 'ab' }, { k: 'ab', club: undefined }, false],
    [{ k: null }, { j: null }, false],
    [undefined, {}, false],
  ])('queries %j and %j are the same: %s', (a, b, same) => {
    expect(sameQuery(a, b)).toBe(same);
  });

  it('keeps the record objects of earlier pages when a page is appended', async () => {
    const first = [{ id: 1 }, { id: 2 }];
    const pages = [first, [{ id: 3 }]];
    const list = new PagedList<{ id: number }>({
      name: 'test list',
      end: shortPageAfterFirst(2),
      fetch: (page) => Promise.resolve(new DataResult(pages[page - 1], true)),
    });
    await list.refresh();
    await list.loadMore();
    expect(list.list.map((r) => r.id)).toEqual([1, 2, 3]);
    expect(list.list[0]).toBe(first[0]);
    expect(list.list[1]).toBe(first[1]);
  });

  it('tells the screen of every change with a new array, before the indicator, and not after dispose', async () => {
    const order: string[] = [];
    const seen: (readonly string[])[] = [];
    const list: PagedList<string> = new PagedList<string>({
      name: 'test list',
      end: shortPageAfterFirst(2),
      fetch: (page) => Promise.resolve(new DataResult([`p${page}a`, `p${page}b`], true)),
      // The arrays themselves are kept, not copies, so a change made in place would also alter the
      // entries recorded before. The callback can name list inside its own initializer because it
      // first runs after the assignment.
      changed: () => (seen.push(list.list), order.push('changed')),
      indicator: {
        finishRefresh: () => order.push('refresh'),
        finishLoad: () => order.push('load'),
      },
    });
    await list.refresh();
    await list.loadMore();
    list.update((rows) => rows.slice(1));
    expect(seen).toEqual([
      ['p1a', 'p1b'],
      ['p1a', 'p1b', 'p2a', 'p2b'],
      ['p1b', 'p2a', 'p2b'],
    ]);
    expect(new Set(seen).size).toBe(3);
    // Each applied page publishes its rows before finishing the indicator, while update publishes
    // with no request to finish, hence the lone 'changed' at the end.
    expect(order).toEqual(['changed', 'refresh', 'changed', 'load', 'changed']);
    list.dispose();
    // The rows still change after dispose; only the notice is held back.
    list.update((rows) => [...rows, 'x']);
    expect(seen).toHaveLength(3);
  });

  it('applies no answer that arrives after dispose', async () => {
    // Filled when refresh calls fetch, which happens before refresh returns, so the request is
    // already due when dispose runs.
    let answerLate!: (r: DataResult<number[]>) => void;
    const changed = vi.fn();
    const finishRefresh = vi.fn();
    const list = new PagedList<number>({
      name: 'test list',
      end: shortPageAfterFirst(2),
      fetch: () => new Promise((r) => (answerLate = r)),
      changed,
      indicator: { finishRefresh, finishLoad: vi.fn() },
    });
    const outcome = list.refresh();
    list.dispose();
    answerLate(new DataResult([1], true));
    // Dispose raised the round, so the answer belongs to an old one and is dropped before the
    // rows, the changed callback and the indicator are reached.
    expect(await outcome).toEqual({ applied: false, noMore: false });
    expect(list.list).toEqual([]);
    expect(changed).not.toHaveBeenCalled();
    expect(finishRefresh).not.toHaveBeenCalled();
  });
});
