/*
 * Drives AddAddressPageState without React or a host, with hand-made substitutes for the
 * repository, bridge, user store, toast and timers. Region loads and saves stay pending until a
 * test resolves them, and host answers are given by calling the listeners that the state
 * registered. This lets a test choose the order of events, such as a sheet closed before its load
 * answers. A load has to be asked for before it can be answered, because `areas` takes the oldest
 * one waiting.
 */
import { describe, expect, it, vi } from 'vitest';
import { DataResult } from '../../common/dao/data_result';
import { AreaEntity } from '../../model';
import type { HostEventListener } from '../../platform/bridge/types';
import { until } from '../../test/until';
import { AddAddressPageState, type AddAddressDeps } from './add_address_page_state';

/**
 * One repository call under way: its arguments for checking, and the function with which the test
 * answers it.
 */
type Pending = { args: unknown[]; resolve: (r: DataResult<unknown>) => void };

/**
 * Builds the state with its substitutes and runs `initState`, so the listeners are registered
 * before a test starts. The default arguments give page type 2, which saves through the
 * repository; a test passes `{}` for a page without a type, which sends an event instead.
 */
function setup(args: unknown = { token: 't', sessionId: 's', type: 2, memberCode: 'QZ1' }) {
  const calls: Record<string, Pending[]> = {};
  // Makes a repository method that records its arguments and returns a promise that only the test
  // settles. The list for a name is created on its first call, so `calls.save` is undefined until
  // something is saved.
  const op =
    (name: string) =>
    (...a: unknown[]) =>
      new Promise((resolve) => (calls[name] ??= []).push({ args: a, resolve }));
  const repository = {
    getAreaList: op('area'),
    addNewAddress: op('save'),
  } as unknown as AddAddressDeps['repository'];
  const listeners: Record<string, HostEventListener> = {};
  // An object, not a bare number, so that tests see the count go up after `setup` has returned.
  const removers = { count: 0 };
  const bridge = {
    close: vi.fn(),
    sendEvent: vi.fn(),
    addEventListener: vi.fn((name: string, l: HostEventListener) => {
      listeners[name] = l;
      // The remover counts its calls but leaves the listener in place.
      return () => removers.count++;
    }),
  };
  const userStore = { setBaiduAK: vi.fn() };
  const toast = vi.fn();
  const blurDetail = vi.fn();
  const timers: { run: () => void; ms: number }[] = [];
  const state = new AddAddressPageState(args, {
    repository,
    bridge,
    userStore,
    toast,
    blurDetail,
    // Timers are recorded and never run by themselves. `push` returns the new length, which serves
    // as the timer's handle.
    setTimeout: (run, ms) => timers.push({ run, ms }),
    clearTimeout: () => {},
  });
  state.initState();
  // Answers the oldest waiting region load with one row per name, then waits until the sheet shows
  // exactly these names, since the state takes up the answer asynchronously. The name 湖南省 gets the
  // code `湖南省-code`, which later requests can be checked against.
  const areas = async (...names: string[]) => {
    const rows = names.map((name, i) =>
      AreaEntity.fromJson({ name, code: `${name}-code`, provPy: 'P', cityPy: 'C' + i }),
    );
    calls.area.shift()!.resolve(new DataResult(rows, true));
    await until(() => expect(state.sheetRows.map((r) => r.name)).toEqual(names));
  };
  return { state, calls, bridge, listeners, removers, userStore, toast, timers, areas };
}

type Setup = ReturnType<typeof setup>;

/** Province, city, district and street through the sheet. */
async function pickRegion(s: Setup) {
  // Opening the sheet asks for the provinces, and each pick but the last asks for the next level,
  // so answers and picks have to alternate. The street pick loads nothing more, so no wait follows
  // it.
  s.state.pushPage();
  await s.areas('湖南省');
  s.state.pickRegion(0);
  await s.areas('长沙市');
  s.state.pickRegion(0);
  await s.areas('岳麓区');
  s.state.pickRegion(0);
  await s.areas('望月湖街道');
  s.state.pickRegion(0);
}

