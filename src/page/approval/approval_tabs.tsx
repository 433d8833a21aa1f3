import { useCallback, type ReactNode } from 'react';
import { useScreenState } from '../../common/utils/screen_state';
import type { ApprovalEntity, ControlEntity, OfflinePolicyEntity } from '../../model';
import { usePageBridge } from '../../platform/bridge/page_context';
import {
  ApprovalEmptyView,
  ApprovalListItem,
  ControlListItem,
  OfflinePolicyItem,
} from '../../widget/approval/approval_items';
import { LogoHeader } from '../../widget/logo_header';
import { RefreshList, type RefreshController } from '../../widget/refresh_list';
import {
  ApprovalListTabState,
  ControlListTabState,
  defaultApprovalTabDeps,
  OfflinePolicyTabState,
} from './approval_tab_state';

const header = new LogoHeader(2);

function useTabDeps() {
  const bridge = usePageBridge();
  return () => defaultApprovalTabDeps(bridge);
}

/** What a tab's list is drawn from. */
interface TabListState<T> {
  rows: readonly T[] | null;
  refresh: RefreshController;
  requestRefresh(): Promise<void>;
  requestLoadMore(): Promise<void>;
}

/** One tab's pull-to-refresh list of applications, drawn row by row. */
function ApprovalTabList<T>({
  state,
  emptyText,
  bottomInset,
  rowKey,
  row,
}: {
  state: TabListState<T>;
  emptyText: string;
  bottomInset?: number;
  /** The application's own id. */
  rowKey: (record: T) => unknown;
  /** A memoised card given stable props. */
  row: (record: T) => ReactNode;
}) {
  const rows = state.rows ?? [];
  return (
    <RefreshList
      className="approval-tab-list"
      header={header}
      controller={state.refresh}
      onRefresh={() => state.requestRefresh()}
      onLoad={() => state.requestLoadMore()}
      empty={rows.length === 0}
      emptyView={<ApprovalEmptyView text={emptyText} />}
      style={bottomInset === undefined ? undefined : { paddingBottom: bottomInset }}
      rows={{ items: rows, key: rowKey, render: row, estimateHeight: 150 }}
    />
  );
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
  const open = useCallback((r: ApprovalEntity) => void state.openDetail(r), [state]);
  return (
    <ApprovalTabList
      state={state}
      emptyText="暂无任何审批记录"
      bottomInset={bottomInset}
      rowKey={(r) => r.id}
      row={(r) => <ApprovalListItem record={r} onTap={open} />}
    />
  );
}

/** The offline-policy applications of the centre, with their selection marks in the to-do list. */
export function OfflinePolicyTab({
  listType,
  onList,
  onReload,
  bottomInset,
}: {
  listType: number;
  onList: (list: readonly OfflinePolicyEntity[]) => void;
  onReload: () => void;
  bottomInset: number;
}) {
  const deps = useTabDeps();
  const state = useScreenState(() => new OfflinePolicyTabState(listType, onList, deps(), onReload));
  const mark = useCallback((r: OfflinePolicyEntity) => state.onMark(r), [state]);
  const open = useCallback((r: OfflinePolicyEntity) => void state.openDetail(r), [state]);
  return (
    <ApprovalTabList
      state={state}
      emptyText="暂无任何审批记录"
      bottomInset={bottomInset}
      rowKey={(r) => r.offlineActivityNo}
      row={(r) => (
        <OfflinePolicyItem
          record={r}
          selected={r.isSelected === true}
          listType={state.listType}
          onMark={mark}
          onTap={open}
        />
      )}
    />
  );
}

/** The sales-control applications of the centre. */
export function ControlListTab({ listType }: { listType: number }) {
  const deps = useTabDeps();
  const state = useScreenState(() => new ControlListTabState(listType, deps()));
  const open = useCallback((r: ControlEntity) => state.openDetail(r), [state]);
  return (
    <ApprovalTabList
      state={state}
      emptyText="暂无任何控销记录"
      rowKey={(r) => r.id}
      row={(r) => <ControlListItem record={r} onTap={open} />}
    />
  );
}
