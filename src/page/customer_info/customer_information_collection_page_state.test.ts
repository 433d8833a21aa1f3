/*
 * Exercises the collection form's state with a mocked repository, bridge and clock. Most cases
 * start from fill(), which gives a complete clinic form, then change one thing and look at the
 * toast, the request body or the bridge calls. The clock only records timers, so the delayed
 * closing is checked by running the recorded callback, with no real waiting. setup() does not call
 * initState(); the dictionary test does so itself.
 */
import { describe, expect, it, vi } from 'vitest';
import { DataResult } from '../../common/dao/data_result';
import { ModelEntity, StoreTypeEntity } from '../../model';
import {
  CLINIC,
  CustomerInformationCollectionPageState,
  STORE,
  type CustomerInformationCollectionDeps,
} from './customer_information_collection_page_state';

/**
 * A single scale entry, in the "model" list from which the state takes its scales.
 */
const dict = StoreTypeEntity.fromJson({ model: [{ code: 2, name: '连锁药店' }] });

function setup(
  opts: {
    /**
     * Left out, the state is built from an empty map, which is enough for the tests that do not
     * look at the arguments.
     */
    args?: unknown;
    submit?: () => Promise<DataResult<never>>;
    /**
     * What the customer picker closes with; left undefined it stands for leaving by the back
     * arrow.
     */
    pickerResult?: unknown;
  } = {},
) {
  const timers: { run: () => void; ms: number }[] = [];
  const deps = {
    repository: {
      storeTypeList: vi.fn(() => Promise.resolve(new DataResult(dict, true))),
      customerInformationCollectionSubmit: vi.fn(
        opts.submit ?? (() => Promise.resolve(new DataResult<never>(undefined, true))),
      ),
    },
    bridge: { open: vi.fn(() => Promise.resolve(opts.pickerResult)), close: vi.fn() },
    toast: vi.fn(),
    // push() returns the new length, so the first timer gets the handle 1. Nothing runs until a
    // test calls run().
    setTimeout: (run: () => void, ms: number) => timers.push({ run, ms }),
    clearTimeout: () => {},
  } satisfies CustomerInformationCollectionDeps;
  const state = new CustomerInformationCollectionPageState(opts.args ?? {}, deps);
  return { state, deps, timers };
}

/** A form that passes every check, as a clinic. */
function fill(state: CustomerInformationCollectionPageState) {
  // Member id and name are set directly because in use they come from the picker, not from a text
  // field.
  state.memberId = '9001';
  state.memberName = '仁和大药房';
  state.setField('bossName', '王磊');
  state.setField('contact', '13800000000');
  // A clinic needs no scale, so the form is complete without chooseScale(); switching to STORE
  // afterwards makes it incomplete.
  state.setStoreType(CLINIC);
  state.setField('storeCount', '3');
  state.setField('revenue', '120.5');
  state.setField('share', '30');
  state.setField('erp', '用友');
}