describe('start and confirmation', () => {
  it('stores the map key, listens to both host answers and redraws once at 500 ms', () => {
    const s = setup();
    expect(s.userStore.setBaiduAK).toHaveBeenCalled();
    expect(Object.keys(s.listeners)).toEqual(['getLocationAddress', 'getLatitudeAndLongitude']);
    // The timer is only checked for its delay; its callback does not run here.
    expect(s.timers.map((t) => t.ms)).toEqual([500]);
    s.state.dispose();
    expect(s.removers.count).toBe(2);
  });

  it('refuses an incomplete address', () => {
    const s = setup({});
    s.state.confirm();
    expect(s.toast).toHaveBeenCalledWith('请完整填写地址信息');
    expect(s.bridge.close).not.toHaveBeenCalled();
  });

  it('without a type sends "customerVisit" and closes with the map; the street may wait', async () => {
    const s = setup({});
    s.state.pushPage();
    await s.areas('湖南省');
    s.state.pickRegion(0);
    await s.areas('长沙市');
    s.state.pickRegion(0);
    await s.areas('岳麓区');
    // This pick starts a street load that is never answered, so the sheet is closed one level
    // short of a full address.
    s.state.pickRegion(0);
    s.state.closeSheet();
    // The sheet handed nothing over: the names still wait.
    expect(s.state.province).toBe('请选择');
    // No coordinates were asked for, so this answer must not put its province into the form.
    s.state.onLatitudeAndLongitude({ province: 'x' });
    expect(s.state.province).toBe('请选择');
    // The request has to come first: a list of addresses that was not asked for is ignored.
    s.state.locate();
    s.listeners.getLocationAddress({
      addressList: [
        {
          detail: '麓谷大道1号',
          province: '湖南省',
          city: '长沙市',
          area: '岳麓区',
          longitude: '112.9',
          latitude: '28.2',
        },
      ],
    });
    s.state.pickSuggestion(0);
    expect(s.state.street).toBe('请选择');
    s.state.confirm();
    // The street was never chosen, so its placeholder goes out as an empty text and does not block
    // the confirmation. `addressType` is 1 although the test picks no type, which makes 1 the
    // starting value.
    const map = {
      province: '湖南省',
      city: '长沙市',
      area: '岳麓区',
      street: '',
      uniqueId: 'customerVisit',
      detail: '麓谷大道1号',
      addressType: 1,
      longitude: '112.9',
      latitude: '28.2',
      jumpType: '1',
    };
    expect(s.bridge.sendEvent).toHaveBeenLastCalledWith('customerVisit', map);
    expect(s.bridge.close).toHaveBeenCalledWith(map);
  });

  it('page type 2 saves texts and closes with the address map once saved', async () => {
    const s = setup();
    await pickRegion(s);
    s.state.onDetailChange('麓谷大道1号');
    s.state.setAddressType(3);
    s.state.confirm();
    // The second confirmation comes while the first save is still pending and must not send
    // another request.
    s.state.confirm();
    expect(s.calls.save).toHaveLength(1);
    // The request carries the type as the text '3', while the map given to `close` below keeps the
    // number 3. The coordinates are empty because the detail was typed and no suggestion was
    // picked.
    expect(s.calls.save[0].args[0]).toEqual({
      memberCode: 'QZ1',
      province: '湖南省',
      city: '长沙市',
      area: '岳麓区',
      provinceId: '湖南省-code',
      cityId: '长沙市-code',
      areaId: '岳麓区-code',
      street: '望月湖街道',
      address: '麓谷大道1号',
      longitude: '',
      latitude: '',
      addressType: '3',
    });
    expect(s.bridge.sendEvent).not.toHaveBeenCalledWith('customerVisit', expect.anything());
    // The page closes only after this answer, so the check has to wait for it.
    s.calls.save[0].resolve(new DataResult(undefined, true));
    await until(() =>
      expect(s.bridge.close).toHaveBeenCalledWith(
        expect.objectContaining({ addressType: 3, street: '望月湖街道', jumpType: '2' }),
      ),
    );
  });

  it('page type 2 stays open after a failed save, says so and saves again', async () => {
    const s = setup();
    await pickRegion(s);
    s.state.onDetailChange('麓谷大道1号');
    s.state.confirm();
    s.calls.save[0].resolve(DataResult.failure());
    await until(() => expect(s.toast).toHaveBeenCalledWith('地址保存失败'));
    expect(s.bridge.close).not.toHaveBeenCalled();
    // The failure must lift the block on repeated saves, or the user could not try again; hence
    // two calls in all.
    s.state.confirm();
    expect(s.calls.save).toHaveLength(2);
  });
});

