/*
 * Lays out a form about one member and hands input to a CustomerInformationCollectionPageState,
 * which keeps the values, loads the scales and submits. Text rows read and write state.fields by
 * key, the customer row opens a picker through the state, and the two radio buttons set the store
 * type. That type decides whether the scale row exists: it is drawn for STORE alone, and its tap
 * opens a bottom sheet filled from state.scales. A choice there goes to state.chooseScale() and
 * closes the sheet, and "提交" calls state.submit(), which does the checking.
 */
import { useState, type HTMLAttributes } from 'react';
import type { ScreenProps } from '../../platform/bridge/types';
import { pageRepository } from '../../common/dao/repository_dao';
import { useScreenState } from '../../common/utils/screen_state';
import { browserClock } from '../../common/utils/screen_timers';
import { showToast } from '../../common/utils/toast';
import { usePageBridge } from '../../platform/bridge/page_context';
import { CommonAppBar } from '../../widget/common_app_bar';
import { ConfirmBtn } from '../../widget/confirm_btn';
import { shown } from '../../common/utils/values';
import { LazyPopup } from '../../widget/lazy_popup';
import arrowIcon from '../../assets/images/acquisition/ic_arrow_right.svg';
import selectedIcon from '../../assets/images/acquisition/icon_member_info_selected.svg';
import unselectedIcon from '../../assets/images/acquisition/icon_member_info_unsteady.svg';
import {
  CLINIC,
  CustomerInformationCollectionPageState,
  STORE,
  type Field,
} from './customer_information_collection_page_state';
import { FormBlock, FormRow } from '../../widget/acquisition/form_row';
import './customer_information_collection_page.css';
import { hideKeyboardOutside } from '../../common/utils/keyboard';

/**
 * The input shows what the state holds, not what was typed, so characters that setField() drops
 * never stay on screen: "1..5" typed as revenue appears as "1.5". Enter takes the focus away
 * instead of submitting.
 */
function TextRow({
  state,
  label,
  field,
  hint,
  inputMode,
}: {
  state: CustomerInformationCollectionPageState;
  label: string;
  /**
   * One key serves both reading and writing, so a row cannot show one field and change another.
   */
  field: Field;
  hint: string;
  /**
   * Also decides the input's type. Numeric and decimal rows stay plain text inputs, so a
   * half-typed value such as "12." reaches the state as it is; a number input would report an
   * empty value for text it cannot parse.
   */
  inputMode: HTMLAttributes<HTMLInputElement>['inputMode'];
}) {
  return (
    <FormRow label={label}>
      <div className="cic-value">
        <input
          className="cic-input"
          aria-label={label}
          value={state.fields[field]}
          placeholder={hint}
          inputMode={inputMode}
          type={inputMode === 'tel' ? 'tel' : 'text'}
          enterKeyHint="done"
          onChange={(e) => state.setField(field, e.target.value)}
          onKeyDown={(e) => e.key === 'Enter' && e.currentTarget.blur()}
        />
      </div>
    </FormRow>
  );
}

/**
 * Holds no selection of its own. Both radios compare the same state.storeType, which is what makes
 * them exclude each other, and while it matches neither both show the unselected icon.
 */
function Choice({ label, chosen, onTap }: { label: string; chosen: boolean; onTap: () => void }) {
  return (
    <button type="button" className="cic-choice" role="radio" aria-checked={chosen} onClick={onTap}>
      <img src={chosen ? selectedIcon : unselectedIcon} width={18} height={18} alt="" />
      <span>{label}</span>
    </button>
  );
}

/** A tap outside the controls takes the focus from the text fields. */
const releaseFocus = hideKeyboardOutside('input, button');

