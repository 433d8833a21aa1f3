/*
 * Drives list pages through the reference host against a stub server and checks what they ask for
 * and show when loads overlap or answers are unusual. A test prepares the stub's next answers for
 * a path, opens a route, acts on the frame, then compares the recorded requests with the rows
 * shown. Presets are used up in order by later requests, so where one is placed decides which load
 * it meets. Waits for headers and footers at rest keep one load's movement from disturbing the
 * next step.
 */
import type { Frame, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { approvalFixtures } from '../../stub/fixtures/approval';
import { memberFixtures, memberListFixture } from '../../stub/fixtures/member';
import type { StubRequest } from '../../stub/fixture_types';
import {
  footersAtRest,
  headersAtRest,
  leaveEnd,
  openRoute,
  requestsTo,
  rowCount,
  scrollToEnd,
  setUpPhoneSession,
  stubClient,
  type HostDriver,
} from './support';

// Lists at their edges: the tab a search goes to, a query changed while a load runs, the page
// count of later pages, rows the list hides, and pages answered out of order.

const stub = stubClient();
let page: Page;

setUpPhoneSession((p) => (page = p));

/** A fixture's answer to a request of the given query, as the stub would send it. */
function fixtureBody(fixture: unknown, query: Record<string, string>): string {
  // The fixture is called directly with a bare GET, so only its query can shape the answer. A
  // fixture may return the text itself or an object holding it, and both end as the plain body.
  const req: StubRequest = { method: 'GET', path: '', query, headers: {}, body: '' };
  const answer = (fixture as (r: StubRequest) => string | { body: string })(req);
  return typeof answer === 'string' ? answer : answer.body;
}

/** Waits until the module has logged the answer of `count` requests whose address holds `part`. */
async function answersLogged(host: HostDriver, part: string, count: number): Promise<void> {
  // The console is used as the sign that the module itself has taken an answer, which the stub's
  // request records cannot tell. The count covers the whole console, so answers logged earlier are
  // included in it.
  await host.until(
    () => host.consoleLines(),
    (lines) =>
      lines.filter((l) => l.text.startsWith('返回数据') && l.text.includes(part)).length >= count,
  );
}

const MEMBERS = 'customerStats/myMemberPage';
const MEMBER_ARGS = {
  token: 't-member',
  sessionId: 's-member',
  role: 'SQ_ROLE',
  club: '1',
  clubStr: '1,2',
  clubNameStr: '金卡俱乐部,银卡俱乐部',
  hasClientTypePermission: true,
};
const shownList = (frame: Frame) =>
  frame.locator('.swipe-pager-page[aria-hidden="false"] .refresh-list');
/**
 * Swiped-away tabs stay in the page with aria-hidden set to true, so the selector keeps their rows
 * out of the count.
 */
const shownRows = (frame: Frame) => rowCount(frame, '.swipe-pager-page[aria-hidden="false"]');

describe('member list opened on its second status', () => {
  it.each([
    [
      'a search',
      async (frame: Frame) => {
        await frame.getByPlaceholder('输入搜索内容').click();
        await frame.getByPlaceholder('会员编号/会员名称').fill('C9');
        await frame.getByPlaceholder('会员编号/会员名称').press('Enter');
      },
      { keyWord: 'C9' },
    ],
    [
      'the filter panel’s 确认',
      async (frame: Frame) => {
        await frame.getByRole('button', { name: '筛选' }).click();
        await frame.getByText('VIP客户').click();
        await frame.getByRole('button', { name: '确认' }).click();
      },
      { vipFlag: '1' },
    ],
  ])('%s reloads the tab shown', async (_, ask, sent) => {
    // Opened with "index" 1, as the message list opens it: the first tab shows the closed members.
    const host = await openRoute(page, 'myMemberPage', { ...MEMBER_ARGS, index: 1 });
    const frame = await host.frame();
    const [first] = await requestsTo(MEMBERS, 1);
    expect(first.query).toMatchObject({ newStatus: '2', current: '1' });
    // The first load must be finished before the preset below is set, or that load could use it
    // up.
    await expect.poll(() => shownRows(frame)).toBe(20);
    await headersAtRest(frame);
    // This answer gives one row where the first gave 20, so the fall from 20 to 1 proves that the
    // shown tab was filled by the reload.
    const answer = fixtureBody(memberListFixture(3, 1), { newStatus: '2', current: '1' });
    await stub.preset(MEMBERS, { body: answer });

    await ask(frame);
    const asked = await requestsTo(MEMBERS, 2);
    expect(asked[1].query).toMatchObject({ ...sent, newStatus: '2', current: '1' });
    await expect.poll(() => shownRows(frame)).toBe(1);
    // The search must stay on the first tab, although its status is 2: choosing the tab from the
    // status would show the second one.
    expect(await frame.getByRole('tab', { selected: true }).innerText()).toContain('正常会员');
  });
});

describe('relations page, a club chosen while a tab loads', () => {
  const AREAS = 'relation/areaRelation';
  const RELATIONS = 'relation/memberRelation';
  const ARGS = { token: 't', club: '12', clubName: '东区', role: 'DZ_ROLE', baseFileUrl: '' };
  const club5Areas = JSON.stringify({
    status: '0',
    msg: '',
    data: [
      {
        id: 5,
        name: '五区省',
        memberNum: 3,
        areaList: [
          { id: 51, name: '五区地区', memberNum: 3, areaList: [{ id: 511, name: '五区一区' }] },
        ],
      },
    ],
  });
  const club5Members = JSON.stringify({
    status: '0',
    msg: '',
    data: {
      page: {
        total: 1,
        size: 1,
        current: 1,
        pages: '1',
        records: [
          { memberId: 5001, memberCode: 'HY500001', memberName: '五区药房', userInfoSid: 5001 },
        ],
      },
    },
  });

  // Both cases share one body: the area tab is shown at opening and needs no step, while the
  // member tab has to be clicked before it sends its request.
  it.each([
    ['area', AREAS, async () => {}, { body: club5Areas, shows: '五区一区', old: '长沙一区' }],
    [
      'member',
      RELATIONS,
      async (frame: Frame) => {
        // The area list has to be there and at rest before the other tab is clicked. Only the
        // member path is held in this case, so the area list loads normally.
        await frame.getByText('长沙一区').waitFor();
        await headersAtRest(frame);
        await frame.getByText('会员关系').click();
      },
      { body: club5Members, shows: 'HY500001', old: 'HY880101' },
    ],
  ])(
    'the %s tab asks for the new club at once and shows only its list',
    async (_, path, showTab, club5) => {
      // The first request for the path is held under a label until it is released, and the second
      // gets the new club's body. Both are set before the page opens, because the area tab asks
      // straight away.
      await stub.preset(path, { hold: 'club 12' });
      await stub.preset(path, { body: club5.body });
      const host = await openRoute(page, 'relationshipPage', ARGS);
      const frame = await host.frame();
      await showTab(frame);
      const [old] = await requestsTo(path, 1);
      expect(old.query).toMatchObject({ club: '12' });

      await host.fireEvent('showDialog', { club: '5', clubName: '五区' });
      const asked = await requestsTo(path, 2);
      // The first request is still held here, so the new one cannot have waited for its answer.
      expect(asked[1].query).toMatchObject({ club: '5' });
      await frame.getByText(club5.shows).waitFor();
      expect(await frame.getByTestId('club-chip').innerText()).toBe('五区');

      // The old club's answer arrives last: it is taken and dropped.
      await stub.release('club 12');
      // Two logged answers mean the new club's and the late old one. Without this wait the check
      // for the old rows could pass before the old answer had even arrived. The question mark ends
      // the path, so a longer path with the same start is not counted.
      await answersLogged(host, `${path}?`, 2);
      await headersAtRest(frame);
      expect(await frame.getByText(club5.shows).count()).toBe(1);
      expect(await frame.getByText(club5.old).count()).toBe(0);
    },
  );
});

describe('member detail visits', () => {
  it('take their page count from the first page: a later page saying fewer does not end them', async () => {
    const VISITS = 'visit/page';
    const host = await openRoute(page, 'memberDetailPage', {
      memberId: '20010',
      memberCode: 'HY880100',
      memberName: '仁和大药房(解放路店)',
    });
    const frame = await host.frame();
    const [first] = await requestsTo(VISITS, 1);
    expect(first.query).toMatchObject({ current: '1', size: '10' });
    // Page 2 says there are only 2 pages; the first said 3.
    const second = fixtureBody(memberFixtures[VISITS], {
      memberCode: 'HY880100',
      current: '2',
      size: '10',
    });
    // Guards the replacement below: if the fixture did not hold this text, the body would go out
    // unchanged and the test would pass without a smaller page count.
    expect(second).toContain('"pages":"3"');
    await stub.preset(VISITS, { body: second.replace('"pages":"3"', '"pages":"2"') });

    await frame.getByText('拜访记录').click();
    const list = frame.locator('.detail-visit-list');
    await expect.poll(() => list.getByTestId('visit').count()).toBe(10);
    await scrollToEnd(list);
    await requestsTo(VISITS, 2);
    await expect.poll(() => list.getByTestId('visit').count()).toBe(20);
    await footersAtRest(frame);
    // Reaching the end is what asks for a page, so the list must leave it and come back. By the
    // second page's count of 2 the list would be finished; by the first page's 3 one more load is
    // due, giving 10 + 10 + 3 = 23 visits.
    await leaveEnd(list);
    await scrollToEnd(list);
    const asked = await requestsTo(VISITS, 3);
    expect(asked[2].query).toMatchObject({ current: '3' });
    await expect.poll(() => list.getByTestId('visit').count()).toBe(23);
    await frame.getByText('没有更多了').waitFor();
  });
});

describe('approval centre, reopen to-do tab', () => {
  it('shows its empty view when every loaded application is already decided', async () => {
    // The to-do answer brings only decided applications: the list hides every one of them.
    const decided = fixtureBody(approvalFixtures['process/page'], {
      type: '2',
      currentPage: '1',
      pageSize: '20',
    });
    await stub.preset('process/page', { body: decided });
    const host = await openRoute(page, 'approvalListPage', {
      token: 't-appr',
      sessionId: 's-appr',
      role: 'SYXZ_ROLE',
      userCode: 'U1001',
    });
    const frame = await host.frame();
    const [asked] = await requestsTo('process/page', 1);
    expect(asked.query).toMatchObject({ type: '1', currentPage: '1' });
    // The empty text shows that the answer has been handled, so the count of zero after it is not
    // just an early reading.
    await frame.getByText('暂无任何审批记录').waitFor();
    expect(await frame.getByTestId('reopen-item').count()).toBe(0);
  });
});

describe('member list pages answered out of order', () => {
  it('appends them in page order', async () => {
    const host = await openRoute(page, 'myMemberPage', MEMBER_ARGS);
    const frame = await host.frame();
    await requestsTo(MEMBERS, 1);
    await expect.poll(() => shownRows(frame)).toBe(20);
    await headersAtRest(frame);
    // Set after page 1 has arrived, so the hold falls on page 2 and leaves page 3 to be answered
    // normally.
    await stub.preset(MEMBERS, { hold: 'page 2' });

    const list = shownList(frame);
    await scrollToEnd(list);
    const [, second] = await requestsTo(MEMBERS, 2);
    expect(second.query).toMatchObject({ current: '2' });
    // Page 2 is still on its way when the end is reached again: page 3 is asked and answered.
    await footersAtRest(frame);
    await leaveEnd(list);
    await scrollToEnd(list);
    const asked = await requestsTo(MEMBERS, 3);
    expect(asked[2].query).toMatchObject({ current: '3' });
    // Once page 3's answer is logged the list has received it, yet it must still show 20 rows:
    // appending it now would put rows 41 to 45 where 21 to 40 belong.
    await answersLogged(host, 'current=3', 1);
    expect(await shownRows(frame)).toBe(20);

    await stub.release('page 2');
    // Releasing page 2 brings in both pages, 20 + 20 + 5 = 45 rows, with no further request.
    await expect.poll(() => shownRows(frame)).toBe(45);
    // Rows far from the screen are not drawn, so the list is scrolled down before its last rows
    // are read.
    await list.evaluate((el) => el.scrollTo(0, el.scrollHeight));
    // Codes start at HY880100 in place 1, so place 45 holds HY880144 and place 41, the first of
    // page 3, holds HY880140. Pages in the wrong order would shift these.
    const last = frame.locator('[role="listitem"][aria-posinset="45"]');
    await expect.poll(() => last.innerText()).toContain('HY880144');
    const page3First = frame.locator('[role="listitem"][aria-posinset="41"]');
    expect(await page3First.innerText()).toContain('HY880140');
  });
});
