/*
 * Draws the form for adding one customer address and passes what the user does to an
 * AddAddressPageState, which holds the values shown here. Taps and typing call methods of the
 * state, and each render reads the names, suggestions, sheet and loading flag back from it. The
 * components keep no values of their own apart from a reference to the detail input, through which
 * the state can take the focus away. A tap on the scroll area means `onBodyTap`, so the controls
 * inside it stop their clicks from bubbling up to it.
 */
import { useRef } from 'react';
import type { ScreenProps } from '../../platform/bridge/types';
import { CommonData } from '../../common/utils/common_data';
import { useScreenState } from '../../common/utils/screen_state';
import { usePageBridge } from '../../platform/bridge/page_context';
import { CommonAppBar } from '../../widget/common_app_bar';
import { ConfirmBtn } from '../../widget/confirm_btn';
import { RegionPanel } from '../../widget/region/region_panel';
import locateIcon from '../../assets/images/potential/ic_office_add_address.svg';
import {
  ADDRESS_TYPES,
  AddAddressPageState,
  defaultAddAddressDeps,
} from './add_address_page_state';
import './add_address_page.css';

/**
 * Shows a region name with its fixed suffix, such as 省 after the province. The four tiles differ
 * only in these texts: each is given `pushPage`, so a tap on the street tile opens the same sheet
 * as a tap on the province tile.
 */
function RegionTile({ name, suffix, onTap }: { name: string; suffix: string; onTap: () => void }) {
  return (
    <button
      type="button"
      className="address-tile address-region"
      data-testid="region-tile"
      onClick={(e) => {
        // Without this the click would go on to the scroll area and run `onBodyTap` after the
        // tile's own action.
        e.stopPropagation();
        onTap();
      }}
    >
      <span className="address-region-name">{name}</span>
      <span className="address-region-suffix">{suffix}</span>
    </button>
  );
}

/**
 * Joins the region panel to the state: the panel gets the breadcrumb, title, level and rows from
 * it, and reports a pick by its row index. That index counts in `sheetRows`, so the rows must be
 * passed on in the state's own order. The height is 70% of the screen, for example 560 for a
 * `screenH` of 800. The page places the sheet beside the scroll area, not inside it, so taps on it
 * do not reach `onBodyTap`.
 */
function SelectAreaWidget({ state }: { state: AddAddressPageState }) {
  return (
    <div className="address-sheet-dim" data-testid="region-sheet">
      <RegionPanel
        height={CommonData.screenH * 0.7}
        onClose={() => state.closeSheet()}
        crumbs={state.sheetCrumbs}
        levelTitle={state.sheetLevelTitle}
        level={state.sheetLevel}
        rows={state.sheetRows}
        onPick={(i) => state.pickRegion(i)}
      />
    </div>
  );
}

/** "添加客户地址": region, street, detail, coordinates and address type of one customer address. */
export default function AddAddressPage({ arguments: args }: ScreenProps) {
  const bridge = usePageBridge();
  // Gives the code access to the input element for dropping its focus; the text itself lives in
  // `state.detail`.
  const input = useRef<HTMLInputElement>(null);
  // The blur callback looks up the input when it is called, not when the state is built, because
  // the reference is empty until the input is mounted. Passing `input.current` directly would hand
  // over that empty value.
  const state = useScreenState(
    () =>
      new AddAddressPageState(
        args,
        defaultAddAddressDeps(bridge, () => input.current?.blur()),
      ),
  );
  return (
    <div className="add-address-page">
      <CommonAppBar title="" />
      <div className="add-address-body">
        <div className="add-address-scroll" onClick={() => state.onBodyTap()}>
          <div className="add-address-heading">添加客户地址</div>
          <div className="address-line">
            <RegionTile name={state.province} suffix="省" onTap={() => state.pushPage()} />
            <RegionTile name={state.city} suffix="市" onTap={() => state.pushPage()} />
            <RegionTile name={state.area} suffix="区" onTap={() => state.pushPage()} />
          </div>
          <div className="address-line">
            <RegionTile name={state.street} suffix="街道" onTap={() => state.pushPage()} />
            <div className="address-tile address-detail" onClick={(e) => e.stopPropagation()}>
              <input
                ref={input}
                type="search"
                enterKeyHint="search"
                placeholder="请输入详细地址"
                value={state.detail}
                aria-label="详细地址"
                onFocus={() => state.onDetailFocus()}
                onChange={(e) => state.onDetailChange(e.target.value)}
                onKeyDown={(e) => {
                  // Enter only ends the typing by dropping the focus. It does not confirm the
                  // address, which takes a tap on the 确定 button.
                  if (e.key === 'Enter') input.current?.blur();
                }}
              />
            </div>
            <button
              type="button"
              className="address-locate"
              aria-label="定位"
              onClick={(e) => {
                // Keeps the tap on the locate button from also counting as a tap on the page body.
                e.stopPropagation();
                state.locate();
              }}
            >
              <img src={locateIcon} width={26} height={26} alt="" />
            </button>
          </div>
          <div className="address-types">
            {ADDRESS_TYPES.map((t) => (
              <button
                key={t.value}
                type="button"
                className={`address-type${state.addressType === t.value ? ' chosen' : ''}`}
                aria-pressed={state.addressType === t.value}
                onClick={(e) => {
                  e.stopPropagation();
                  // The type's value is stored, not its label or position. The `chosen` class and
                  // `aria-pressed` compare against the same value, so look and accessibility state
                  // change together.
                  state.setAddressType(t.value);
                }}
              >
                {t.label}
              </button>
            ))}
            {state.suggestionsShown && (
              <div
                className="address-suggestions"
                data-testid="suggestions"
                onClick={(e) => e.stopPropagation()}
              >
                {state.suggestions.map((s, i) => (
                  <button
                    key={i}
                    type="button"
                    className="address-suggestion"
                    data-testid="suggestion"
                    onClick={() => state.pickSuggestion(i)}
                  >
                    <span className="address-suggestion-detail">{s.detail}</span>
                    <span className="address-suggestion-region">
                      {s.province}
                      {s.city}
                      {s.area}
                      {s.street}
                    </span>
                  </button>
                ))}
              </div>
            )}
          </div>
          <div className="address-grow" />
          <div className="address-confirm" onClick={(e) => e.stopPropagation()}>
            <ConfirmBtn text="确定" height={44} onTap={() => state.confirm()} />
          </div>
        </div>
        {state.sheetShown && <SelectAreaWidget state={state} />}
        {state.loading && (
          <div className="address-loading" data-testid="address-loading">
            <div className="address-loading-box">
              <span className="address-spinner" />
            </div>
          </div>
        )}
      </div>
    </div>
  );
}
