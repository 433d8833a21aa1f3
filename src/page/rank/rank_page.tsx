/*
 * Draws the ranking screen from one RankPageState, which holds everything shown here. Its current
 * index drives the tab bar, the pager and the choice of list to scroll, and both a tab tap and a
 * swipe go back through `setTabIndex`, which ignores the index already held. The two chips change
 * nothing themselves: they send a question to the host, and the labels move only when the state
 * accepts the answer.
 */
import { useRef } from 'react';
import { Tabs } from '../../widget/tabs';
import type { ScreenProps } from '../../platform/bridge/types';
import { useScreenState } from '../../common/utils/screen_state';
import { usePageBridge } from '../../platform/bridge/page_context';
import { CommonAppBar } from '../../widget/common_app_bar';
import { EmptyView } from '../../widget/empty_view';
import { TabSizeIndicator } from '../../widget/my_tab_indicator';
import { SwipePager } from '../../widget/swipe_pager';
import { scrollToTop } from '../../widget/scroll_to_top';
import arrowDown from '../../assets/images/sales/ic_arrow_down.svg';
import backToTop from '../../assets/images/sales/ic_back_to_top.svg';
import { RankTabView } from './rank_tab_view';
import { RankPageState, rankPageDeps } from './rank_page_state';
import './rank_page.css';

/**
 * Passed on only together with a tab bar; without one the app bar gets no bottom height.
 */
const TAB_BAR_HEIGHT = 44;

/** A monthly ranking, one tab per metric, with the club and month chosen on the host. */
export default function RankPage(props: ScreenProps) {
  const bridge = usePageBridge();
  // The period is set at construction but the tabs only in `initState`, so a draw before that has
  // a month label, no tab bar and the empty view.
  const state = useScreenState(() => new RankPageState(props.arguments, rankPageDeps(bridge)));
  // One slot per tab position, kept in a ref so that filling it causes no redraw.
  const bodies = useRef<(HTMLDivElement | null)[]>([]);
  const rankType = state.rankType;

  // Undefined for a type without a ranking, which leaves the bar out. Tab keys are positions as
  // text, so key "2" comes back as index 2.
  const tabBar = rankType && (
    <Tabs
      {...TabSizeIndicator.tabsProps}
      className={`rank-tabs${rankType.scrollable ? ' scrollable' : ''}`}
      stretch={!rankType.scrollable}
      activeKey={String(state.currentIndex)}
      onChange={(key) => state.setTabIndex(Number(key))}
    >
      {rankType.tabs.map((t, i) => (
        <Tabs.Tab key={String(i)} title={t.title} />
      ))}
    </Tabs>
  );

  return (
    <div className="rank-page">
      <CommonAppBar
        title={state.title}
        backgroundColor="#f9f9f9"
        bottom={tabBar}
        bottomHeight={tabBar ? TAB_BAR_HEIGHT : undefined}
        actions={
          <div className="rank-chips">
            <button
              type="button"
              className="rank-chip"
              data-testid="club-chip"
              onClick={() => state.askClub()}
            >
              <span className="rank-chip-text">{state.clubName ?? ''}</span>
              <img src={arrowDown} width={8} height={6} alt="" />
            </button>
            <span className="rank-chips-line" />
            <button
              type="button"
              className="rank-chip"
              data-testid="month-chip"
              onClick={() => state.askMonth()}
            >
              {state.monthLabel}
            </button>
          </div>
        }
      />
      {state.tabViews.length > 0 ? (
        <SwipePager
          className="rank-views"
          index={state.currentIndex}
          onChange={(i) => state.setTabIndex(i)}
          pages={state.tabViews.map((tab, i) => () => (
            <div
              className="rank-view"
              ref={(el) => {
                // React passes null when the element goes away, so a slot can be empty.
                bodies.current[i] = el;
              }}
            >
              <RankTabView state={tab} />
            </div>
          ))}
        />
      ) : (
        <div className="rank-views">
          <EmptyView />
        </div>
      )}
      <button
        type="button"
        className="rank-top"
        aria-label="回到顶部"
        onClick={() => {
          // Looked up at the tap, since the shown tab may have changed since the last draw. It
          // relies on the list inside the tab carrying the class `refresh-list`.
          const list =
            bodies.current[state.currentIndex]?.querySelector<HTMLElement>('.refresh-list');
          // A tab whose page or list is not mounted leaves nothing to scroll.
          if (list) scrollToTop(list, 500);
        }}
      >
        <img src={backToTop} width={44} height={44} alt="" />
      </button>
    </div>
  );
}
