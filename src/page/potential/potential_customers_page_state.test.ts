/*
 * Tests the list screen's state: paging, refreshing, and what it hands to the host's pages. The
 * setup function queues every repository request and spies on the refresh controller, so a test
 * decides when and in which order requests are answered. Since the end of a refresh or load is
 * reported through that controller, the helper that answers a request waits for the next such
 * report before the test goes on.
 */
import { describe, expect, it, vi } from 'vitest';
import { DataResult } from '../../common/dao/data_result';
import { PotentialCustomerEntity } from '../../model';
import { answered, until } from '../../test/until';
import {
  PotentialCustomersPageState,
  type PotentialCustomersDeps,
} from './potential_customers_page_state';

type Pending = { params: Record<string, unknown>; resolve: (r: DataResult<unknown>) => void };

/**
 * The role in these arguments differs from the one the user store returns, so a test can tell
 * which of the two is sent.
 */
function setup(
  args: unknown = { token: 't', role: 'DZ_ROLE', sessionId: 's', baseFileUrl: 'https://f' },
) {
  const calls: Pending[] = [];
  const repository = {
    potentialCustomersList: (params: Record<string, unknown>) =>
      new Promise((resolve) => calls.push({ params, resolve })),
  } as unknown as PotentialCustomersDeps['repository'];
  let openResult: unknown;
  const bridge = { open: vi.fn(async () => openResult) };
  const userStore = {
    setToken: vi.fn(),
    setSessionId: vi.fn(),
    setRole: vi.fn(),
    setOssBaseUrl: vi.fn(),
    getRole: vi.fn(() => 'SQ_ROLE'),
  };
  const call = vi.fn();
  const state = new PotentialCustomersPageState(args, { repository, bridge, userStore, call });
  // The spies are set before initState, so the very first refresh is counted too.
  const finishRefresh = vi.spyOn(state.refreshController, 'finishRefresh');
  const finishLoad = vi.spyOn(state.refreshController, 'finishLoad');
  const callRefresh = vi.spyOn(state.refreshController, 'callRefresh');
  state.initState();
  const finishes = () => finishRefresh.mock.calls.length + finishLoad.mock.calls.length;
  // Settles the oldest pending request; null rows give an answer without data, which the list
  // treats as failed.
  const answer = async (records: Record<string, unknown>[] | null, pages: unknown = '3') => {
    const data =
      records === null ? undefined : PotentialCustomerEntity.fromJson({ records, pages });
    // The operation succeeds on every answer; a refusal carries no data.
    const ended = finishes();
    // The count was read before this line. Reading it afterwards could miss the finish that this
    // answer causes.
    calls.shift()!.resolve(new DataResult(data, true));
    // Every answer of the current query ends its refresh or load.
    await until(() => finishes() > ended);
  };
  const setOpenResult = (r: unknown) => (openResult = r);
  return {
    state,
    calls,
    bridge,
    userStore,
    call,
    answer,
    finishRefresh,
    finishLoad,
    callRefresh,
    setOpenResult,
  };
}

const rows = (...names: string[]) => names.map((memberName) => ({ memberName }));
const names = (s: PotentialCustomersPageState) => s.customers.list.map((r) => r.memberName);

