/*
 * Draws the closed-customer picker: a search field above a refreshable list of radio rows. What it
 * shows comes from `SelectClientPageState`, and user actions go back to that object's methods. A
 * search asks the state's refresh controller to start; the list holding the same controller then
 * calls `onRefresh`, which requests page 1. Picking a row closes the page through the bridge with
 * that account.
 */
import type { ScreenProps } from '../../platform/bridge/types';
import { pageRepository } from '../../common/dao/repository_dao';
import { UserDao } from '../../common/dao/user_dao';
import { useScreenState } from '../../common/utils/screen_state';
import { browserClock } from '../../common/utils/screen_timers';
import type { ClosedClient } from '../../model';
import { usePageBridge } from '../../platform/bridge/page_context';
import searchIcon from '../../assets/images/acquisition/ic_search.svg';
import { SearchBox } from '../../widget/search_box';
import { CommonAppBar } from '../../widget/common_app_bar';
import { LogoHeader } from '../../widget/logo_header';
import { RefreshList } from '../../widget/refresh_list';
import { shown } from '../../common/utils/values';
import noClientImage from '../../assets/images/acquisition/icon_no_more_apply_record.svg';
import { SelectClientPageState } from './select_client_page_state';
import './select_client_page.css';
import { hideKeyboardOutside } from '../../common/utils/keyboard';

/**
 * Built once for the module, so every render passes the list the same header object.
 */
const header = new LogoHeader(2);

function buildEmpty() {
  return (
    <div className="select-client-empty">
      <img src={noClientImage} width={180} height={150} alt="" />
      <div className="select-client-empty-text">
        抱歉，没有找到相关客户
        <br />
        请确认该客户状态是否为关闭
      </div>
    </div>
  );
}

/**
 * The label wraps the radio button, so a tap on the name picks the row too. The key is the row's
 * position, which stays unique even if two accounts share a code.
 */
function renderItem(state: SelectClientPageState, account: ClosedClient, index: number) {
  const selected = state.isSelected(account);
  return (
    <label key={index} className="select-client-row" data-testid="closed-client-row">
      <input
        type="radio"
        name="closed-client"
        value={SelectClientPageState.rowValue(account)}
        checked={selected}
        onChange={() => state.choose(account)}
      />
      <span className="select-client-name">{shown(account.memberName)}</span>
    </label>
  );
}

/** A tap outside the controls takes the focus from the search field. */
const releaseFocus = hideKeyboardOutside('input, button, label');

/** "选择客户": picks one closed member account. */
export default function SelectClientPage(props: ScreenProps) {
  const bridge = usePageBridge();
  // The same bridge serves the repository's requests and the closing of the page; `browserClock`
  // supplies the timer functions the state needs for its delayed first load.
  const state = useScreenState(
    () =>
      new SelectClientPageState(props.arguments, {
        repository: pageRepository(bridge),
        userStore: UserDao,
        bridge,
        ...browserClock,
      }),
  );
  // Before the first publication `accounts` is undefined; it is treated as an empty list, so
  // `empty` is true then as well.
  const accounts = state.accounts ?? [];
  return (
    <div className="select-client-page" onClick={releaseFocus}>
      <CommonAppBar title="选择客户" />
      <SearchBox
        className="picker-search"
        icon={searchIcon}
        value={state.searchText}
        hint="请输入已关闭客户名称"
        onChange={(text) => state.onSearchChanged(text)}
        onSearch={() => state.onSearchSubmitted()}
        onIconTap={() => state.onSearchSubmitted()}
      />
      <RefreshList
        className="select-client-list"
        header={header}
        controller={state.refresh}
        onRefresh={() => state.requestRefresh()}
        onLoad={() => state.requestLoadMore()}
        emptyView={buildEmpty()}
        empty={accounts.length === 0}
      >
        {accounts.map((account, i) => renderItem(state, account, i))}
      </RefreshList>
    </div>
  );
}
