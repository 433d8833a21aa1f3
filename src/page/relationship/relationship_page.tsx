/*
 * Shows the user's relations in two tabs, an area tree and a list of member stores, under an app
 * bar with the club switch and a feedback button. One page state owns the tab index, the club name
 * and a state object per tab; each tab view subscribes to its own object, and its list calls
 * fetchData there when it refreshes. Taps go straight to those state objects, which open further
 * pages or ask the host. A tab body is mounted on its first visit and from then on only hidden.
 */
import { useRef, useState } from 'react';
import { Tabs } from '../../widget/tabs';
import type { ScreenProps } from '../../platform/bridge/types';
import { useScreenState } from '../../common/utils/screen_state';
import { platformKind } from '../../common/utils/platform_kind';
import { usePageBridge } from '../../platform/bridge/page_context';
import { CommonAppBar } from '../../widget/common_app_bar';
import { EmptyView } from '../../widget/empty_view';
import { LogoHeader } from '../../widget/logo_header';
import { TabSizeIndicator } from '../../widget/my_tab_indicator';
import { RefreshList } from '../../widget/refresh_list';
import { rowKeys } from '../../widget/refresh_rows';
import { shown } from '../../common/utils/values';
import { useOwnedState } from '../../widget/use_owned_state';
import backToTop from '../../assets/images/relationship/ic_back_to_top.svg';
import type { AreaRelationshipEntity } from '../../model';
import {
  RELATION_TABS,
  RelationshipPageState,
  relationshipDeps,
  type MembershipTabState,
  type RegionalRelationsTabState,
} from './relationship_page_state';
import './relationship_page.css';

/**
 * One instance at module level serves the lists of both tabs and keeps its identity across
 * renders.
 */
const header = new LogoHeader(2);

/** Scrolls to the top in `ms` with a decelerating curve. */
function scrollToTop(el: HTMLElement, ms: number): void {
  // The start offset is read once, so each frame is computed from it and not from the position the
  // previous frame left.
  const from = el.scrollTop;
  if (from <= 0) return;
  const start = performance.now();
  const step = (t: number) => {
    // Capped at 1 so that a late last frame lands exactly on 0 and ends the loop.
    const p = Math.min(1, (t - start) / ms);
    // The nested terms reduce to from * (1 - p) * (1 - p). Starting at 800, half the time gives
    // 200 and the end gives 0, so most of the way is covered early.
    el.scrollTop = from * (1 - (1 - (1 - p) * (1 - p)));
    if (p < 1) requestAnimationFrame(step);
  };
  requestAnimationFrame(step);
}

/** "我的关系": the area tree and the member stores, with the club switch of the host. */
export default function RelationshipPage(props: ScreenProps) {
  const bridge = usePageBridge();
  const state = useScreenState(
    () => new RelationshipPageState(props.arguments, relationshipDeps(bridge)),
  );
  // Tabs opened so far, beginning with the first. The second tab is not mounted, and so does not
  // start, before the user goes there.
  const [visited, setVisited] = useState<ReadonlySet<number>>(() => new Set([0]));
  // The body element of each tab by index, needed by the back-to-top button; an entry is null or
  // absent while its tab is not mounted.
  const bodies = useRef<(HTMLDivElement | null)[]>([]);

  return (
    <div className="relationship-page">
      <CommonAppBar
        title="我的关系"
        elevation={0.5}
        actions={
          <>
            <button
              type="button"
              className="relationship-box relationship-club"
              data-testid="club-chip"
              onClick={() => state.askClub()}
            >
              {state.clubName}
            </button>
            <button type="button" className="relationship-box" onClick={() => state.openFeedback()}>
              信息有误
            </button>
          </>
        }
      />
      <Tabs
        {...TabSizeIndicator.tabsProps}
        className="relationship-tabs"
        activeKey={String(state.tabIndex)}
        onChange={(key) => {
          // Tab keys are the indexes as text, so the key converts straight back to a number.
          const index = Number(key);
          // A known index returns the same set, which React treats as no change. A new index needs
          // a new set, because adding to the old one would keep its identity and the body would
          // not be mounted.
          setVisited((v) => (v.has(index) ? v : new Set([...v, index])));
          state.setTabIndex(index);
        }}
      >
        {RELATION_TABS.map((title, i) => (
          <Tabs.Tab key={String(i)} title={title} />
        ))}
      </Tabs>
      <div className="relationship-bodies">
        {visited.has(0) && (
          <div
            className="relationship-body"
            hidden={state.tabIndex !== 0}
            ref={(el) => {
              bodies.current[0] = el;
            }}
          >
            <RegionalRelationsTab state={state.areaTab} />
          </div>
        )}
        {visited.has(1) && (
          <div
            className="relationship-body"
            hidden={state.tabIndex !== 1}
            ref={(el) => {
              bodies.current[1] = el;
            }}
          >
            <MembershipTab state={state.memberTab} />
          </div>
        )}
      </div>
      <button
        type="button"
        className="relationship-top"
        aria-label="回到顶部"
        onClick={() => {
          // The scrolling element is the list inside the tab, found by its class name. If the body
          // or the list is absent, the tap does nothing.
          const list = bodies.current[state.tabIndex]?.querySelector<HTMLElement>('.refresh-list');
          if (list) scrollToTop(list, 500);
        }}
      >
        <img src={backToTop} width={44} height={44} alt="" />
      </button>
    </div>
  );
}

