/*
 * Lists recall notices as cards, refreshes them on a pull, loads further pages, and opens a
 * notice's detail or its affected orders from the card's buttons. The state owns the paged list,
 * the refresh controller and the navigation, and the page wires them to the widgets. Rendering
 * asks for nothing by itself: the state starts the first refresh through its controller after a
 * short delay, so the list must be given that same controller.
 */
import { memo, useCallback } from 'react';
import type { ScreenProps } from '../../platform/bridge/types';
import { useScreenState } from '../../common/utils/screen_state';
import type { RecallRecord } from '../../model';
import { usePageBridge } from '../../platform/bridge/page_context';
import { CommonAppBar } from '../../widget/common_app_bar';
import { LogoHeader } from '../../widget/logo_header';
import { RefreshList } from '../../widget/refresh_list';
import noRecordImage from '../../assets/images/recall/icon_no_more_apply_record.svg';
import {
  RecallTrackingListPageState,
  defaultRecallTrackingListDeps,
} from './recall_tracking_list_page_state';
import { shown } from '../../common/utils/values';
import './recall_tracking.css';

const header = new LogoHeader(2);

/** The card of one recall notice. */
const RecallTrackingItem = memo(function RecallTrackingItem({
  record,
  onDetail,
  onOrders,
}: {
  record: RecallRecord;
  onDetail: (record: RecallRecord) => void;
  onOrders: (record: RecallRecord) => void;
}) {
  // Holds the lines that differ only in label and value; each label is also the React key and must
  // be unique. The organisation line stays outside because it can carry the badge for an ended
  // return.
  const rows: [string, unknown][] = [
    ['商品编码  ', record.productCode],
    ['商品名称  ', record.productName],
    ['商品规格  ', record.productSpec],
    ['生产厂家  ', record.manufacturer],
    ['退货进度  ', record.recallProgress],
  ];
  // The badge needs isEnd to be exactly true, so a null, a missing value or a 1 shows none.
  return (
    <div className="recall-card" data-testid="recall-item">
      <div className="recall-row">
        <span className="recall-label">{'发货组织  '}</span>
        <span className="recall-value recall-org">{shown(record.orgName)}</span>
        {record.isEnd === true && <span className="recall-ended">已截止退货</span>}
      </div>
      {rows.map(([label, value]) => (
        <div className="recall-row" key={label}>
          <span className="recall-label">{label}</span>
          <span className="recall-value">{shown(value)}</span>
        </div>
      ))}
      <div className="recall-buttons">
        <button type="button" className="recall-outline-btn" onClick={() => onDetail(record)}>
          通知详情
        </button>
        <button type="button" className="recall-outline-btn" onClick={() => onOrders(record)}>
          退货跟进
        </button>
      </div>
    </div>
  );
});

/**
 * Also used by the member order page. The two spacers share the free height 2 to 3, which puts the
 * picture a little above the middle: of 500 spare pixels, 200 go above and 300 below.
 */
export function RecallEmpty({ text }: { text: string }) {
  return (
    <div className="recall-empty">
      <div style={{ flex: 2 }} />
      <img src={noRecordImage} width={208} height={160} alt="" />
      <div className="recall-empty-text">{text}</div>
      <div style={{ flex: 3 }} />
    </div>
  );
}

/** "召回通知": the recall notices of the representative's role. */
export default function RecallTrackingListPage(props: ScreenProps) {
  const bridge = usePageBridge();
  const state = useScreenState(
    () => new RecallTrackingListPageState(props.arguments, defaultRecallTrackingListDeps(bridge)),
  );
  // Stable callbacks keep the memoised cards from drawing again when another page is appended.
  const openDetail = useCallback((r: RecallRecord) => state.openDetail(r), [state]);
  const openOrders = useCallback((r: RecallRecord) => state.openOrders(r), [state]);
  return (
    <div className="recall-page">
      <CommonAppBar title="召回通知" />
      <RefreshList
        className="recall-list"
        header={header}
        controller={state.refresh}
        onRefresh={() => state.notices.refresh()}
        onLoad={() => state.notices.loadMore()}
        emptyView={<RecallEmpty text="暂无数据" />}
        rows={{
          items: state.notices.list,
          // Rows are matched by id across refreshes and added pages, so ids have to be unique in
          // the whole list.
          key: (record) => record.id,
          render: (record) => (
            <RecallTrackingItem record={record} onDetail={openDetail} onOrders={openOrders} />
          ),
          estimateHeight: 250,
        }}
      />
    </div>
  );
}
