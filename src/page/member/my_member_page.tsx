/*
 * Draws the screen of the representative's member stores: a search bar, two tabs with counts, a
 * swipeable pair of lists and a filter panel above them. What it shows is read from one
 * MyMemberPageState, and taps, typing and swipes go back to that state as method calls, so the
 * components here keep no choices of their own. The two list bodies are memoised apart from the
 * rest, which lets the bar, the tabs and the panel redraw without redrawing the lists.
 */
import { useEffect, useMemo, useRef, type ReactNode } from 'react';
import { RepositoryDao } from '../../common/dao/repository_dao';
import { UserDao } from '../../common/dao/user_dao';
import { useScreenState } from '../../common/utils/screen_state';
import { usePageBridge } from '../../platform/bridge/page_context';
import type { ScreenProps } from '../../app/screen_props';
import { ConfirmBtn } from '../../widget/confirm_btn';
import { SearchBox } from '../../widget/search_box';
import searchIcon from '../../assets/images/member/ic_search.svg';
import { shown } from '../../common/utils/values';
import {
  ACCOUNT_OPTIONS,
  AMOUNT_OPTIONS,
  CLIENT_TYPE_OPTIONS,
  MyMemberPageState,
  PROVINCES_ALL,
  SORT_OPTIONS,
  VISIT_OPTIONS,
  type OptionRow,
} from './my_member_page_state';
import { MyMemberViewWidget } from './my_member_view';
import { SwipePager } from '../../widget/swipe_pager';
import './my_member_page.css';

/**
 * A toggle button whose look and aria-pressed both follow the chosen flag. It holds no state, so a
 * tap changes its look only once the owner passes a new flag.
 */
function Chip({ label, chosen, onTap }: { label: string; chosen: boolean; onTap: () => void }) {
  return (
    <button
      type="button"
      className={`member-chip${chosen ? ' chosen' : ''}`}
      aria-pressed={chosen}
      onClick={onTap}
    >
      {label}
    </button>
  );
}

function Section({
  title,
  extra,
  children,
}: {
  title: string;
  /**
   * Drawn in the heading beside the title; the province section puts its select-all button here.
   */
  extra?: ReactNode;
  children: ReactNode;
}) {
  return (
    <section className="member-filter-section">
      <div className="member-filter-heading">
        <span>{title}</span>
        {extra}
      </div>
      {children}
    </section>
  );
}

/**
 * Chips for a fixed option table in which at most one is chosen. Sort order, client type, visits,
 * account and amount share it, while organisations, clubs and provinces draw their own chips
 * because their rows arrive as data.
 */
function OptionChips({
  rows,
  chosen,
  onTap,
}: {
  /**
   * Names serve as React keys, so they must be distinct within one table.
   */
  rows: readonly OptionRow[];
  /**
   * An index into rows; a value outside the table leaves all chips unlit.
   */
  chosen: number;
  /**
   * Receives the index of the tapped row, the same kind of value as chosen, so the state can store
   * it as it is.
   */
  onTap: (i: number) => void;
}) {
  return (
    <div className="member-chips">
      {rows.map((row, i) => (
        <Chip key={row.name} label={row.name} chosen={i === chosen} onTap={() => onTap(i)} />
      ))}
    </div>
  );
}

/**
 * The filter sheet. Its choices live in the page state, so they do not depend on this component
 * staying mounted, and the button at the bottom hands over to confirmFilter. The sections for
 * sorting, client type, visits and accounts appear only when the state grants them; account and
 * amount share one permission and so come and go together.
 */