/** "信息收集": what a representative learns about one formal member, sent once. */
export default function CustomerInformationCollectionPage(props: ScreenProps) {
  const bridge = usePageBridge();
  // The form state reaches the pages, the server and the toasts through these dependencies, and
  // browserClock supplies the timer functions it uses to delay closing after a successful
  // submission.
  const state = useScreenState(
    () =>
      new CustomerInformationCollectionPageState(props.arguments, {
        repository: pageRepository(bridge),
        bridge,
        toast: (text) => showToast(text),
        ...browserClock,
      }),
  );
  // The sheet's visibility is kept here, apart from the form values. Opening it renders the page
  // again, and this matters because the scale list arrives in the state without asking for a
  // redraw: the rows are read from state.scales at that moment.
  const [sheetOpen, setSheetOpen] = useState(false);

  // Clicks bubble up to this root, where releaseFocus acts on those outside inputs and buttons.
  // Empty values select the grey prompts: an empty memberName gives "请选择客户", and scaleCode 0
  // stands for no scale, so the row says "请选择" whatever scaleName holds.
  return (
    <div className="cic-page" onClick={releaseFocus}>
      <CommonAppBar title="信息收集" elevation={0.5} />
      <div className="cic-body">
        <FormBlock>
          <FormRow label="客户" onTap={() => void state.chooseCustomer()}>
            <span className={`cic-value cic-pick${state.memberName === '' ? ' cic-grey' : ''}`}>
              {state.memberName === '' ? '请选择客户' : state.memberName}
            </span>
            <img src={arrowIcon} width={8} height={14} alt="" />
          </FormRow>
          <TextRow
            state={state}
            label="老板姓名"
            field="bossName"
            hint="请输入姓名"
            inputMode="text"
          />
          <TextRow
            state={state}
            label="联系方式"
            field="contact"
            hint="请输入联系方式"
            inputMode="tel"
          />
          <FormRow label="门店类型">
            <div className="cic-value">
              <div className="cic-choices" role="radiogroup" aria-label="门店类型">
                <Choice
                  label="门店"
                  chosen={state.storeType === STORE}
                  onTap={() => state.setStoreType(STORE)}
                />
                <Choice
                  label="诊所"
                  chosen={state.storeType === CLINIC}
                  onTap={() => state.setStoreType(CLINIC)}
                />
              </div>
            </div>
          </FormRow>
          {state.storeType === STORE && (
            <FormRow label="规模" onTap={() => setSheetOpen(true)}>
              <span className={`cic-value cic-pick${state.scaleCode === 0 ? ' cic-grey' : ''}`}>
                {state.scaleCode === 0 ? '请选择' : state.scaleName}
              </span>
              <img src={arrowIcon} width={8} height={14} alt="" />
            </FormRow>
          )}
          <TextRow
            state={state}
            label="客户实际门店数"
            field="storeCount"
            hint="请输入"
            inputMode="numeric"
          />
          <TextRow
            state={state}
            label="年营收额（万元）"
            field="revenue"
            hint="请输入"
            inputMode="decimal"
          />
          <TextRow
            state={state}
            label="澄远品种占比（%）"
            field="share"
            hint="请输入"
            inputMode="decimal"
          />
          <TextRow state={state} label="使用的ERP系统" field="erp" hint="请输入" inputMode="text" />
        </FormBlock>
        <div className="cic-submit">
          <ConfirmBtn text="提交" height={44} onTap={() => void state.submit()} />
        </div>
      </div>
      <LazyPopup
        visible={sheetOpen}
        onMaskClick={() => setSheetOpen(false)}
        onClose={() => setSheetOpen(false)}
        bodyClassName="cic-sheet"
      >
        <div className="cic-sheet-list" role="listbox" aria-label="规模">
          {state.scales.map((entry, i) => (
            <button
              key={i}
              type="button"
              role="option"
              aria-selected={false}
              className="cic-sheet-row"
              onClick={() => {
                // Passes the whole entry, since the state needs the code for sending and the name
                // for display. An entry without a code leaves scaleCode at 0, so the row keeps its
                // prompt and the scale check still fails.
                state.chooseScale(entry);
                // Choosing does not close the sheet by itself; both changes happen in one click
                // handler, so React draws them together.
                setSheetOpen(false);
              }}
            >
              {shown(entry.name)}
            </button>
          ))}
        </div>
      </LazyPopup>
    </div>
  );
}