describe('suggestions', () => {
  // The empty area and street are deliberate: the tests below use them to tell a kept value from
  // an overwritten one.
  const suggestion = {
    detail: 'd1',
    province: '湖北省',
    city: '武汉市',
    area: '',
    street: '',
    longitude: '114.3',
    latitude: '30.6',
  };

  it('after locating shows the list, and a pick keeps its coordinates and the earlier street', async () => {
    const s = setup();
    await pickRegion(s);
    s.state.locate();
    expect(s.state.loading).toBe(true);
    expect(s.bridge.sendEvent).toHaveBeenLastCalledWith('getCurLocation', {});
    s.listeners.getLocationAddress({ addressList: [suggestion] });
    expect(s.state.loading).toBe(false);
    expect(s.state.suggestionsShown).toBe(true);
    s.state.pickSuggestion(0);
    // Province and city are replaced, but the empty area and street of the suggestion leave the
    // earlier 岳麓区 and 望月湖街道 standing.
    expect([s.state.province, s.state.city, s.state.area, s.state.street]).toEqual([
      '湖北省',
      '武汉市',
      '岳麓区',
      '望月湖街道',
    ]);
    expect([s.state.longitude, s.state.latitude, s.state.detail]).toEqual(['114.3', '30.6', 'd1']);
    // A suggestion found by locating is used with its own coordinates, so the host is not asked
    // for them again.
    expect(s.bridge.sendEvent).not.toHaveBeenCalledWith(
      'getLatitudeAndLongitude',
      expect.anything(),
    );
    expect(s.state.suggestionsShown).toBe(false);
  });

  it('after typing asks for coordinates, whose answer replaces names and coordinates', () => {
    const s = setup();
    // Focusing the input is enough to ask for suggestions. Names not yet chosen are sent as empty
    // texts, not as the placeholder 请选择.
    s.state.onDetailFocus();
    expect(s.bridge.sendEvent).toHaveBeenLastCalledWith('getLocationAddress', {
      province: '',
      city: '',
      area: '',
      street: '',
      detail: '',
    });
    s.listeners.getLocationAddress({ addressList: [suggestion] });
    // The list came from the detail input this time, so the pick asks the host for coordinates and
    // shows the loading state until they arrive.
    s.state.pickSuggestion(0);
    expect(s.state.loading).toBe(true);
    expect(s.bridge.sendEvent).toHaveBeenLastCalledWith('getLatitudeAndLongitude', {
      province: '湖北省',
      city: '武汉市',
      area: '',
      street: '',
      detail: 'd1',
    });
    // This answer has no city, and the city picked a moment ago becomes empty: unlike a
    // suggestion, the answer overwrites names even where it has none.
    s.listeners.getLatitudeAndLongitude({ longitude: '1', latitude: '2', province: '湖北省' });
    expect([s.state.province, s.state.city, s.state.longitude, s.state.loading]).toEqual([
      '湖北省',
      '',
      '1',
      false,
    ]);
  });

  it('ignores answers it did not ask for, and a late one after a pick only replaces the list', () => {
    const s = setup();
    s.listeners.getLocationAddress({ addressList: [suggestion] });
    expect(s.state.suggestions).toEqual([]);
    s.state.onDetailChange('a');
    // Two edits allow one answer before the pick and another after it. The later one empties the
    // list but must not open it again.
    s.state.onDetailChange('ab');
    s.listeners.getLocationAddress({ addressList: [suggestion] });
    s.state.pickSuggestion(0);
    s.listeners.getLocationAddress({ addressList: [] });
    expect(s.state.suggestions).toEqual([]);
    expect(s.state.suggestionsShown).toBe(false);
  });
});

