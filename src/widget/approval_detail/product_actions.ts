import type { ActivityItemEntity } from '../../model';
import type { PageBridge } from '../../platform/bridge/types';
import type { ProductCardActions } from './approval_detail_widgets';
import { shown } from '../../common/utils/values';

export interface ProductActionDeps {
  bridge: Pick<PageBridge, 'open'>;
  copy: (text: string) => void;
}

function ignore(): void {}

/** The host's product page for a product; it is not awaited. */
export function openProductPage(bridge: Pick<PageBridge, 'open'>, spuId: unknown): void {
  bridge.open('productDetailH5', { spuId: shown(spuId), animated: true }).catch(ignore);
}

/** What a product card does: the product page, copying its code, the activity detail. */
export class ProductActions implements ProductCardActions {
  constructor(private readonly deps: ProductActionDeps) {}

  openProduct(item: ActivityItemEntity): void {
    openProductPage(this.deps.bridge, item.spuId);
  }

  copyCode(item: ActivityItemEntity): void {
    this.deps.copy(shown(item.skuCode));
  }

  /** Every activity row of a product opens the activity the product entry names. */
  openActivity(item: ActivityItemEntity): void {
    this.deps.bridge
      .open('offlineActivityDetailPage', { activityNo: shown(item.activityNo) })
      .catch(ignore);
  }
}
