/*
 * Shows the filed applications as a list of cards that can be pulled down to reload and pulled up
 * for more. The state object owns the rows and the refresh controller; the list widget calls back
 * into it for both gestures, and the rows it publishes flow back in as items. A tap on a card goes
 * through the same state object, which opens the detail through the page bridge.
 */
import { memo } from 'react';
import type { ScreenProps } from '../../platform/bridge/types';
import { pageRepository } from '../../common/dao/repository_dao';
import { useScreenState } from '../../common/utils/screen_state';
import { browserClock } from '../../common/utils/screen_timers';
import type { ApprovalEntity } from '../../model';
import { usePageBridge } from '../../platform/bridge/page_context';
import { CommonAppBar } from '../../widget/common_app_bar';
import { LogoHeader } from '../../widget/logo_header';
import { RefreshList } from '../../widget/refresh_list';
import storeIcon from '../../assets/images/apply/ic_member_store.svg';
import noRecordImage from '../../assets/images/apply/icon_no_more_apply_record.svg';
import { ApplyRecordPageState } from './apply_record_page_state';
import { shown } from '../../common/utils/values';
import './apply_record_page.css';

/**
 * Created once at module level, so every render hands the list the same header object.
 */
const header = new LogoHeader(2);

function NoRecord() {
  return (
    <div className="apply-record-empty">
      <img src={noRecordImage} width={180} height={150} alt="" />
      <div className="apply-record-empty-text">暂无任何申请记录</div>
    </div>
  );
}

function Line({ label, value }: { label: string; value: string }) {
  return (
    <div className="apply-card-line">
      <span className="apply-card-label">{label}</span>
      {value}
    </div>
  );
}

/**
 * With memo, a card is drawn again only when its state or row reference changes. A row altered in
 * place would therefore keep its old look; new data has to arrive as new row objects.
 */
const ApplyCard = memo(function ApplyCard({
  state,
  row,
}: {
  state: ApplyRecordPageState;
  row: ApprovalEntity;
}) {
  // The two user types show different lines: 1 adds the member number, 2 adds the member count and
  // the applicant with the role in brackets. Any other value gets neither, only the name and the
  // time.
  const batch = row.userType === 2;
  return (
    <button
      type="button"
      className="apply-card"
      data-testid="apply-card"
      onClick={() => state.openDetail(row)}
    >
      <img src={storeIcon} width={44} height={44} alt="" />
      <div className="apply-card-texts">
        <div className="apply-card-head">
          <span className="apply-card-title">{shown(row.title)}</span>
          <span className="apply-card-status" style={{ color: state.getStatusColor(row.status) }}>
            {state.getStatusLabel(row.status)}
          </span>
        </div>
        <Line label="会员名称" value={shown(row.memberName)} />
        {row.userType === 1 && <Line label="会员编号" value={shown(row.memberCode)} />}
        {batch && <Line label="申请会员数" value={shown(row.memberCount)} />}
        <Line label="申请时间" value={shown(row.createTime)} />
        {batch && (
          <Line
            label="申请人"
            value={`${shown(row.createUserName)}(${shown(row.createUserRoleName)})`}
          />
        )}
      </div>
    </button>
  );
});

/** "申请记录": the reopen applications the user has filed. */
export default function ApplyRecordPage(_props: ScreenProps) {
  const bridge = usePageBridge();
  // The browser clock is spread into the dependencies because the state takes its timer functions
  // from the same object as the repository and the bridge, which lets a test supply its own.
  const state = useScreenState(
    () =>
      new ApplyRecordPageState({
        repository: pageRepository(bridge),
        bridge,
        ...browserClock,
      }),
  );
  return (
    <div className="apply-record-page">
      <CommonAppBar title="申请记录" elevation={0.5} />
      <RefreshList
        className="apply-record-list"
        header={header}
        controller={state.refresh}
        onRefresh={() => state.requestRefresh()}
        onLoad={() => state.requestLoadMore()}
        emptyView={<NoRecord />}
        rows={{
          items: state.rows,
          key: (row) => row.id,
          // This arrow is new on each render, yet it passes on the same state and row references,
          // so the memoised card can still skip its work.
          render: (row) => <ApplyCard state={state} row={row} />,
          estimateHeight: 150,
        }}
      />
    </div>
  );
}