function FilterPanel({ state }: { state: MyMemberPageState }) {
  // Taps inside the sheet stop there, because the page body around the panel dismisses on a click;
  // without that, choosing a chip would also trigger the dismissal. A tap on the panel outside the
  // sheet still bubbles up to it. In the first section a chosenSupply of -1 stands for all
  // organisations and lights every chip. Organisation, club and province chips are keyed by index,
  // so equal or missing names do not clash.
  return (
    <div
      className="member-filter"
      style={{ height: state.panelHeight }}
      data-testid="member-filter"
    >
      <div className="member-filter-sheet" onClick={(e) => e.stopPropagation()}>
        <div className="member-filter-scroll">
          <Section title="组织机构">
            <div className="member-chips">
              {state.supplies.map((supply, i) => (
                <Chip
                  key={i}
                  label={shown(supply.shortName)}
                  chosen={state.chosenSupply === -1 || state.chosenSupply === i}
                  onTap={() => state.chooseSupply(i)}
                />
              ))}
            </div>
          </Section>
          <Section title="俱乐部">
            <div className="member-chips">
              {state.clubNames.map((name, i) => (
                <Chip
                  key={i}
                  label={name}
                  chosen={state.chosenClub === i}
                  onTap={() => state.chooseClub(i)}
                />
              ))}
            </div>
          </Section>
          <Section
            title="省份"
            extra={
              <button
                type="button"
                className="member-filter-all"
                aria-pressed={state.provinceMark === PROVINCES_ALL}
                onClick={() => state.toggleAllProvinces()}
              >
                <span
                  className={`member-filter-check${state.provinceMark === PROVINCES_ALL ? ' on' : ''}`}
                  aria-hidden="true"
                />
                全部
              </button>
            }
          >
            <div
              className="member-province-grid"
              style={{ gridTemplateRows: `repeat(${state.provinceRows}, auto)` }}
            >
              {state.provinces.map((province, i) => (
                <Chip
                  key={i}
                  label={shown(province.areaName)}
                  chosen={state.isSelectedProvince(shown(province.areaId))}
                  onTap={() => state.toggleProvince(province)}
                />
              ))}
            </div>
          </Section>
          {state.hasPermission && (
            <Section title="列表排序">
              <OptionChips
                rows={SORT_OPTIONS}
                chosen={state.chosenSort}
                onTap={(i) => state.chooseSort(i)}
              />
            </Section>
          )}
          {state.hasClientTypePermission && (
            <Section title="客户类型">
              <OptionChips
                rows={CLIENT_TYPE_OPTIONS}
                chosen={state.chosenClientType}
                onTap={(i) => state.chooseClientType(i)}
              />
            </Section>
          )}
          {state.hasVisitPermission && (
            <Section title="本人客户拜访">
              <OptionChips
                rows={VISIT_OPTIONS}
                chosen={state.chosenVisit}
                onTap={(i) => state.chooseVisit(i)}
              />
            </Section>
          )}
          {state.hasAccountPermission && (
            <>
              <Section title="资金账户">
                <OptionChips
                  rows={ACCOUNT_OPTIONS}
                  chosen={state.chosenAccount}
                  onTap={(i) => state.chooseAccount(i)}
                />
              </Section>
              <Section title="筛选金额">
                <OptionChips
                  rows={AMOUNT_OPTIONS}
                  chosen={state.chosenAmount}
                  onTap={(i) => state.chooseAmount(i)}
                />
              </Section>
            </>
          )}
        </div>
        <div className="member-filter-confirm">
          <ConfirmBtn text="确认" height={44} onTap={() => state.confirmFilter()} />
        </div>
      </div>
    </div>
  );
}

