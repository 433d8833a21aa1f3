import { pageRepository, type Repository } from '../../common/dao/repository_dao';
import { UserDao } from '../../common/dao/user_dao';
import { PagedList, pageCountOfEachPage } from '../../common/utils/paged_list';
import { ScreenState } from '../../common/utils/screen_state';
import { launchTel } from '../../common/utils/tel';
import type { PotentialCustomerEntity, PotentialCustomerRecord } from '../../model';
import type { ArgMap, PageBridge } from '../../platform/bridge/types';
import { RefreshController } from '../../widget/refresh_list';
import { shown } from '../../common/utils/values';

export interface PotentialCustomersDeps {
  repository: Pick<Repository, 'potentialCustomersList'>;
  bridge: Pick<PageBridge, 'open'>;
  userStore: Pick<
    typeof UserDao,
    'setToken' | 'setSessionId' | 'setRole' | 'setOssBaseUrl' | 'getRole'
  >;
  /** Dials a number; shows the failure text when the link cannot be opened. */
  call: (phone: string, failText: string) => void;
}

export const defaultPotentialCustomersDeps = (bridge: PageBridge): PotentialCustomersDeps => ({
  repository: pageRepository(bridge),
  bridge,
  userStore: UserDao,
  call: (phone, failText) => void launchTel(phone, failText, 'short'),
});

const PAGE_SIZE = 20;

function ignore(): void {}

/** A record's value as the host page gets it: as it arrived, "" when absent. */
const raw = (value: unknown): unknown => (value === null || value === undefined ? '' : value);

/** The phone of a record, as text; "" when it has none. */
export const phoneOf = (row: PotentialCustomerRecord): string => shown(row.contactsPhone);

/**
 * "潜在客户": the representative's potential customers, twenty to a page, up to each page's count.
 * A failed answer keeps what the list shows and is asked again; an answer for a query that a
 * refresh has replaced is dropped.
 */
export class PotentialCustomersPageState extends ScreenState {
  readonly refreshController = new RefreshController();
  readonly customers = new PagedList<PotentialCustomerRecord, void, PotentialCustomerEntity>({
    name: 'potential-customer list',
    end: pageCountOfEachPage,
    fetch: (page) =>
      this.deps.repository.potentialCustomersList({
        size: PAGE_SIZE,
        current: page,
        role: this.deps.userStore.getRole() ?? '',
      }),
    read: (answer) => ({ rows: answer.records, pages: answer.pages }),
    indicator: this.refreshController,
    changed: () => this.setState(),
    // The screen redraws after every answer, also one that changed nothing.
    onFailed: () => this.setState(),
  });

  constructor(
    readonly args: unknown,
    private readonly deps: PotentialCustomersDeps,
  ) {
    super();
  }

  override initState(): void {
    void this.customers.refresh();
  }

  override dispose(): void {
    this.customers.dispose();
  }

  /** "打电话": only for a record with a phone. */
  launchTelURL(index: number): void {
    const row = this.customers.list[index];
    if (!row) return;
    const phone = phoneOf(row);
    if (phone === '') return;
    this.deps.call(phone, '拨打失败');
  }

  /** "拜访": the host's visit page for the record; nothing comes back. */
  visit(index: number): void {
    const row = this.customers.list[index];
    if (!row) return;
    const map: ArgMap = {
      memberName: raw(row.memberName),
      memberCode: raw(row.memberCode),
      address: raw(row.address),
      memberId: raw(row.memberId),
      endLongitude: raw(row.endLongitude),
      endLatitude: raw(row.endLatitude),
      provinceId: raw(row.provinceId),
    };
    this.deps.bridge.open('customerVisitPage', map, { withContainer: true }).catch(ignore);
  }

  /** The detail of a record; the list reloads when it comes back with a result. */
  openDetail(index: number): void {
    const row = this.customers.list[index];
    if (!row) return;
    const photos = Array.isArray(row.imgList) ? [...(row.imgList as unknown[])] : [];
    const map: ArgMap = {
      memberId: shown(row.memberId),
      memberCode: shown(row.memberCode),
      memberName: shown(row.memberName),
      storeAddress: shown(row.address),
      principalName: shown(row.contacts),
      principalPhone: shown(row.contactsPhone),
      registerTime: shown(row.createTime),
      photos,
      potentialId: raw(row.potentialId),
    };
    this.deps.bridge
      .open('potentialCustomersDetailPage', map, { withContainer: true })
      .then((result) => {
        if (result !== null && result !== undefined && !this.disposed)
          this.refreshController.callRefresh();
      }, ignore);
  }
}
