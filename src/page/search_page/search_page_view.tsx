/*
 * Draws the search page from a SearchPageState: an app bar with the search box, and below it
 * nothing, a no-result notice or a two-column product grid. User actions go straight to methods of
 * the state, and the output is read from its fields at each render. The input is the exception: it
 * keeps its own value in React and gives the state a small object through which the state can
 * focus or blur it.
 */
import { useEffect, useRef, useState } from 'react';
import { CommonData } from '../../common/utils/common_data';
import { ProductListType } from '../../common/utils/product_list_type';
import { GoodsCardWidget } from '../../widget/goods/goods_card_widget';
import { LogoHeader } from '../../widget/logo_header';
import { RefreshList } from '../../widget/refresh_list';
import backIcon from '../../assets/images/goods/navi_return_icon.svg';
import scanIcon from '../../assets/images/goods/icon_search_btn.svg';
import clearIcon from '../../assets/images/goods/text_field_clear_btn.svg';
import noDataImage from '../../assets/images/goods/img_no_data.svg';
import type { SearchPageState } from './search_page_state';
import './search_page.css';

const header = new LogoHeader(2);

/** The search box of the app bar: scan button, text field and clear button. */
function SearchInputBar({ state }: { state: SearchPageState }) {
  const input = useRef<HTMLInputElement>(null);
  const [value, setValue] = useState(state.text);
  // Typing does not raise this counter, so the effect below leaves the field alone while the user
  // types. A scan raises it, say from 0 to 1, and the effect then copies state.text into the
  // field.
  const version = state.textVersion;
  // Text that the page sets itself (a scan, the clear button) replaces what the field shows.
  useEffect(() => setValue(state.text), [version, state]);
  // Lends the state its handle on the input and takes it back on unmount; the state calls it
  // through `?.`, so without a field those calls do nothing.
  useEffect(() => {
    state.field = {
      focus: () => input.current?.focus(),
      blur: () => input.current?.blur(),
      hasFocus: () => !!input.current && document.activeElement === input.current,
    };
    return () => {
      state.field = undefined;
    };
  }, [state]);
  return (
    <form
      className="search-page-field"
      action=""
      onSubmit={(e) => {
        // Without this the browser would submit the form and load the page anew.
        e.preventDefault();
        // Passed untrimmed, since onSubmitted trims for the keyword itself and keeps the raw text
        // for the history.
        state.onSubmitted(input.current?.value ?? '');
      }}
    >
      <button
        type="button"
        className="search-page-field-btn"
        aria-label="扫码"
        onClick={() => state.openScan()}
      >
        <img src={scanIcon} width={18} height={18} alt="" />
      </button>
      <input
        ref={input}
        type="search"
        enterKeyHint="search"
        value={value}
        placeholder="商品/首字母/商品ID/厂家/标签/商标"
        onChange={(e) => {
          const text = e.currentTarget.value;
          // Both calls are needed: this one lets the controlled input show the character, the next
          // one starts the debounce.
          setValue(text);
          state.onTextChanged(text);
        }}
      />
      {state.text !== '' ? (
        <button
          type="button"
          className="search-page-field-btn"
          aria-label="清除"
          onClick={() => state.clear()}
        >
          <img src={clearIcon} width={18} height={18} alt="" />
        </button>
      ) : (
        <span className="search-page-field-btn" />
      )}
    </form>
  );
}

function createAppBar(state: SearchPageState) {
  return (
    <header className="search-bar">
      <button type="button" className="search-back" aria-label="返回" onClick={() => state.back()}>
        <img src={backIcon} width={30} height={30} alt="" />
      </button>
      <SearchInputBar state={state} />
    </header>
  );
}

function createBodyWidget(state: SearchPageState) {
  if (state.text === '') return null;
  // An empty list counts as no result only when no search is running; during one the grid stays
  // up, without rows.
  if (state.goods.length === 0 && !state.searching) {
    return (
      <div className="search-no-result">
        <img src={noDataImage} style={{ width: CommonData.screenW - 130 }} alt="" />
        <div className="search-no-result-text">无搜索结果</div>
      </div>
    );
  }
  // Scroll events do not bubble, so the wrapper listens in the capture phase to hear those of
  // elements inside the list.
  return (
    <div className="search-results">
      <div className="search-grid-scroll" onScrollCapture={() => state.onScroll()}>
        <RefreshList
          className="search-grid-list"
          header={header}
          controller={state.refresh}
          onRefresh={() => state.requestRefresh()}
          onLoad={() => state.requestLoadMore()}
          empty={false}
          rows={{
            items: state.goods,
            key: (goods) => goods.sid,
            render: (goods) => (
              <GoodsCardWidget listType={ProductListType.productAllType} goods={goods} />
            ),
            estimateHeight: 300,
            gap: 10,
            lanes: 2,
            className: 'search-grid',
          }}
        />
      </div>
      {state.isControlPin && (
        <div className="search-control-pin">
          <button type="button" onClick={() => state.backToApplication()}>
            返回申请页
          </button>
        </div>
      )}
    </div>
  );
}

/** The product search's whole view. */
export function SearchPageView({ state }: { state: SearchPageState }) {
  // Both parts are called as plain functions, not mounted as components, so they must not use
  // hooks: createBodyWidget returns early in some cases. The search box needs hooks and is
  // therefore a component.
  return (
    <div className="search-page">
      {createAppBar(state)}
      <div className="search-body">{createBodyWidget(state)}</div>
    </div>
  );
}
