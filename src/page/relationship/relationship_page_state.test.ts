/*
 * Checks the relations page state with a fake host, repository, user store, clock and timers.
 * Setup builds the page as the view would, with the area tab already shown, and returns the fakes
 * so a test can play the host's answer or fire a timer by hand. The groups cover the club switch,
 * refreshing on tab changes, a club change during a load, and the pages opened from the tabs.
 * Tests of actual loading either call fetchData themselves or attach a refresh engine to the tab's
 * controller.
 */
import { describe, expect, it, vi } from 'vitest';
import { DataResult } from '../../common/dao/data_result';
import { parseJson } from '../../common/utils/json';
import { AreaRelationshipEntity, MemberRelationshipEntity } from '../../model';
import type { HostEventListener } from '../../platform/bridge/types';
import { until } from '../../test/until';
import { LogoHeader } from '../../widget/logo_header';
import { RefreshEngine } from '../../widget/refresh_engine';
import {
  RelationshipPageState,
  type RelationRepository,
  type RelationshipDeps,
} from './relationship_page_state';

const ok = <T>(data: T) => Promise.resolve(new DataResult(data, true));

/**
 * Covers the uneven cases on purpose of the lookups below: a second-level area with two children,
 * one without any, and a first-level area with no list. The id 112.0 has to come out as the text
 * 112 when it is used as an area code.
 */
const TREE = AreaRelationshipEntity.listFromJson(
  parseJson(`[
    {"id":1,"name":"湖南省","memberNum":30,"areaList":[
      {"id":11,"name":"长沙地区","areaList":[{"id":111,"name":"长沙一区","memberNum":8},{"id":112.0,"name":"长沙二区"}]},
      {"id":12,"name":"株洲地区"}
    ]},
    {"id":2,"name":"湖北省"}
  ]`),
);

/**
 * Entries in repo replace the default repository answers, and openResult is what the host returns
 * when an opened page closes.
 */
function setup(repo: Partial<RelationRepository> = {}, openResult?: unknown) {
  const listeners = new Map<string, HostEventListener>();
  let now = 1_000_000;
  // Holds the stored club outside the page state, so tests can see the two differ.
  const store = { club: undefined as string | undefined };
  // Timers are recorded and never run by themselves; a test calls run on the one it needs.
  const timers: { run: () => void; ms: number }[] = [];
  const deps: RelationshipDeps = {
    bridge: {
      open: vi.fn(async () => {
        // Opening a page moves the clock on by 75.4 seconds, as if the user had stayed there that
        // long.
        now += 75_400;
        return openResult;
      }),
      sendEvent: vi.fn(),
      addEventListener: vi.fn((name: string, l: HostEventListener) => {
        listeners.set(name, l);
        // The returned function removes the listener, which is how the dispose test can tell that
        // the page unsubscribed.
        return () => listeners.delete(name);
      }),
    },
    repository: {
      fetchAreaRelationship: vi.fn(() => ok(TREE)),
      fetchMemberRelationship: vi.fn(() =>
        ok([MemberRelationshipEntity.fromJson({ memberName: '康宁药房' })]),
      ),
      ...repo,
    },
    userStore: {
      getRole: () => 'DZ_ROLE',
      getClub: () => store.club,
      setClub: vi.fn((c) => {
        // An absent or empty club leaves the stored one alone, here and in updateUserInfo.
        if (c) store.club = c;
      }),
      updateUserInfo: vi.fn((_t, c) => {
        if (c) store.club = c;
      }),
      setOssBaseUrl: vi.fn(),
    },
    now: () => now,
    // The value of push, the new length of the list, serves as the timer id.
    setTimeout: (run, ms) => timers.push({ run, ms }),
    clearTimeout: () => {},
  };
  const state = new RelationshipPageState(
    { token: 't', club: '12', clubName: '东区', role: 'DZ_ROLE', baseFileUrl: 'https://oss/' },
    deps,
  );
  // Must come before a tab is shown or a host answer is played, since the tests find the
  // showDialog listener registered after it.
  state.initState();
  // The area tab is shown from the start, as its view starts it.
  show(state.areaTab);
  return { state, deps, listeners, store, timers };
}

/** What the view does when it first shows a tab. */
function show(tab: { started: boolean; initState(): void }) {
  // The flag is set before initState, in the same order for both tabs.
  tab.started = true;
  tab.initState();
}

