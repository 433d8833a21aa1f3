/*
 * Draws the approval centre: a to-do/done switch, a tab row, a swipe pager holding the list of the
 * tab in place, and a bottom bar for deciding many applications together. What it shows comes from
 * one `ApprovalListPageState`, and taps and swipes go back to it as method calls. The tab row and
 * the pager both follow and set `state.tabIndex`, so moving one moves the other. The first two
 * tabs report their rows up to the state, and the bottom bars decide on those reported rows.
 */
import { Tabs } from '../../widget/tabs';
import type { ScreenProps } from '../../platform/bridge/types';
import { useScreenState } from '../../common/utils/screen_state';
import { usePageBridge } from '../../platform/bridge/page_context';
import { CommonAppBar } from '../../widget/common_app_bar';
import { TabSizeIndicator } from '../../widget/my_tab_indicator';
import {
  APPROVAL_TABS,
  ApprovalListPageState,
  defaultApprovalListDeps,
  VIEW_DONE,
  VIEW_TODO,
} from './approval_list_page_state';
import { ApprovalCheck } from '../../widget/approval/approval_items';
import { ApprovalListTab, ControlListTab, OfflinePolicyTab } from './approval_tabs';
import { SwipePager } from '../../widget/swipe_pager';
import './approval_list_page.css';

/** The height of the bottom bars laid over the tab body. */
const BOTTOM_BAR_HEIGHT = 90;

/** "审批": the approval centre. */
export default function ApprovalListPage(props: ScreenProps) {
  const bridge = usePageBridge();
  const state = useScreenState(
    () => new ApprovalListPageState(props.arguments, defaultApprovalListDeps(bridge)),
  );
  // Read once per render, so the inset and the bar drawn below follow the same answer; the getter
  // looks the role up again at each call.
  const bar = state.bottomBar;
  const inset = bar ? BOTTOM_BAR_HEIGHT : 0;
  // A tab body lives only while it is shown; the view switch builds it anew with its list type.
  const bodyKey = `${state.tabIndex}-${state.view}`;
  // The numbering differs by tab: in the done view tab 0 gives 1 + 1 = 2, while tab 2 gives 0 + 1
  // = 1.
  const listType = state.listType(state.tabIndex);
  // Must be called with the current tab only: the key and the list type above are worked out from
  // `state.tabIndex`, not from `i`. The pager below keeps to this by rendering null for the other
  // pages.
  const tabBody = (i: number) => {
    if (i === 0) {
      return (
        <ApprovalListTab
          key={bodyKey}
          listType={listType}
          role={state.role}
          onList={(list) => state.onReopenList(list)}
          bottomInset={inset}
        />
      );
    }
    // `onReload` is needed besides `onList`: fresh rows have their mark unset, which
    // `onPolicyList` does not count as unmarked, so it alone would leave select-all on.
    if (i === 1) {
      return (
        <OfflinePolicyTab
          key={bodyKey}
          listType={listType}
          onList={(list) => state.onPolicyList(list)}
          onReload={() => state.onPolicyReload()}
          bottomInset={inset}
        />
      );
    }
    // This tab reports no rows and needs no inset, because `bottomBar` is null for tab 2 in both
    // views.
    return <ControlListTab key={bodyKey} listType={listType} />;
  };

  return (
    <div className="approval-list-page">
      <CommonAppBar
        title="审批"
        elevation={0.5}
        actions={
          <div className="approval-switch" role="group" aria-label="待办已办">
            {(['待办', '已办'] as const).map((label, i) => {
              // Tapping the segment already selected still runs `switchView`: the body key stays
              // the same, so the list is not rebuilt, but `RefreshData` is fired.
              const view = i === 0 ? VIEW_TODO : VIEW_DONE;
              return (
                <button
                  key={label}
                  type="button"
                  className={`approval-switch-segment${state.view === view ? ' selected' : ''}`}
                  aria-pressed={state.view === view}
                  onClick={() => state.switchView(view)}
                >
                  {label}
                </button>
              );
            })}
          </div>
        }
      />
      <Tabs
        {...TabSizeIndicator.tabsProps}
        className="approval-tabs"
        activeKey={String(state.tabIndex)}
        onChange={(key) => state.setTabIndex(Number(key))}
      >
        {APPROVAL_TABS.map((_, i) => (
          <Tabs.Tab key={String(i)} title={state.tabTitle(i)} />
        ))}
      </Tabs>
      <div className="approval-body">
        <SwipePager
          className="approval-pager"
          index={state.tabIndex}
          onChange={(i) => state.setTabIndex(i)}
          pages={APPROVAL_TABS.map((_, i) => () => (i === state.tabIndex ? tabBody(i) : null))}
        />
        {bar === 'policy' && (
          <div className="approval-bottom-bar" style={{ height: BOTTOM_BAR_HEIGHT }}>
            <button
              type="button"
              className="approval-select-all"
              aria-pressed={state.selectAll}
              onClick={() => state.toggleSelectAll()}
            >
              <ApprovalCheck on={state.selectAll} />
              <span>{' 全选'}</span>
            </button>
            <button
              type="button"
              className="approval-batch"
              disabled={state.deciding.busy}
              onClick={() => state.batchApproval()}
            >
              批量审批
            </button>
          </div>
        )}
        {bar === 'oneClick' && (
          <div className="approval-bottom-bar" style={{ height: BOTTOM_BAR_HEIGHT }}>
            <button
              type="button"
              className="approval-one-click"
              disabled={state.deciding.busy}
              onClick={() => state.oneClickApproval()}
            >
              一键审批
            </button>
          </div>
        )}
      </div>
    </div>
  );
}