describe('PotentialCustomersPageState', () => {
  it('asks for page 1 at once with the stored role', () => {
    const s = setup();
    // The role is the stored SQ_ROLE, not the DZ_ROLE of the arguments.
    expect(s.calls[0].params).toEqual({ size: 20, current: 1, role: 'SQ_ROLE' });
  });

  it('appends pages, stops after the last one, and keeps rows and page on a failed load', async () => {
    const s = setup();
    // Two pages in all, so one more load is possible after this.
    await s.answer(rows('a', 'b'), '2');
    void s.state.customers.loadMore();
    expect(s.calls[0].params.current).toBe(2);
    await s.answer(null);
    expect(names(s.state)).toEqual(['a', 'b']);
    void s.state.customers.loadMore();
    // The load of page 2 failed, so the page did not advance and 2 is asked for again.
    expect(s.calls[0].params.current).toBe(2);
    await s.answer(rows('c'), '2');
    expect(names(s.state)).toEqual(['a', 'b', 'c']);
    expect(s.finishLoad).toHaveBeenLastCalledWith({ success: true, noMore: true });
    // Page 2 of 2 is in, so this load ends without a request and the queue stays empty.
    await s.state.customers.loadMore();
    expect(s.calls).toHaveLength(0);
  });

  it('keeps the rows until a refresh arrives, and drops answers of the replaced query', async () => {
    const s = setup();
    await s.answer(rows('a'), '3');
    void s.state.customers.loadMore();
    void s.state.customers.refresh();
    // The queue holds the load of page 2 and then the refresh. Taking the load out leaves the
    // refresh as the next request to be answered.
    const [staleLoad] = s.calls.splice(0, 1);
    expect(names(s.state)).toEqual(['a']);
    staleLoad.resolve(
      new DataResult(PotentialCustomerEntity.fromJson({ records: rows('old') }), true),
    );
    // Answered before the refresh, so handled before it.
    await s.answer(null);
    // Neither the replaced load's row "old" nor the failed refresh changed the list, so "a" is
    // still shown.
    expect(names(s.state)).toEqual(['a']);
    expect(s.finishRefresh).toHaveBeenLastCalledWith({ success: false, noMore: false });
    void s.state.customers.refresh();
    await s.answer(rows('x'), '1');
    expect(names(s.state)).toEqual(['x']);
  });

  it('hands the detail "" for missing values and an empty photo list', async () => {
    const s = setup();
    // The member id is turned into text on its way to the detail, 30010 becoming '30010', while
    // the potential id goes on as the number it was.
    await s.answer([{ memberId: 30010, potentialId: 6600, contactsPhone: '13800001111' }]);
    s.state.openDetail(0);
    expect(s.bridge.open).toHaveBeenCalledWith(
      'potentialCustomersDetailPage',
      {
        memberId: '30010',
        memberCode: '',
        memberName: '',
        storeAddress: '',
        principalName: '',
        principalPhone: '13800001111',
        registerTime: '',
        photos: [],
        potentialId: 6600,
      },
      { withContainer: true },
    );
  });

  // Any result other than null or undefined starts a reload; closing the detail without one leaves
  // the list alone.
  it.each([
    ['a result', true, 1],
    ['no result', undefined, 0],
  ])('returning from the detail with %s reloads %i times', async (_, result, reloads) => {
    const s = setup();
    await s.answer(rows('a'));
    s.setOpenResult(result);
    s.state.openDetail(0);
    // The reload hangs on the promise of open, so the count is checked only after that has been
    // answered.
    await answered(s.bridge.open);
    expect(s.callRefresh).toHaveBeenCalledTimes(reloads);
  });

  it('calls only a record with a phone, and opens the visit page with its keys', async () => {
    const s = setup();
    await s.answer([
      { memberName: 'a', contactsPhone: '' },
      { contactsPhone: '13800001111', endLatitude: '28.1' },
    ]);
    // The first record's phone is empty, so the call ends before the dialer is reached.
    s.state.launchTelURL(0);
    expect(s.call).not.toHaveBeenCalled();
    s.state.launchTelURL(1);
    expect(s.call).toHaveBeenCalledWith('13800001111', '拨打失败');
    // Absent values go to the visit page as "", so each key is present; the latitude passes
    // through as it arrived.
    s.state.visit(1);
    expect(s.bridge.open).toHaveBeenCalledWith(
      'customerVisitPage',
      {
        memberName: '',
        memberCode: '',
        address: '',
        memberId: '',
        endLongitude: '',
        endLatitude: '28.1',
        provinceId: '',
      },
      { withContainer: true },
    );
  });
});
