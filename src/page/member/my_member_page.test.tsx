/*
 * Renders the member list page over a mocked repository and a fake bridge, and checks which club a
 * card passes on while a filtered query is still running. List requests wait in a shared queue
 * until the test resolves them, whereas organisations and provinces answer at once.
 */
import { act, cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { DataResult } from '../../common/dao/data_result';
import { MyMemberEntity, ProvinceEntity, SupplyEntity } from '../../model/member_list';
import { PageBridgeContext } from '../../platform/bridge/page_context';
import { FakePageBridge } from '../../test/fake_page_bridge';
import MyMemberPage from './my_member_page';
import { fakeListHeight } from '../../test/list_height';

/**
 * The club is the eighth argument of the list request, hence index 7; the other arguments are not
 * kept.
 */
type Pending = { club: unknown; resolve: (r: DataResult<MyMemberEntity>) => void };
const pending: Pending[] = [];

// Vitest moves this call above the imports, so the factory may run before the queue exists. That
// works because the queue is touched only when a list is requested.
vi.mock('../../common/dao/repository_dao', () => {
  const repository = {
    fetchMyMember: (...args: unknown[]) =>
      new Promise((resolve) => pending.push({ club: args[7], resolve })),
    fetchSupply: () =>
      Promise.resolve(
        new DataResult([SupplyEntity.fromJson({ code: 'HN01', shortName: '湖南' })], true),
      ),
    fetchProvince: () =>
      Promise.resolve(
        new DataResult(
          ProvinceEntity.fromJson({ areaList: [{ areaId: 43, areaName: '湖南省' }] }),
          true,
        ),
      ),
  };
  return { RepositoryDao: repository, pageRepository: () => repository };
});

vi.mock('../../common/dao/user_dao', () => ({
  UserDao: {
    setToken: () => {},
    setSessionId: () => {},
    setRole: () => {},
    setOssBaseUrl: () => {},
    getRole: () => 'DZ_ROLE',
  },
}));

/**
 * A successful single-page answer; the number of names also becomes the normal count, so one name
 * gives the tab label 正常会员(1).
 */
const page = (names: string[]) =>
  new DataResult(
    MyMemberEntity.fromJson({
      total: { normal: names.length, close: 0, total: names.length },
      page: {
        pages: '1',
        records: names.map((memberName, i) => ({ memberName, memberCode: `HY${i}` })),
      },
    }),
    true,
  );

// The list draws the rows that fit its height, which the document here does not lay out.
fakeListHeight(500);

// The queue is emptied in place because the mocked repository keeps using this same array.
afterEach(() => {
  cleanup();
  pending.length = 0;
});

describe('MyMemberPage', () => {
  // The first query uses club 1, the first of '1,2'. Confirming 银卡 sends a second one for club 2,
  // which stays unanswered.
  it('hands its cards the club of the query they will show, also before its answer', async () => {
    const bridge = new FakePageBridge();
    render(
      <PageBridgeContext.Provider value={bridge}>
        <MyMemberPage arguments={{ clubStr: '1,2', clubNameStr: '金卡,银卡' }} />
      </PageBridgeContext.Provider>,
    );
    await waitFor(() => expect(pending).toHaveLength(1));
    await act(async () => pending[0]!.resolve(page(['康宁药房'])));
    const card = await screen.findByTestId('member-item');
    expect(screen.getByText('正常会员(1)')).toBeInTheDocument();

    fireEvent.click(screen.getByRole('button', { name: /筛选/ }));
    fireEvent.click(screen.getByRole('button', { name: '银卡' }));
    fireEvent.click(screen.getByRole('button', { name: '确认' }));
    expect(pending.map((p) => p.club)).toEqual(['1', '2']);
    // The answer for club 2 is still out: the card shown opens its pages with club 2.
    fireEvent.click(within(card).getByText('控销商品'));
    expect(bridge.open).toHaveBeenLastCalledWith(
      'sellcontrolGoodsList',
      expect.objectContaining({ club: '2', memberName: '康宁药房' }),
      { withContainer: true },
    );
  });
});
