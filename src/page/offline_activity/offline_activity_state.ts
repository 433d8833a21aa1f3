import type { Repository } from '../../common/dao/repository_dao';
import { argList, argOptText } from '../../common/utils/args';
import { isJsonObject } from '../../common/utils/json';
import { ScreenState } from '../../common/utils/screen_state';
import { ActivityItemEntity, ActivityMemberEntity, type ActivityEntity } from '../../model';
import type { PageBridge } from '../../platform/bridge/types';
import { shown } from '../../common/utils/values';
import {
  openProductPage,
  ProductActions,
  type ProductActionDeps,
} from '../../widget/approval_detail/product_actions';

function ignore(): void {}

type RecordClass<T> = { new (...args: never[]): T; fromJson(value: unknown): T };

/**
 * A list argument as records. Screens of this container hand the records themselves; a host hands
 * plain maps, which are read here. Entries that are neither are left out.
 */
function recordList<T>(args: unknown, key: string, type: RecordClass<T>): T[] {
  const list = argList(args, key) ?? [];
  const records: T[] = [];
  for (const item of list) {
    if (item instanceof type) records.push(item);
    else if (isJsonObject(item)) {
      try {
        records.push(type.fromJson(item));
      } catch {
        console.error(`argument "${key}": an entry is not readable`);
      }
    }
  }
  return records;
}

export type ActivityDetailRepository = Pick<Repository, 'offlineActivityDetail'>;

export interface ActivityDetailDeps {
  repository: ActivityDetailRepository;
  bridge: Pick<PageBridge, 'open'>;
  copy: (text: string) => void;
}

/** One offline activity: its information and its products. */
export class OfflineActivityDetailPageState extends ScreenState {
  readonly activityNo: string;
  activity: ActivityEntity | null = null;

  constructor(
    args: unknown,
    private readonly deps: ActivityDetailDeps,
  ) {
    super();
    this.activityNo = argOptText(args, 'activityNo') ?? '';
  }

  override initState(): void {
    this.offlineActivityDetail();
  }

  offlineActivityDetail(): void {
    void this.deps.repository.offlineActivityDetail(this.activityNo).then((res) => {
      const activity = res.result ? res.data : undefined;
      if (!activity) return;
      this.setState(() => (this.activity = activity));
    }, ignore);
  }

  get products(): ActivityItemEntity[] {
    return this.activity?.offlineActivityPageSkuResVoList ?? [];
  }

  copyActivityNo(): void {
    this.deps.copy(shown(this.activity?.activityNo));
  }

  openProductList(): void {
    const args = this.activity ? { productList: this.products } : {};
    this.deps.bridge.open('offlineActivityProductListPage', args).catch(ignore);
  }

  openProduct(item: ActivityItemEntity): void {
    openProductPage(this.deps.bridge, item.spuId);
  }
}

/** The applied member stores of a policy application, as handed over. */
export class OfflineActivityMemberListPageState extends ScreenState {
  readonly memberList: ActivityMemberEntity[];

  constructor(args: unknown) {
    super();
    this.memberList = recordList(args, 'memberList', ActivityMemberEntity);
  }
}

/** The products of an application or an activity, with a live filter on name and code. */
export class OfflineActivityProductListPageState extends ScreenState {
  readonly productList: ActivityItemEntity[];
  readonly actions: ProductActions;
  searchText = '';
  hasFocus = false;

  constructor(args: unknown, deps: ProductActionDeps) {
    super();
    this.productList = recordList(args, 'productList', ActivityItemEntity);
    this.actions = new ProductActions(deps);
  }

  searchProduct(text: string): void {
    this.setState(() => (this.searchText = text));
  }

  setFocus(focus: boolean): void {
    if (focus === this.hasFocus) return;
    this.setState(() => (this.hasFocus = focus));
  }

  /** Whether a product is drawn: its name or its code contains the search text as typed. */
  matches(item: ActivityItemEntity): boolean {
    const text = this.searchText;
    return shown(item.skuName).includes(text) || shown(item.skuCode).includes(text);
  }
}
