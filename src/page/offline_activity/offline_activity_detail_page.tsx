/*
 * Shows one offline activity with its products, and offers to copy its number, open the full
 * product list or open a single product. The state reads the activity number from the screen
 * arguments, loads the activity through the repository and keeps the result, which is all this
 * component draws from. Taps go back to the state, which answers them with the bridge or the copy
 * function it was given here.
 */
import type { ScreenProps } from '../../platform/bridge/types';
import { pageRepository } from '../../common/dao/repository_dao';
import { copyText } from '../../common/utils/copy';
import { useScreenState } from '../../common/utils/screen_state';
import { usePageBridge } from '../../platform/bridge/page_context';
import { CommonAppBar } from '../../widget/common_app_bar';
import {
  CopyButton,
  LabelRow,
  SectionHeading,
  ViewAllLink,
} from '../../widget/approval_detail/approval_detail_widgets';
import { shown } from '../../common/utils/values';
import { OfflineActivityDetailPageState as State } from './offline_activity_state';
import './offline_activity.css';

/** "活动详情": one offline activity and its products. */
function OfflineActivityDetailPage({ arguments: args }: ScreenProps) {
  const bridge = usePageBridge();
  // The state gets its outside effects as plain functions and objects, so it can run without a
  // browser or host, as its tests do.
  const state = useScreenState(
    () =>
      new State(args, {
        repository: pageRepository(bridge),
        bridge,
        // The state expects a copy function without a result, so whatever `copyText` returns is
        // dropped and the screen does not wait for it.
        copy: (text) => void copyText(text),
      }),
  );
  // Null until the load succeeds, and still null after a failed one. Hence the optional access on
  // each field below; the product list is empty in that case and its heading counts 0.
  const a = state.activity;
  const products = state.products;
  return (
    <div className="oa-page oa-detail">
      <CommonAppBar title="活动详情" />
      <div className="ad-card oa-info" data-testid="activity-info">
        <div className="oa-name">{shown(a?.activityName)}</div>
        <div className="ad-label-row oa-no">
          <span className="ad-label">活动编号</span>
          <span className="ad-value">{shown(a?.activityNo)}</span>
          <CopyButton onTap={() => state.copyActivityNo()} />
        </div>
        <LabelRow label="活动时间" value={shown(a?.activityTime)} />
        <LabelRow label="参与限制" value={shown(a?.activityJoinLimit)} />
        <LabelRow label="参与客户限制" value={shown(a?.memberRule)} />
        <LabelRow label="活动说明" value={shown(a?.activityDescription)} />
      </div>
      <SectionHeading
        title={`活动商品(${products.length})`}
        trailing={<ViewAllLink onTap={() => state.openProductList()} />}
      />
      <div className="oa-table" data-testid="activity-products">
        <div className="oa-table-head">
          <span>商品名称/规格</span>
          <span>操作</span>
        </div>
        <div className="oa-table-list">
          {products.map((item, i) => (
            <div key={i} className="oa-table-row">
              <div className="oa-table-text">
                <div className="ad-ellipsis ad-bold">{shown(item.skuName)}</div>
                <div className="oa-spec">{shown(item.specifications)}</div>
              </div>
              <button
                type="button"
                className="oa-detail-link"
                onClick={() => state.openProduct(item)}
              >
                {' 详情'}
              </button>
            </div>
          ))}
        </div>
      </div>
    </div>
  );
}

export default OfflineActivityDetailPage;
