/*
 * Draws one ranking tab from the view state it is given: the state's category picks one of three
 * row lists, 1 for members, 2 for commodities, and 3 or 4 for sales, and a pull on the list calls
 * the state's fetchData. Member and commodity rows only map their own fields onto a shared plain
 * card, while sales rows have a card of their own with an optional bar. Each bar is measured
 * against the first sales row, so the order of the rows matters. Colours, bar lengths and captions
 * come from rank_page_state.
 */
import { useState } from 'react';
import { CommonData } from '../../common/utils/common_data';
import type { JsonValue } from '../../common/utils/json';
import { shown } from '../../common/utils/values';
import { EmptyView } from '../../widget/empty_view';
import { LogoHeader } from '../../widget/logo_header';
import { RefreshList } from '../../widget/refresh_list';
import { useOwnedState } from '../../widget/use_owned_state';
import rank1 from '../../assets/images/sales/ic_rank_1.svg';
import rank2 from '../../assets/images/sales/ic_rank_2.svg';
import rank3 from '../../assets/images/sales/ic_rank_3.svg';
import type { CommodityRankEntity, MemberRankEntity, SalesRankEntity } from '../../model';
import {
  rankCardColor,
  rankColors,
  rankLength,
  salesCaption,
  showsBar,
  type CustomTabBarViewState,
} from './rank_page_state';

/**
 * Made once at module load and shared by the tabs, so a new render hands the list the same header
 * object.
 */
const blueHeader = new LogoHeader(2);
/**
 * A rank outside 1 to 3 looks up undefined at run time although the type says string, and
 * RankBadge relies on that to fall through to the disc.
 */
const MEDALS: Record<number, string> = { 1: rank1, 2: rank2, 3: rank3 };

/** The rank badge: medals for 1 to 3, a grey disc with the number from 4 on. */
function RankBadge({ rank }: { rank: JsonValue }) {
  // A rank that is not a number, such as null or the text "2", becomes 0, which has no medal. The
  // row then gets the disc with data-rank 0, while the disc's text still shows the rank as it was
  // received.
  const n = typeof rank === 'number' ? rank : 0;
  const medal = MEDALS[n];
  if (medal)
    return <img className="rank-badge" src={medal} width={30} height={30} alt={String(n)} />;
  return (
    <span className="rank-badge rank-badge-disc" data-rank={n}>
      {shown(rank)}
    </span>
  );
}

/**
 * Used by the plain and the sales card alike, so a rank has the same tint in either kind of tab.
 */
function cardStyle(rank: JsonValue) {
  return { background: `linear-gradient(to right, ${rankCardColor(rank)}, #ffffff)` };
}

/**
 * The values arrive as raw JSON and are turned into text only here, so the two callers pass their
 * fields on unconverted. The tab title stands under the value and tells the reader what the figure
 * measures.
 */
function PlainRankItem({
  rank,
  name,
  second,
  value,
  tabTitle,
}: {
  rank: JsonValue;
  name: JsonValue;
  second: JsonValue;
  value: JsonValue;
  tabTitle: string;
}) {
  return (
    <div className="rank-card rank-plain" style={cardStyle(rank)} data-testid="rank-row">
      <RankBadge rank={rank} />
      <div className="rank-texts">
        <div className="rank-name">{shown(name)}</div>
        <div className="rank-second">{shown(second)}</div>
      </div>
      <div className="rank-values">
        <div className="rank-value">{shown(value)}</div>
        <div className="rank-second">{tabTitle}</div>
      </div>
    </div>
  );
}

function MemberRankItem({ row, tabTitle }: { row: MemberRankEntity; tabTitle: string }) {
  return (
    <PlainRankItem
      rank={row.rank}
      name={row.userName}
      second={row.province}
      value={row.orderByValue}
      tabTitle={tabTitle}
    />
  );
}

function CommodityRankItem({ row, tabTitle }: { row: CommodityRankEntity; tabTitle: string }) {
  return (
    <PlainRankItem
      rank={row.rank}
      name={row.productName}
      second={row.manufacturer}
      value={row.orderByValue}
      tabTitle={tabTitle}
    />
  );
}

/** A representative's value; the district average also names the head count. */
function salesValueText(row: SalesRankEntity, code: number): string {
  const value = shown(row.dataValue);
  // With code 8, a dataValue of 120 and a numberPeople of 5 read "120(5人)"; another code gives
  // "120".
  return code === 8 ? `${value}(${shown(row.numberPeople)}人)` : value;
}

function SalesRankItem({
  category,
  tabTitle,
  row,
  firstValue,
  code,
}: {
  category: number;
  tabTitle: string;
  row: SalesRankEntity;
  firstValue: JsonValue;
  code: number;
}) {
  // The full bar width is taken once, when the row is first built.
  const [fullWidth] = useState(() => Math.max(0, CommonData.screenW - 96));
  // On a screen 375 wide fullWidth is 279, and on one narrower than 96 it is 0 instead of
  // negative. The length itself is worked out again at each render, so it follows new values while
  // the full width stays fixed.
  const length = rankLength(row.rank, row.dataValue, firstValue, fullWidth);
  const [from, to] = rankColors(row.rank);
  return (
    <div className="rank-card rank-sales" style={cardStyle(row.rank)} data-testid="rank-row">
      <RankBadge rank={row.rank} />
      <div className="rank-sales-column" style={{ width: fullWidth }}>
        <div className="rank-sales-line">
          <span className="rank-name">{shown(row.userName)}</span>
          <span className="rank-value">{salesValueText(row, code)}</span>
        </div>
        <div className="rank-sales-line">
          <span className="rank-second">{salesCaption(category)}</span>
          <span className="rank-second">{tabTitle}</span>
        </div>
        {showsBar(tabTitle) && (
          <div
            className="rank-bar"
            data-testid="rank-bar"
            data-length={length}
            style={{ width: length, background: `linear-gradient(to right, ${from}, ${to})` }}
          />
        )}
      </div>
    </div>
  );
}

/** One ranking tab: its rows in a pull-to-refresh list on a white sheet. */
export function RankTabView({ state }: { state: CustomTabBarViewState }) {
  useOwnedState(state);
  // Null when there are no sales rows or the first one has no value. With rows of 200, 150 and 50,
  // each row gets 200 as its firstValue.
  const first = state.salesRows[0]?.dataValue ?? null;
  // Rows are keyed by position, so after a refresh the row in a given place keeps its component
  // and, for sales, the width it took when first mounted. The empty view follows getLength and not
  // the children drawn here.
  return (
    <div className="rank-sheet">
      <RefreshList
        className="rank-list"
        header={blueHeader}
        controller={state.refresh}
        onRefresh={() => void state.fetchData()}
        empty={state.getLength() === 0}
        emptyView={<EmptyView />}
      >
        {state.category === 1 &&
          state.memberRows.map((row, i) => (
            <MemberRankItem key={i} row={row} tabTitle={state.tabTitle} />
          ))}
        {state.category === 2 &&
          state.commodityRows.map((row, i) => (
            <CommodityRankItem key={i} row={row} tabTitle={state.tabTitle} />
          ))}
        {(state.category === 3 || state.category === 4) &&
          state.salesRows.map((row, i) => (
            <SalesRankItem
              key={i}
              category={state.category}
              tabTitle={state.tabTitle}
              row={row}
              firstValue={first}
              code={state.code}
            />
          ))}
      </RefreshList>
    </div>
  );
}
