/*
 * Shows the products handed over in the screen arguments and narrows them as the user types. The
 * search box reports text and focus to the state, and each change there draws the page again with
 * the matching cards. Focus also reshapes the bar, giving the search field the room of the title
 * and the back button.
 */
import { useRef } from 'react';
import type { ScreenProps } from '../../platform/bridge/types';
import { copyText } from '../../common/utils/copy';
import { useScreenState } from '../../common/utils/screen_state';
import { usePageBridge } from '../../platform/bridge/page_context';
import { ProductActivityCard } from '../../widget/approval_detail/approval_detail_widgets';
import { SearchBox } from '../../widget/search_box';
import backIcon from '../../assets/images/ic_arrow_back_grey.svg';
import searchIcon from '../../assets/images/approval_detail/ic_office_member_search.svg';
import { OfflineActivityProductListPageState as State } from './offline_activity_state';
import './offline_activity.css';

/** "全部商品": the products handed over, filtered as the user types. */
function OfflineActivityProductListPage({ arguments: args }: ScreenProps) {
  const bridge = usePageBridge();
  const state = useScreenState(
    () => new State(args, { bridge, copy: (text) => void copyText(text) }),
  );
  // Gives the cancel button a way to take focus from the field. It leaves the search text alone,
  // so the filter stays in place after cancelling.
  const input = useRef<HTMLInputElement>(null);
  const focused = state.hasFocus;
  // Filtering happens inside the `map` over the full list, with null for a product that does not
  // match. A card's key is therefore its position among all products: if only the fourth matches,
  // it keeps key 3 rather than becoming 0.
  return (
    <div className="oa-page">
      <header className={`oa-bar${focused ? ' focused' : ''}`}>
        <button
          type="button"
          className="oa-back"
          aria-label="返回"
          style={{ width: focused ? 0 : 44 }}
          onClick={() => bridge.close()}
        >
          <img src={backIcon} width={12} height={20} alt="" />
        </button>
        {!focused && <span className="oa-bar-title">全部商品</span>}
        <SearchBox
          className="oa-search"
          icon={searchIcon}
          iconAtEnd
          inputRef={input}
          value={state.searchText}
          hint="请输入商品名称或商品编码"
          onChange={(text) => state.searchProduct(text)}
          onFocusChange={(focus) => state.setFocus(focus)}
        />
        {focused && (
          <button
            type="button"
            className="oa-cancel"
            // Keeps the field focused until the tap lands, so that the button is still there.
            onMouseDown={(e) => e.preventDefault()}
            onClick={() => input.current?.blur()}
          >
            取消
          </button>
        )}
      </header>
      <div className="oa-list oa-products">
        {state.productList.map((item, i) =>
          state.matches(item) ? (
            <ProductActivityCard key={i} item={item} actions={state.actions} />
          ) : null,
        )}
      </div>
    </div>
  );
}

export default OfflineActivityProductListPage;
