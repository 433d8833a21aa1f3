/*
 * Checks how a long list is drawn a few rows at a time, from the pure functions up to the mounted
 * component. Tables of inputs cover the row keys and the range drawn in one frame. The component
 * tests then mount the list through `setUp`, whose map of draws shows which rows React rendered
 * again. `countLayoutReads` patches a prototype that every element shares, so it has to be
 * installed before the list mounts and restored afterwards.
 */
import { act, cleanup, render, screen, waitFor } from '@testing-library/react';
import { memo } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { JsonReal } from '../common/utils/json';
import { RefreshController, RefreshList } from './refresh_list';
import { rangeToDraw, rowKeys, type DrawnRange } from './refresh_rows';
import { fakeListHeight } from '../test/list_height';

describe('rowKeys', () => {
  // The first row with an id keeps the bare id and only later ones get a suffix, so a repeat
  // arriving further down leaves the keys above it unchanged. A missing id takes its index in the
  // whole list: the third item becomes `#2`, although only one other id is missing.
  it.each([
    ['ids as they are', [{ id: 7 }, { id: 'a' }], ['7', 'a']],
    [
      'a repeated id by its occurrence',
      [{ id: 1 }, { id: 2 }, { id: 1 }, { id: 1 }],
      ['1', '2', '1~1', '1~2'],
    ],
    ['a missing id by its place', [{ id: null }, { id: 3 }, {}], ['#0', '3', '#2']],
    [
      'long ids and reals exactly',
      [{ id: 12345678901234567891n }, { id: new JsonReal('8.0') }],
      ['12345678901234567891', '8.0'],
    ],
  ])('keys %s', (_, items: { id?: unknown }[], keys) => {
    expect(rowKeys(items, (r) => r.id)).toEqual(keys);
  });
});

describe('rangeToDraw', () => {
  const range = (first: number, last: number): DrawnRange => ({ first, last });
  // With null no index counts as drawn, which is the state of a list before its first rows.
  const drawnIn = (r: DrawnRange | null) => (i: number) =>
    r !== null && i >= r.first && i <= r.last;
  it.each([
    // wanted, on screen, drawn before, first fill, drawn now
    ['the first rows: all on screen at once', range(0, 6), range(0, 4), null, true, range(0, 4)],
    ['then the rows beyond the screen', range(0, 6), range(0, 4), range(0, 4), false, range(0, 6)],
    [
      'after a jump: the screen first, two a frame',
      range(38, 45),
      range(40, 43),
      range(0, 6),
      false,
      range(40, 41),
    ],
    [
      'then the rest of the screen',
      range(38, 45),
      range(40, 43),
      range(40, 41),
      false,
      range(40, 43),
    ],
    [
      'then below the screen before above it',
      range(38, 45),
      range(40, 43),
      range(40, 43),
      false,
      range(40, 45),
    ],
    [
      'a page appended below: only its first rows',
      range(38, 47),
      range(40, 43),
      range(38, 45),
      false,
      range(38, 47),
    ],
    [
      'rows scrolled away are dropped at once',
      range(42, 49),
      range(44, 47),
      range(38, 47),
      false,
      range(42, 49),
    ],
  ])('%s', (_, wanted, visible, before, firstFill, now) => {
    // The budget here is two new rows. In the jump case none of 38 to 45 is drawn, so the range
    // starts at 40, the first row on the screen, which uses one, and 41 uses the other. On a first
    // fill the budget rises to the five rows on the screen.
    expect(rangeToDraw(wanted, visible, drawnIn(before), firstFill, 2)).toEqual(now);
  });
});

// The list is given a screen of 500 px; rows are estimated at 100.
fakeListHeight(500);
// The `screen` queries search the whole document, so rows left mounted by an earlier test would
// add to the seven expected.
afterEach(cleanup);

interface Rec {
  id: number;
  name: string;
}
/**
 * `to` is exclusive: `records(20, 40)` makes ids 20 to 39 and so continues `records(0, 20)`
 * without a repeat.
 */
const records = (from: number, to: number): Rec[] =>
  Array.from({ length: to - from }, (_, i) => ({ id: from + i, name: `store ${from + i}` }));