/** The representative's member stores: search, filter panel and the normal and closed tabs. */
function MyMemberPage({ arguments: args }: ScreenProps) {
  const bridge = usePageBridge();
  // The screen's arguments are passed on unread; the state is what interprets them.
  const state = useScreenState(
    () => new MyMemberPageState(args, { repository: RepositoryDao, bridge, user: UserDao }),
  );
  const input = useRef<HTMLInputElement>(null);
  useEffect(() => {
    // Lets the state take the focus away from the search field without knowing the DOM. The ref is
    // read at the time of the call, so a field that is not mounted is simply skipped.
    state.focusNode = { unfocus: () => input.current?.blur() };
  }, [state]);
  // The tab bodies stay the same elements while their club does, so that a change of the screen
  // (a count, the search text, the filter panel, the organisations answered) redraws no list.
  const [first, second] = state.views;
  // The clubs are taken out as plain values so they can serve as dependencies below. A view whose
  // club changes in place is still the same object to React and would not renew the pages by
  // itself: going from club '1' to '2' is noticed only through these two.
  const firstClub = first.club;
  const secondClub = second.club;
  const pages = useMemo(
    () =>
      [first, second].map((view) => {
        // Created outside the returned function on purpose: each call then yields the identical
        // element, and React skips a subtree whose element has not changed. Building it inside the
        // function would make a new element on every draw and redraw the list.
        const body = <MyMemberViewWidget view={view} />;
        return () => body;
      }),
    // The clubs are read by the bodies when drawn: another club draws them again.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [first, second, firstClub, secondClub],
  );
  // Focus reshapes the bar: the title goes, the back button collapses, the hint changes and the
  // cancel button appears. That button exists only while the field has focus, so its mouse-down
  // default is prevented; otherwise the field would blur first and the button could vanish before
  // its click arrives.
  const focused = state.searchFocused;
  // Built outside the memo, so a new count changes the tab text and leaves the list bodies alone.
  const labels = [`正常会员(${state.normalCount})`, `已关闭会员(${state.closedCount})`];
  // Tab buttons and the swipe pager both report to onTabChanged and both read tabIndex back, which
  // keeps the highlighted tab and the visible page in step. The filter panel is a sibling of the
  // pager inside the clickable body, so opening or closing it does not unmount the lists.
  return (
    <div className="my-member-page">
      <header className={`my-member-bar${focused ? ' my-member-focused' : ''}`}>
        <button
          type="button"
          className={`my-member-back${focused ? ' collapsed' : ''}`}
          aria-label="返回"
          onClick={() => bridge.close()}
        >
          <span className="my-member-back-icon" aria-hidden="true" />
        </button>
        {!focused && <h1 className="my-member-title">我的会员</h1>}
        <SearchBox
          className="my-member-search"
          icon={searchIcon}
          inputRef={input}
          value={state.searchText}
          hint={focused ? '会员编号/会员名称' : '输入搜索内容'}
          onChange={(text) => state.setSearchText(text)}
          onSearch={() => state.submitSearch()}
          onIconTap={() => state.onSearchIcon()}
          onFocusChange={(focus) => state.onFocusChange(focus)}
        />
        {focused && (
          <button
            type="button"
            className="my-member-cancel"
            onMouseDown={(e) => e.preventDefault()}
            onClick={() => state.dismiss()}
          >
            取消
          </button>
        )}
        {state.showFilterButton && (
          <button
            type="button"
            className="my-member-filter-button"
            // The field keeps its focus until the tap has landed here, so the bar does not move under the finger.
            onMouseDown={(e) => e.preventDefault()}
            onClick={() => state.onFilterButton()}
          >
            筛选
            <span className="my-member-filter-icon" aria-hidden="true" />
          </button>
        )}
      </header>
      <div className="my-member-tabs" role="tablist">
        {labels.map((label, i) => (
          <button
            key={i}
            type="button"
            role="tab"
            aria-selected={state.tabIndex === i}
            className={`my-member-tab${state.tabIndex === i ? ' selected' : ''}`}
            onClick={() => state.onTabChanged(i)}
          >
            <span>{label}</span>
          </button>
        ))}
      </div>
      <div className="my-member-body" onClick={() => state.dismiss()}>
        <SwipePager
          className="my-member-pager"
          index={state.tabIndex}
          onChange={(i) => state.onTabChanged(i)}
          pages={pages}
        />
        {state.panelOpen && <FilterPanel state={state} />}
      </div>
    </div>
  );
}

export default MyMemberPage;
