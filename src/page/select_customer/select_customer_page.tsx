/*
 * Draws a member picker: a search box floating above a pull-to-refresh list, where tapping a row
 * closes the screen with that member. The state object holds the typed text, the rows and the
 * refresh controller, while the component draws them and hands typing, searching, pulling and
 * tapping back to it. Typing changes only the text; a search also asks the controller for a
 * refresh, which comes back through onRefresh.
 */
import type { ScreenProps } from '../../platform/bridge/types';
import { pageRepository } from '../../common/dao/repository_dao';
import { UserDao } from '../../common/dao/user_dao';
import { useScreenState } from '../../common/utils/screen_state';
import { browserClock } from '../../common/utils/screen_timers';
import { usePageBridge } from '../../platform/bridge/page_context';
import { useFloatingBar } from '../../widget/acquisition/floating_bar';
import searchIcon from '../../assets/images/acquisition/ic_search.svg';
import { SearchBox } from '../../widget/search_box';
import { CommonAppBar } from '../../widget/common_app_bar';
import { LogoHeader } from '../../widget/logo_header';
import { RefreshList } from '../../widget/refresh_list';
import { rowKeys } from '../../widget/refresh_rows';
import unselectedIcon from '../../assets/images/acquisition/icon_member_info_unsteady.svg';
import { SelectCustomerPageState } from './select_customer_page_state';
import './select_customer_page.css';

/**
 * Created at module level, so a redraw hands the list the same header object.
 */
const header = new LogoHeader(2);
/**
 * Pixels. The bar hook, the box and the blank block that starts the list must share this height,
 * or the first row would begin under the box or leave a gap.
 */
const SEARCH_BAR_HEIGHT = 52;

/** "正式会员": picks one formal member and closes with its id and name. */
export default function SelectCustomerPage(_props: ScreenProps) {
  const bridge = usePageBridge();
  const state = useScreenState(
    () =>
      new SelectCustomerPageState({
        repository: pageRepository(bridge),
        userStore: UserDao,
        bridge,
        ...browserClock,
      }),
  );
  // bar.hidden is how far the box is pushed up: 0 leaves it in place, 52 moves it up by its whole
  // height.
  const bar = useFloatingBar(SEARCH_BAR_HEIGHT);
  // Keys are read back by index, so they must come from the same rows that are mapped below. The
  // code stands in only for a null or undefined id; an empty id is still used.
  const keys = rowKeys(state.rows, (row) => row.userInfoSid ?? row.memberCode);

  return (
    <div className="select-customer-page">
      <CommonAppBar title="正式会员" elevation={0.5} />
      <div className="select-customer-body" ref={bar.ref}>
        <div
          className="select-customer-search"
          style={{ height: SEARCH_BAR_HEIGHT, transform: `translateY(${-bar.hidden}px)` }}
        >
          <SearchBox
            className="picker-search"
            icon={searchIcon}
            value={state.searchText}
            hint="请输入正式会员名称"
            onChange={(text) => state.setSearchText(text)}
            onSearch={(text) => state.search(text)}
            onIconTap={() => state.search(state.searchText)}
          />
        </div>
        <RefreshList
          className="select-customer-list"
          header={header}
          controller={state.refresh}
          onRefresh={() => state.onRefresh()}
          onLoad={() => state.onLoad()}
        >
          <div style={{ height: SEARCH_BAR_HEIGHT }} />
          {state.rows.map((row, i) => (
            <button
              key={keys[i]}
              type="button"
              className="select-customer-row"
              data-testid="formal-member-row"
              onClick={() => state.choose(row)}
            >
              <img src={unselectedIcon} width={18} height={18} alt="" />
              <span className="select-customer-name">{SelectCustomerPageState.rowName(row)}</span>
            </button>
          ))}
        </RefreshList>
      </div>
    </div>
  );
}