describe('RelationshipPageState club', () => {
  it('stores the user context and asks the host about the route club', () => {
    const { state, deps } = setup();
    expect(deps.userStore.updateUserInfo).toHaveBeenCalledWith('t', '12', 'DZ_ROLE');
    expect(deps.userStore.setOssBaseUrl).toHaveBeenCalledWith('https://oss/');
    expect(state.clubName).toBe('东区');
    state.askClub();
    expect(deps.bridge.sendEvent).toHaveBeenCalledWith('showDialog', { club: '12' });
  });

  it('takes the host answer, stores the club and reloads the shown tab', () => {
    const { state, deps, listeners, store } = setup();
    // The second tab is made current and started first, so the club answer has a running tab to
    // reload.
    state.setTabIndex(1);
    show(state.memberTab);
    const reload = vi.spyOn(state.memberTab.refresh, 'callRefresh');
    listeners.get('showDialog')!({ club: '30', clubName: '西区' });
    expect([state.club, state.clubName, store.club]).toEqual(['30', '西区', '30']);
    expect(reload).toHaveBeenCalledOnce();
    // A second question must carry the club just chosen, not the one from the route.
    state.askClub();
    expect(deps.bridge.sendEvent).toHaveBeenLastCalledWith('showDialog', { club: '30' });
  });

  it('after an answer without a club keeps the stored one and sends nothing more', () => {
    const { state, deps, listeners, store } = setup();
    listeners.get('showDialog')!({});
    // The page's own club and name are cleared although the store still has 12, and with no club
    // on the page the next askClub sends no event.
    expect([state.club, state.clubName, store.club]).toEqual([undefined, '', '12']);
    state.askClub();
    expect(deps.bridge.sendEvent).not.toHaveBeenCalled();
  });

  it('stops hearing the host when it closes', () => {
    const { state, listeners } = setup();
    state.dispose();
    expect(listeners.has('showDialog')).toBe(false);
  });
});

describe('RelationshipPageState tabs', () => {
  it('refreshes the tab switched to every time, the first showing by its delayed refresh alone', () => {
    const { state, timers } = setup();
    const area = vi.spyOn(state.areaTab.refresh, 'callRefresh');
    const member = vi.spyOn(state.memberTab.refresh, 'callRefresh');
    state.setTabIndex(1);
    // The tab is current but not yet shown, so switching alone must not refresh it; its first
    // refresh comes from the timer that show starts.
    expect(member).not.toHaveBeenCalled();
    show(state.memberTab);
    // The 500 was queued by the area tab during setup, the 200 by the member tab just now.
    expect(timers.map((t) => t.ms)).toEqual([500, 200]);
    timers[1]!.run();
    expect(member).toHaveBeenCalledOnce();
    state.setTabIndex(0);
    state.setTabIndex(1);
    // One call came from the timer and one from switching back. The area tab has a single call,
    // from the switch to index 0, as its 500 timer was never run.
    expect(member).toHaveBeenCalledTimes(2);
    expect(area).toHaveBeenCalledTimes(1);
  });

  it('loads with the stored role and club, keeps the list on failure and always ends the refresh', async () => {
    // The first load succeeds and the second fails; the two areas of the first must remain, and
    // both loads must end the refresh.
    const answers = [ok(TREE), Promise.resolve(DataResult.failure<AreaRelationshipEntity[]>())];
    const { state, deps } = setup({ fetchAreaRelationship: vi.fn(() => answers.shift()!) });
    const finish = vi.spyOn(state.areaTab.refresh, 'finishRefresh');
    await state.areaTab.fetchData();
    await state.areaTab.fetchData();
    expect(deps.repository.fetchAreaRelationship).toHaveBeenCalledWith('DZ_ROLE', '12');
    expect(state.areaTab.tree).toHaveLength(2);
    expect(finish).toHaveBeenCalledTimes(2);
  });
});

/** What the tab's list on screen does: runs the tab's load when its controller asks. */
function attachList(tab: RelationshipPageState['areaTab'] | RelationshipPageState['memberTab']) {
  const engine = new RefreshEngine({
    header: () => new LogoHeader(2),
    footer: () => undefined,
    onRefresh: () => () => void tab.fetchData(),
    onLoad: () => undefined,
    controlFinishRefresh: () => true,
  });
  tab.refresh.attach(engine);
  return engine;
}

/**
 * Builds a one-area tree named after the club, so club 5 gives 区5 and the rows reveal which
 * request they came from.
 */
const areas = (club: string) =>
  AreaRelationshipEntity.listFromJson([{ id: Number(club), name: `区${club}` }]);

