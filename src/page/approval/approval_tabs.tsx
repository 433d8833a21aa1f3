import { useScreenState } from '../../common/utils/screen_state';
import type { ApprovalEntity, OfflinePolicyEntity } from '../../model';
import { usePageBridge } from '../../platform/bridge/page_context';
import {
  ApprovalEmptyView,
  ApprovalListItem,
  ControlListItem,
  OfflinePolicyItem,
} from '../../widget/approval/approval_items';
import { LogoHeader } from '../../widget/logo_header';
import { RefreshList } from '../../widget/refresh_list';
import {
  ApprovalListTabState,
  ControlListTabState,
  defaultApprovalTabDeps,
  OfflinePolicyTabState,
} from './approval_tab_state';

const header = new LogoHeader(2);

function useTabDeps() {
  const bridge = usePageBridge();
  return () => defaultApprovalTabDeps((name, args, options) => bridge.open(name, args, options));
}

/** The account-reopen applications of the centre. */
export function ApprovalListTab({
  listType,
  role,
  onList,
  bottomInset,
}: {
  listType: number;
  role: string;
  onList: (list: readonly ApprovalEntity[]) => void;
  bottomInset: number;
}) {
  const deps = useTabDeps();
  const state = useScreenState(() => new ApprovalListTabState(listType, role, onList, deps()));
  const rows = state.rows ?? [];
  return (
    <RefreshList
      className="approval-tab-list"
      header={header}
      controller={state.refresh}
      onRefresh={() => state.requestRefresh()}
      onLoad={() => state.requestLoadMore()}
      empty={rows.length === 0}
      emptyView={<ApprovalEmptyView text="暂无任何审批记录" />}
      style={{ paddingBottom: bottomInset }}
    >
      {rows.map((r, i) => (
        <ApprovalListItem
          key={i}
          record={r}
          listType={state.listType}
          onTap={() => void state.openDetail(r)}
        />
      ))}
    </RefreshList>
  );
}

/** The offline-policy applications of the centre, with their selection marks in the to-do list. */
export function OfflinePolicyTab({
  listType,
  onList,
  bottomInset,
}: {
  listType: number;
  onList: (list: readonly OfflinePolicyEntity[]) => void;
  bottomInset: number;
}) {
  const deps = useTabDeps();
  const state = useScreenState(() => new OfflinePolicyTabState(listType, onList, deps()));
  const rows = state.rows ?? [];
  return (
    <RefreshList
      className="approval-tab-list"
      header={header}
      controller={state.refresh}
      onRefresh={() => state.requestRefresh()}
      onLoad={() => state.requestLoadMore()}
      empty={rows.length === 0}
      emptyView={<ApprovalEmptyView text="暂无任何审批记录" />}
      style={{ paddingBottom: bottomInset }}
    >
      {rows.map((r, i) => (
        <OfflinePolicyItem
          key={i}
          record={r}
          listType={state.listType}
          onMark={(record) => state.onMark(record)}
          onTap={() => void state.openDetail(r)}
        />
      ))}
    </RefreshList>
  );
}

/** The sales-control applications of the centre. */
export function ControlListTab({ listType }: { listType: number }) {
  const deps = useTabDeps();
  const state = useScreenState(() => new ControlListTabState(listType, deps()));
  const rows = state.rows ?? [];
  return (
    <RefreshList
      className="approval-tab-list"
      header={header}
      controller={state.refresh}
      onRefresh={() => state.requestRefresh()}
      onLoad={() => state.requestLoadMore()}
      empty={rows.length === 0}
      emptyView={<ApprovalEmptyView text="暂无任何控销记录" />}
    >
      {rows.map((r, i) => (
        <ControlListItem key={i} record={r} onTap={() => state.openDetail(r)} />
      ))}
    </RefreshList>
  );
}