describe('region sheet', () => {
  it('walks down the levels with the breadcrumb and hands the names over on a street pick', async () => {
    const s = setup();
    s.state.onDetailChange('old detail');
    s.state.pushPage();
    // Provinces are asked for as node 1 under the parent code 100000; the next level is node 2
    // with the code of the picked row as its parent.
    expect(s.calls.area[0].args[0]).toEqual({ node: 1, 'qp-parentCode-eq': '100000' });
    await s.areas('湖南省');
    expect(s.state.sheetCrumbs).toEqual([]);
    s.state.pickRegion(0);
    expect(s.calls.area[0].args[0]).toEqual({ node: 2, 'qp-parentCode-eq': '湖南省-code' });
    // The pick takes effect with the cities.
    expect([s.state.sheetLevelTitle, s.state.sheetCrumbs]).toEqual(['选择省份/地区', []]);
    await s.areas('长沙市');
    const crumbs = s.state.sheetCrumbs;
    // A level already picked can be tapped to go back to it. The closing placeholder stands for
    // the level being chosen, so it is accented and has no action.
    expect(crumbs.map((c) => [c.name, c.accent, !!c.onTap])).toEqual([
      ['湖南省', false, true],
      ['请选择', true, false],
    ]);
    expect(s.state.sheetLevelTitle).toBe('选择市');
    s.state.pickRegion(0);
    await s.areas('岳麓区');
    expect(s.state.sheetLevelTitle).toBe('选择区');
    expect(s.state.sheetCrumbs.map((c) => c.name)).toEqual(['湖南省', '长沙市', '请选择']);
    s.state.pickRegion(0);
    await s.areas('望月湖街道');
    s.state.pickRegion(0);
    expect(s.state.sheetShown).toBe(false);
    // The street pick hands over all four names together and also clears the detail typed before,
    // which belonged to the earlier region.
    expect([s.state.province, s.state.city, s.state.area, s.state.street, s.state.detail]).toEqual([
      '湖南省',
      '长沙市',
      '岳麓区',
      '望月湖街道',
      '',
    ]);
  });

  it('the province entry goes back to the provinces and resets the levels below', async () => {
    const s = setup();
    s.state.pushPage();
    await s.areas('湖南省');
    s.state.pickRegion(0);
    await s.areas('长沙市');
    s.state.pickRegion(0);
    await s.areas('岳麓区');
    s.state.sheetCrumbs[0].onTap!();
    expect(s.calls.area.at(-1)!.args[0]).toEqual({ node: 1, 'qp-parentCode-eq': '100000' });
    await s.areas('湖南省', '湖北省');
    expect(s.state.sheetLevel).toBe(1);
    // Going back keeps the chosen province in the breadcrumb, while city and district are gone
    // from it.
    expect(s.state.sheetCrumbs.map((c) => c.name)).toEqual(['湖南省', '请选择']);
  });

  it('a pick clears every level below it, codes included', async () => {
    const s = setup();
    await pickRegion(s);
    s.state.pushPage();
    await s.areas('湖南省');
    s.state.pickRegion(0);
    await s.areas('长沙市', '株洲市');
    s.state.pickRegion(0);
    await s.areas('岳麓区');
    s.state.pickRegion(0);
    await s.areas('望月湖街道');
    // Entry 1 is the city, so the sheet returns to the list of cities with a district already
    // picked below it.
    s.state.sheetCrumbs[1].onTap!();
    await s.areas('长沙市', '株洲市');
    s.state.pickRegion(1);
    await s.areas('荷塘区');
    // 株洲市 replaces the city's name and code, and the district falls back to its placeholder with
    // an empty code. A code left over from 岳麓区 would belong to a different city.
    expect([s.state.sheetCity, s.state.sheetArea, s.state.cityCode, s.state.areaCode]).toEqual([
      '株洲市',
      '请选择',
      '株洲市-code',
      '',
    ]);
  });

  it('a failed load says so and keeps the level on view with its own rows', async () => {
    const s = setup();
    s.state.pushPage();
    await s.areas('湖南省');
    s.state.pickRegion(0);
    s.calls.area.shift()!.resolve(DataResult.failure());
    await until(() => expect(s.toast).toHaveBeenCalledWith('地区加载失败，请重试'));
    // A pick counts only once the next level has loaded. After the failure there is still no
    // province code, and the old rows stay, so index 0 means 湖南省 again.
    expect([s.state.sheetLevelTitle, s.state.sheetCrumbs, s.state.provinceCode]).toEqual([
      '选择省份/地区',
      [],
      '',
    ]);
    expect(s.state.sheetRows.map((r) => r.name)).toEqual(['湖南省']);
    // The same pick again goes on.
    s.state.pickRegion(0);
    await s.areas('长沙市');
    expect(s.state.sheetLevelTitle).toBe('选择市');
  });

  it('opens afresh with no rows, and drops the answer of a load that was replaced', async () => {
    const s = setup();
    await pickRegion(s);
    s.state.pushPage();
    // Checked before the new load answers: rows of the last visit must not show, since a tap would
    // pick from an outdated list.
    expect(s.state.sheetRows).toEqual([]);
    await s.areas('湖南省');
    s.state.pickRegion(0);
    s.state.closeSheet();
    // The failure answers a city load whose sheet is already closed, so the user should hear
    // nothing of it.
    s.calls.area.shift()!.resolve(DataResult.failure());
    // The sheet opened again draws its own load, which was asked for after that answer came.
    s.state.pushPage();
    await s.areas('湖南省');
    // Checked last, after another load has been awaited, so a late message would have had time to
    // appear.
    expect(s.toast).not.toHaveBeenCalled();
  });

  it('the close icon keeps the names and empties the codes', async () => {
    const s = setup();
    await pickRegion(s);
    s.state.pushPage();
    await s.areas('湖南省');
    s.state.pickRegion(0);
    await s.areas('长沙市');
    // Closing partway through a second visit leaves the names from the first one in the form but
    // drops the codes. The save still goes out, with texts for the region and empty ids.
    s.state.closeSheet();
    expect(s.state.province).toBe('湖南省');
    s.state.onDetailChange('d');
    s.state.confirm();
    expect(s.calls.save[0].args[0]).toMatchObject({ provinceId: '', cityId: '', areaId: '' });
  });
});