// Two loads overlap here, the first for club 12 and the second for club 5, and they are answered
// in reverse order. The same steps run for both tabs.
describe('a club chosen while a tab loads', () => {
  it.each([
    ['area', (s: RelationshipPageState) => s.areaTab.tree.map((a) => a.name)],
    ['member', (s: RelationshipPageState) => s.memberTab.rows.map((r) => r.memberName)],
  ] as const)(
    'the %s tab asks for that club at once and shows only its list',
    async (which, shown) => {
      // Keeps the resolver of each request under its club, so either one can be answered at will.
      const answers = new Map<string | undefined, (r: DataResult<never[]>) => void>();
      const fetch = vi.fn(
        (_role: unknown, club: string | undefined) =>
          new Promise<DataResult<never[]>>((r) => answers.set(club, r)),
      );
      const { state, listeners, timers } = setup({
        fetchAreaRelationship: fetch as never,
        fetchMemberRelationship: fetch as never,
      });
      const tab = which === 'area' ? state.areaTab : state.memberTab;
      if (which === 'member') {
        state.setTabIndex(1);
        show(state.memberTab);
      }
      const engine = attachList(tab);
      // The latest timer belongs to the tab under test. Running it starts the load for club 12,
      // which stays open while the host answers.
      timers.at(-1)!.run();
      listeners.get('showDialog')!({ club: '5', clubName: '五区' });
      // The second request goes out before the first is answered, so the club change does not wait
      // for the running load.
      expect(fetch.mock.calls.map((c) => c[1])).toEqual(['12', '5']);
      const rowsOf = (club: string) =>
        which === 'area'
          ? areas(club)
          : [MemberRelationshipEntity.fromJson({ memberName: `区${club}` })];
      answers.get('5')!(new DataResult(rowsOf('5') as never[], true));
      await until(() => expect(shown(state)).toEqual(['区5']));
      // The answer for the current club ends the refresh even though the older request is still
      // open.
      expect(engine.refreshing).toBe(false);
      // The late answer for club 12 must be dropped; awaiting its promise lets it be delivered
      // before the rows are checked again.
      answers.get('12')!(new DataResult(rowsOf('12') as never[], true));
      await fetch.mock.results[0]!.value;
      expect(shown(state)).toEqual(['区5']);
    },
  );
});

describe('MembershipTabState', () => {
  it('opens the member detail with the id as text, exact for long ids', () => {
    const { state, deps } = setup();
    // The second id is above 2^53, where a JavaScript number can no longer hold each integer, so
    // it would come out rounded if parsed as one.
    for (const id of ['20010', '1234567890123456789']) {
      const row = MemberRelationshipEntity.fromJson(
        parseJson(`{"userInfoSid":${id},"memberCode":"HY1","memberName":"康宁药房"}`),
      );
      state.memberTab.openDetail(row);
      expect(deps.bridge.open).toHaveBeenLastCalledWith('memberDetailPage', {
        memberId: id,
        memberCode: 'HY1',
        memberName: '康宁药房',
      });
    }
  });
});

describe('RegionalRelationsTabState', () => {
  it('gives the cards of a second-level area, none without third-level areas or beyond the tree', async () => {
    const { state } = setup();
    const tab = state.areaTab;
    await tab.fetchData();
    // The first area of the tree is chosen at the start, so index 0 means 长沙地区 with its two
    // children and index 1 means 株洲地区 with none.
    expect(tab.buildGridItem(0).map((a) => a.name)).toEqual(['长沙一区', '长沙二区']);
    expect(tab.buildGridItem(1)).toEqual([]);
    // The tree has two entries, so index 5 points past its end and must give an empty list and not
    // throw.
    tab.choose(5);
    expect(tab.secondLevel).toEqual([]);
  });

  it.each([
    ['a result', true],
    ['no result', undefined],
  ])(
    'reports the page view in whole seconds after the member list closes with %s',
    async (_, r) => {
      const { state, deps } = setup({}, r);
      const tab = state.areaTab;
      await tab.fetchData();
      // Picks 长沙二区, whose id 112.0 becomes the area code 112. The club comes along as 12, and the
      // 75.4 seconds away are reported as the text 75 whether or not the page returned a result.
      await tab.openMemberList(tab.buildGridItem(0)[1]);
      expect(deps.bridge.open).toHaveBeenCalledWith('myMemberPage', {
        areaCode: '112',
        clubStr: '12',
      });
      expect(deps.bridge.sendEvent).toHaveBeenCalledWith('uMengPageView', {
        page: '我的会员',
        sourcePage: '我的关系',
        duration: '75',
      });
    },
  );
});