/** Counts reads of the layout properties the list could read from its elements. */
function countLayoutReads() {
  const list: string[] = [];
  const restore: (() => void)[] = [];
  for (const name of ['offsetTop', 'offsetHeight', 'offsetWidth', 'scrollTop'] as const) {
    let owner: object | null = HTMLElement.prototype;
    // Climbs to the prototype that really holds the property; the DOM standard puts `scrollTop` on
    // Element, not on HTMLElement.
    while (owner && !Object.getOwnPropertyDescriptor(owner, name))
      owner = Object.getPrototypeOf(owner);
    const own = Object.getOwnPropertyDescriptor(HTMLElement.prototype, name);
    // Taken before the property is redefined; looked up later, it could be the counting getter,
    // which would then call itself without end.
    const original = Object.getOwnPropertyDescriptor(owner!, name)!;
    Object.defineProperty(HTMLElement.prototype, name, {
      configurable: true,
      get(this: HTMLElement) {
        list.push(name);
        return original.get!.call(this);
      },
      set: original.set,
    });
    // Puts back a descriptor HTMLElement had of its own; otherwise deleting the override lets the
    // inherited property show through again.
    restore.push(() =>
      own
        ? Object.defineProperty(HTMLElement.prototype, name, own)
        : Reflect.deleteProperty(HTMLElement.prototype, name),
    );
  }
  return { list, restore: () => restore.forEach((r) => r()) };
}

describe('RefreshList rows', () => {
  function setUp(items: Rec[]) {
    const draws = new Map<number, number>();
    // Created once per `setUp`, because a new component type on each rerender would remount the
    // rows and count them all again.
    const Row = memo(function Row({ rec }: { rec: Rec }) {
      draws.set(rec.id, (draws.get(rec.id) ?? 0) + 1);
      return <div data-testid="row">{rec.name}</div>;
    });
    const controller = new RefreshController();
    // The rows object and its callbacks are new on each call, so it is the memoised Row, given the
    // same record object, that avoids a redraw.
    const list = (rows: Rec[]) => (
      <RefreshList
        onRefresh={() => {}}
        onLoad={() => {}}
        controller={controller}
        rows={{
          items: rows,
          key: (r) => r.id,
          render: (r) => <Row rec={r} />,
          estimateHeight: 100,
        }}
      />
    );
    const view = render(list(items));
    return { draws, controller, rerender: (rows: Rec[]) => view.rerender(list(rows)) };
  }

  it('draws the rows near the screen, each announcing its place in the whole list', async () => {
    setUp(records(0, 1000));
    // The five rows on the screen come first and the two beyond its lower edge follow one a frame,
    // hence the wait.
    await waitFor(() => expect(screen.getAllByTestId('row')).toHaveLength(7));
    const items = screen.getAllByRole('listitem');
    expect(items[0]).toHaveAttribute('aria-posinset', '1');
    expect(items[6]).toHaveAttribute('aria-posinset', '7');
    expect(items[0]).toHaveAttribute('aria-setsize', '1000');
  });

  it('does not redraw the rows shown when a page is appended or the footer changes', async () => {
    const first = records(0, 20);
    const { draws, controller, rerender } = setUp(first);
    await waitFor(() => expect(screen.getAllByTestId('row')).toHaveLength(7));
    // A copy, since `draws` goes on changing. It is taken once all seven rows are in, or the late
    // ones would look like redraws.
    const before = new Map(draws);
    // Spreads the same record objects; equal but newly built ones would get past Row's memo.
    rerender([...first, ...records(20, 40)]);
    act(() => controller.finishLoad({ noMore: true }));
    expect(screen.getByText('没有更多了')).toBeInTheDocument();
    // Shows that the appended page has reached the list, so the unchanged counts below are not
    // just those of a list still waiting for it.
    expect(screen.getAllByRole('listitem')[0]).toHaveAttribute('aria-setsize', '40');
    expect(draws).toEqual(before);
  });

  it('reads no layout in the commits that mount the list and its first rows, only in a frame', async () => {
    const reads = countLayoutReads();
    try {
      const { rerender } = setUp([]);
      rerender(records(0, 20));
      // Runs before any animation frame can, so a read recorded here would have come from the
      // commits themselves.
      expect(reads.list).toEqual([]);
      await waitFor(() => expect(screen.getAllByTestId('row')).toHaveLength(7));
      // The frame after the commit measures the scroller and where the rows start.
      expect(reads.list).toEqual(expect.arrayContaining(['offsetTop', 'offsetHeight']));
    } finally {
      reads.restore();
    }
  });

  it('shows the empty view while there are no rows', () => {
    render(
      <RefreshList
        onRefresh={() => {}}
        emptyView={<div>暂无数据</div>}
        rows={{ items: [] as Rec[], key: (r) => r.id, render: () => null, estimateHeight: 100 }}
      />,
    );
    expect(screen.getByText('暂无数据')).toBeInTheDocument();
  });
});