/**
 * One second-level area as a folding block. Its cards are requested from the tab by position and
 * only while the block is open.
 */
function AreaTile({
  tab,
  area,
  j,
  expandedAtStart,
}: {
  tab: RegionalRelationsTabState;
  area: AreaRelationshipEntity;
  /**
   * Must be the area's position in tab.secondLevel, since buildGridItem looks the cards up by it.
   */
  j: number;
  expandedAtStart: boolean;
}) {
  // The prop counts only at mounting; later changes of it do not open or close the block, so the
  // parent changes the key to start afresh.
  const [expanded, setExpanded] = useState(expandedAtStart);
  // Width divided by height: a card 140 wide is 100 high at 1.4, while the larger ratio makes it
  // flatter.
  const ratio = platformKind() === 'android' ? 1.4 : 1.65;
  return (
    <div className="area-tile">
      <button
        type="button"
        className="area-tile-title"
        aria-expanded={expanded}
        onClick={() => setExpanded((e) => !e)}
      >
        <span>
          {shown(area.name)}（{shown(area.memberNum, '0')}家）
        </span>
        <span className={`area-tile-arrow${expanded ? ' open' : ''}`} />
      </button>
      {expanded && (
        <div className="area-grid">
          {tab.buildGridItem(j).map((leaf, k) => (
            <button
              key={k}
              type="button"
              className="area-card"
              style={{ aspectRatio: String(ratio) }}
              onClick={() => void tab.openMemberList(leaf)}
            >
              <span className="area-card-name">{shown(leaf.name)}</span>
              <span className="area-card-count">{shown(leaf.memberNum, '0')}家</span>
            </button>
          ))}
        </div>
      )}
    </div>
  );
}

/**
 * The strip on top chooses a first-level area and the list shows the areas below it. Tile keys
 * contain the chosen index, so another choice mounts new tiles and again opens just the first one.
 * With keys made of j alone, tiles would carry their open state over to a different area.
 */
function RegionalRelationsTab({ state }: { state: RegionalRelationsTabState }) {
  // Ties the view to the tab's own state object, which the page state created and passed down.
  useOwnedState(state);
  return (
    <div className="area-tab">
      {state.tree.length > 0 && (
        <div className="area-strip">
          {state.tree.map((node, i) => (
            <button
              key={i}
              type="button"
              className={`area-strip-entry${i === state.chosenIndex ? ' chosen' : ''}`}
              onClick={() => state.choose(i)}
            >
              <span className="area-strip-name">{shown(node.name)}</span>
              <span className="area-strip-count">{shown(node.memberNum, '0')}家</span>
            </button>
          ))}
        </div>
      )}
      <RefreshList
        className="area-list"
        header={header}
        controller={state.refresh}
        onRefresh={() => void state.fetchData()}
        empty={state.tree.length === 0}
        emptyView={<EmptyView />}
      >
        {state.secondLevel.map((area, j) => (
          <AreaTile
            key={`${state.chosenIndex}-${j}`}
            tab={state}
            area={area}
            j={j}
            expandedAtStart={j === 0}
          />
        ))}
      </RefreshList>
    </div>
  );
}

/**
 * Lists the member stores as cards; a tap hands the whole row to openDetail.
 */
function MembershipTab({ state }: { state: MembershipTabState }) {
  useOwnedState(state);
  // Keys are made for the full list before rendering and matched to rows by index. The member code
  // stands in only when userInfoSid is null or undefined.
  const keys = rowKeys(state.rows, (row) => row.userInfoSid ?? row.memberCode);
  return (
    <RefreshList
      className="member-relation-list"
      header={header}
      controller={state.refresh}
      onRefresh={() => void state.fetchData()}
      emptyView={<EmptyView />}
    >
      {state.rows.map((row, i) => (
        <button
          key={keys[i]}
          type="button"
          className="member-relation-card"
          onClick={() => state.openDetail(row)}
        >
          <div className="member-relation-line">
            <span className="member-relation-label">客户名称</span>
            {shown(row.memberName)}
          </div>
          <div className="member-relation-line">
            <span className="member-relation-label">会员编号</span>
            {shown(row.memberCode)}
          </div>
          <div className="member-relation-line">
            <span className="member-relation-label">所属地区</span>
            {shown(row.areaName)}
          </div>
        </button>
      ))}
    </RefreshList>
  );
}