describe('CustomerInformationCollectionPageState', () => {
  it('loads the scale dictionary without a redraw', async () => {
    const { state } = setup({
      args: { token: 't', sessionId: '', role: 'DZ_ROLE', userCode: 'U1', baseFileUrl: '' },
    });
    const redraw = vi.fn();
    state.subscribe(redraw);
    state.initState();
    // One turn of the microtask queue is the whole wait, so the scales have to be in place by
    // then.
    await Promise.resolve();
    expect(state.scales.map((m) => m.name)).toEqual(['连锁药店']);
    // The sheet reads the list when it is opened, so its arrival alone calls no subscriber.
    expect(redraw).not.toHaveBeenCalled();
  });

  it.each<[string, (s: CustomerInformationCollectionPageState) => void, string]>([
    ['nothing entered', (s) => ((s.memberId = ''), (s.memberName = '')), '请选择客户'],
    ['no name of the member', (s) => (s.memberName = ''), '请选择客户'],
    ['no boss', (s) => s.setField('bossName', ''), '姓名不能为空'],
    ['no contact', (s) => s.setField('contact', ''), '联系方式不能为空'],
    ['no store type', (s) => (s.storeType = 0), '请选择门店类型'],
    ['a store without a scale', (s) => s.setStoreType(STORE), '请选择门店规模'],
    ['no store count', (s) => s.setField('storeCount', ''), '请填写客户实际门店数'],
    ['no revenue', (s) => s.setField('revenue', ''), '请填写年营收额'],
    ['a revenue of a lone point', (s) => s.setField('revenue', '.'), '请填写正确的年营收额'],
    ['a revenue ending in a point', (s) => s.setField('revenue', '12.'), '请填写正确的年营收额'],
    ['no share', (s) => s.setField('share', ''), '请填写澄远品种占比'],
    ['a share starting with a point', (s) => s.setField('share', '.5'), '请填写正确的澄远品种占比'],
    ['no ERP system', (s) => s.setField('erp', ''), '请填写使用的ERP系统'],
  ])('with %s toasts its check and sends nothing', async (_, spoil, toast) => {
    const { state, deps } = setup();
    fill(state);
    // Runs after fill(), so a row's toast points at the part it spoiled. The first row clears both
    // id and name, the second shows that an id without a name is not enough.
    spoil(state);
    await state.submit();
    // Comparing the full call list also proves that checking stops at the first failure with a
    // single toast.
    expect(deps.toast.mock.calls).toEqual([[toast]]);
    expect(deps.repository.customerInformationCollectionSubmit).not.toHaveBeenCalled();
  });

  it('with a member and every field empty stops at the boss name', async () => {
    const { state, deps } = setup();
    state.memberId = '1';
    state.memberName = 'x';
    // The text fields are still empty here, so several checks would fail; the boss name comes
    // first once the member is known.
    await state.submit();
    expect(deps.toast).toHaveBeenCalledWith('姓名不能为空');
  });

  it.each([
    ['a1.2.3元', '1.23'],
    ['1..5', '1.5'],
    ['12.5', '12.5'],
    ['3-5%', '35'],
  ])('the decimal fields keep one point of %s: %s', (typed, kept) => {
    const { state } = setup();
    // Digits and the first point survive and later points are dropped: "a1.2.3元" becomes "1.23",
    // while "3-5%" has no point and becomes "35".
    state.setField('revenue', typed);
    state.setField('share', typed);
    expect([state.fields.revenue, state.fields.share]).toEqual([kept, kept]);
  });

  it('sends a clinic without "model" and a store with its scale, the fields as typed', async () => {
    const { state, deps } = setup();
    fill(state);
    // Typed with stray characters to show that the filtering happens on entry: the body carries
    // the cleaned "1.23", still as text.
    state.setField('revenue', 'a1.2.3元');
    await state.submit();
    // The mock is declared without parameters, so its calls are typed as empty and need the cast
    // before the body can be read.
    const clinic = deps.repository.customerInformationCollectionSubmit.mock.calls[0] as unknown[];
    expect(clinic[0]).toEqual({
      memberId: '9001',
      name: '王磊',
      phone: '13800000000',
      type: 2,
      storeCount: '3',
      yearRevenue: '1.23',
      qzProdRatio: '30',
      erpSystem: '用友',
    });
    const store = setup();
    fill(store.state);
    store.state.setStoreType(STORE);
    // Must follow setStoreType(), which clears any chosen scale; in the other order the body would
    // lack its model.
    store.state.chooseScale(ModelEntity.fromJson({ code: 2, name: '连锁药店' }));
    // Fixes the key order as well, with "model" sitting between "type" and "storeCount".
    expect(Object.keys(store.state.body())).toEqual([
      'memberId',
      'name',
      'phone',
      'type',
      'model',
      'storeCount',
      'yearRevenue',
      'qzProdRatio',
      'erpSystem',
    ]);
    expect(store.state.body()).toMatchObject({ type: 1, model: 2 });
  });

  it('clears the chosen scale on every choice of store type, the same one too', () => {
    const { state } = setup();
    state.setStoreType(STORE);
    state.chooseScale(ModelEntity.fromJson({ code: 3, name: '单体' }));
    state.setStoreType(STORE);
    // Choosing STORE again resets code 3 to 0, although the type did not change.
    expect(state.scaleCode).toBe(0);
    state.chooseScale(ModelEntity.fromJson({ name: null }));
    // An entry with neither code nor name turns into 0 and an empty string, the same values as no
    // choice.
    expect([state.scaleCode, state.scaleName]).toEqual([0, '']);
  });

  it('sends one submission at a time and closes once, 1 s after success', async () => {
    let answer: (r: DataResult<never>) => void = () => {};
    const { state, deps, timers } = setup({ submit: () => new Promise((r) => (answer = r)) });
    fill(state);
    const first = state.submit();
    // Returns at once because the first submission is still open. If it sent another request, this
    // await would never end, as answer() is called only below.
    await state.submit();
    answer(new DataResult<never>(undefined, true));
    await first;
    // The screen is closing: a tap in that second sends nothing more.
    await state.submit();
    expect(deps.repository.customerInformationCollectionSubmit).toHaveBeenCalledOnce();
    // One timer shows that neither of the extra taps scheduled a second closing.
    expect(timers.map((t) => t.ms)).toEqual([1000]);
    expect(deps.bridge.close).not.toHaveBeenCalled();
    timers[0].run();
    // Closes without a result, and only when the recorded callback runs.
    expect(deps.bridge.close).toHaveBeenCalledWith();
  });

  it('keeps the entries after a refused submission and takes another', async () => {
    const { state, deps, timers } = setup({
      submit: () => Promise.resolve(DataResult.failure<never>()),
    });
    fill(state);
    await state.submit();
    // A refusal must release the guard against double sending, or this call would be ignored and
    // the count stay at 1.
    await state.submit();
    expect(deps.repository.customerInformationCollectionSubmit).toHaveBeenCalledTimes(2);
    expect(state.fields.bossName).toBe('王磊');
    // No timer means that no closing was scheduled, so the form stays open with its entries.
    expect(timers).toEqual([]);
  });

  it.each([
    ['a map', { mSid: 9001, mName: '仁和' }, ['9001', '仁和']],
    ['a map without keys', {}, ['', '']],
    ['nothing (back arrow)', undefined, ['1', 'old']],
  ])('takes the picker closing with %s', async (_, result, expected) => {
    const { state, deps } = setup({ pickerResult: result });
    state.memberId = '1';
    state.memberName = 'old';
    await state.chooseCustomer();
    expect(deps.bridge.open).toHaveBeenCalledWith('selectCustomerPage', {});
    // A map replaces both values, with the numeric mSid 9001 turned into text and missing keys
    // into empty strings; closing with nothing leaves the old customer in place.
    expect([state.memberId, state.memberName]).toEqual(expected);
  });
});
