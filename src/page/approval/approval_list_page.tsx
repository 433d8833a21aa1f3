import { Tabs } from 'antd-mobile';
import { useRef } from 'react';
import type { ScreenProps } from '../../app/screen_props';
import selectedIcon from '../../assets/images/approval/icon_offline_policy_selected.svg';
import notSelectedIcon from '../../assets/images/approval/icon_offline_policy_not_selected.svg';
import { useScreenState } from '../../common/utils/screen_state';
import { CommonAppBar } from '../../widget/common_app_bar';
import { TabSizeIndicator } from '../../widget/my_tab_indicator';
import {
  APPROVAL_TABS,
  ApprovalListPageState,
  VIEW_DONE,
  VIEW_TODO,
} from './approval_list_page_state';
import { ApprovalListTab, ControlListTab, OfflinePolicyTab } from './approval_tabs';
import './approval_list_page.css';

/** The height of the bottom bars laid over the tab body. */
const BOTTOM_BAR_HEIGHT = 90;
/** How far a sideways swipe must travel to change the tab. */
const SWIPE_MIN = 50;

/** "审批": the approval centre. */
export default function ApprovalListPage(props: ScreenProps) {
  const state = useScreenState(() => new ApprovalListPageState(props.arguments));
  const start = useRef<{ x: number; y: number } | null>(null);
  const bar = state.bottomBar;
  const inset = bar ? BOTTOM_BAR_HEIGHT : 0;
  // A tab body lives only while it is shown; the view switch builds it anew with its list type.
  const bodyKey = `${state.tabIndex}-${state.view}`;
  const listType = state.listType(state.tabIndex);

  return (
    <div className="approval-list-page">
      <CommonAppBar
        title="审批"
        elevation={0.5}
        actions={
          <div className="approval-switch" role="group" aria-label="待办已办">
            {(['待办', '已办'] as const).map((label, i) => {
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
      <div
        className="approval-body"
        onTouchStart={(e) => {
          const t = e.touches[0];
          start.current = e.touches.length === 1 && t ? { x: t.clientX, y: t.clientY } : null;
        }}
        onTouchEnd={(e) => {
          const from = start.current;
          const t = e.changedTouches[0];
          start.current = null;
          if (!from || !t) return;
          const dx = t.clientX - from.x;
          const dy = t.clientY - from.y;
          if (Math.abs(dx) < SWIPE_MIN || Math.abs(dx) < 2 * Math.abs(dy)) return;
          const next = state.tabIndex + (dx < 0 ? 1 : -1);
          if (next >= 0 && next < APPROVAL_TABS.length) state.setTabIndex(next);
        }}
      >
        {state.tabIndex === 0 && (
          <ApprovalListTab
            key={bodyKey}
            listType={listType}
            role={state.role}
            onList={(list) => state.onReopenList(list)}
            bottomInset={inset}
          />
        )}
        {state.tabIndex === 1 && (
          <OfflinePolicyTab
            key={bodyKey}
            listType={listType}
            onList={(list) => state.onPolicyList(list)}
            bottomInset={inset}
          />
        )}
        {state.tabIndex === 2 && <ControlListTab key={bodyKey} listType={listType} />}
        {bar === 'policy' && (
          <div className="approval-bottom-bar" style={{ height: BOTTOM_BAR_HEIGHT }}>
            <button
              type="button"
              className="approval-select-all"
              aria-pressed={state.selectAll}
              onClick={() => state.toggleSelectAll()}
            >
              <img
                src={state.selectAll ? selectedIcon : notSelectedIcon}
                width={18}
                height={18}
                alt=""
              />
              <span>{' 全选'}</span>
            </button>
            <button type="button" className="approval-batch" onClick={() => state.batchApproval()}>
              批量审批
            </button>
          </div>
        )}
        {bar === 'oneClick' && (
          <div className="approval-bottom-bar" style={{ height: BOTTOM_BAR_HEIGHT }}>
            <button
              type="button"
              className="approval-one-click"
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
