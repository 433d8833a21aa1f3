/*
 * Drives the region page state through a fake repository whose requests stay open until a test
 * answers them. Each request waits in a queue, so a test can look at the query before its answer,
 * delay it or answer out of turn. The usual cycle is a pick, a check of the pending query, then an
 * answer that moves the state to the next level.
 */
import { describe, expect, it, vi } from 'vitest';
import { DataResult } from '../../common/dao/data_result';
import { AreaEntity } from '../../model';
import { until } from '../../test/until';
import { SelectRegionPageState, type SelectRegionDeps } from './select_region_page_state';

/**
 * One request the state has made and the handle that answers it.
 */
type Pending = {
  query: unknown;
  resolve: (r: DataResult<unknown>) => void;
  answered: Promise<unknown>;
};

function setup() {
  const calls: Pending[] = [];
  const repository = {
    getAreaList: (query: unknown) => {
      let resolve!: Pending['resolve'];
      // The promise executor runs synchronously, so resolve is already set when the call is queued
      // on the next line.
      const answered = new Promise<unknown>((r) => (resolve = r));
      calls.push({ query, resolve, answered });
      return answered;
    },
  } as unknown as SelectRegionDeps['repository'];
  const bridge = { close: vi.fn() };
  const toast = vi.fn();
  const state = new SelectRegionPageState({ repository, bridge, screenWidth: () => 400, toast });
  state.initState();
  // Answers the oldest open request with one row per name and waits until those rows are on view.
  // A request must be pending, or shift gives undefined and the call throws.
  const areas = async (...names: string[]) => {
    const rows = names.map((name) => AreaEntity.fromJson({ name, code: `${name}-code` }));
    calls.shift()!.resolve(new DataResult(rows, true));
    await until(() => expect(state.rows.map((r) => r.name)).toEqual(names));
  };
  // Peeks at the oldest open request without removing it, so it has to be read before areas
  // answers it.
  const query = () => calls[0].query;
  return { state, calls, bridge, toast, areas, query };
}

describe('SelectRegionPageState', () => {
  it('loads the provinces at once and lays out the nearby cities with the first answer', async () => {
    const s = setup();
    expect(s.query()).toEqual({ node: 1, 'qp-parentCode-eq': '100000' });
    // The request is out but unanswered, and the grid sizes are set only together with rows.
    expect(s.state.tileCount).toBe(0);
    expect(s.state.gridHeight).toBe(0);
    await s.areas('湖南省');
    // On the 400 wide screen a tile is (400 - 100) / 4 = 75, and the grid is 2 * (30 + 16) = 92
    // high.
    expect([s.state.tileCount, s.state.gridRows, s.state.tileWidth]).toEqual([7, 2, 75]);
    expect(s.state.gridHeight).toBe(2 * (0.4 * 75 + 16));
  });

  it('closes with the four names after a street pick', async () => {
    const s = setup();
    await s.areas('湖南省');
    s.state.pick(0);
    expect(s.query()).toEqual({ node: 2, 'qp-parentCode-eq': '湖南省-code' });
    await s.areas('长沙市');
    s.state.pick(0);
    await s.areas('岳麓区');
    s.state.pick(0);
    expect(s.query()).toEqual({ node: 4, 'qp-parentCode-eq': '岳麓区-code' });
    await s.areas('望月湖街道');
    s.state.pick(0);
    expect(s.bridge.close).toHaveBeenCalledWith({
      province: '湖南省',
      city: '长沙市',
      area: '岳麓区',
      street: '望月湖街道',
    });
    // A street is the last level, so picking it closes the page without asking for more rows.
    expect(s.calls).toHaveLength(0);
  });

  it('the city entry lists the cities again; a new city and district keep the province', async () => {
    const s = setup();
    await s.areas('湖南省');
    s.state.pick(0);
    await s.areas('长沙市', '株洲市');
    s.state.pick(0);
    await s.areas('岳麓区');
    s.state.pick(0);
    await s.areas('望月湖街道');
    expect(s.state.crumbs.map((c) => c.name)).toEqual(['湖南省', '长沙市', '岳麓区']);
    // The tap reloads the cities under the stored province code; the names picked so far stay
    // until a new pick is answered.
    s.state.crumbs[1].onTap!();
    expect(s.query()).toEqual({ node: 2, 'qp-parentCode-eq': '湖南省-code' });
    await s.areas('长沙市', '株洲市');
    expect(s.state.level).toBe(2);
    s.state.pick(1);
    await s.areas('荷塘区');
    s.state.pick(0);
    await s.areas('月塘街道');
    s.state.pick(0);
    expect(s.bridge.close).toHaveBeenCalledWith({
      province: '湖南省',
      city: '株洲市',
      area: '荷塘区',
      street: '月塘街道',
    });
  });

  it("a pick clears every level below it, so no crumb lists another city's districts", async () => {
    const s = setup();
    await s.areas('湖南省', '湖北省');
    s.state.pick(0);
    await s.areas('长沙市');
    s.state.pick(0);
    await s.areas('岳麓区');
    s.state.crumbs[0].onTap!();
    await s.areas('湖南省', '湖北省');
    // The province changes only when its cities arrive, and the same step empties city, area and
    // cityCode.
    s.state.pick(1);
    await s.areas('武汉市');
    expect(s.state.crumbs.map((c) => c.name)).toEqual(['湖北省']);
    expect([s.state.city, s.state.area, s.state.cityCode]).toEqual(['', '', '']);
  });

  it('a failed load says so and keeps the level on view; a replaced one is dropped', async () => {
    const s = setup();
    await s.areas('湖南省');
    s.state.pick(0);
    s.calls.shift()!.resolve(DataResult.failure());
    await until(() => expect(s.toast).toHaveBeenCalledWith('地区加载失败，请重试'));
    // A pick writes its name only along with the rows below it, so after a failure no province is
    // set and no crumb shows.
    expect([s.state.level, s.state.province, s.state.crumbs]).toEqual([1, '', []]);
    expect(s.state.rows.map((r) => r.name)).toEqual(['湖南省']);
    // Two picks in a row leave two open requests. The first is taken out and answered late with
    // another city, which must not reach the rows; only the answer to the second moves the page to
    // level 2.
    s.state.pick(0);
    s.state.pick(0);
    const [stale] = s.calls.splice(0, 1);
    stale.resolve(new DataResult([AreaEntity.fromJson({ name: '株洲市' })], true));
    await until(() => expect(s.state.level).toBe(1));
    await s.areas('长沙市');
    expect([s.state.level, s.state.rows.map((r) => r.name)]).toEqual([2, ['长沙市']]);
    s.state.close();
    expect(s.bridge.close).toHaveBeenCalledWith();
  });
});
