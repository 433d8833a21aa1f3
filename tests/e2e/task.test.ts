/*
 * Drives the task screens in a phone-sized browser page against the stub back end, and checks what
 * they draw, what they request and what they exchange with the host. The session setup puts a new
 * page into the shared `page` variable and clears the stub before each test, so the request lists
 * compared here start empty. A test that needs a special answer presets it ahead of the request
 * meant to take it: before the route opens for a first load, after `openList` for a later one.
 * Screen changes are polled or waited for, since they follow a tap or an answer with some delay.
 */
import type { Frame, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import {
  fixtureBody,
  footersAtRest,
  headersAtRest,
  leaveEnd,
  openRoute,
  pagesAtRest,
  refreshByPull,
  rowCount,
  screenshot,
  scrollToEnd,
  setUpPhoneSession,
  stubClient,
} from './support';

// The sales tasks: the month's task list, a task's detail and the team completion level by level.

let page: Page;
/**
 * Not the same object as the client the session setup resets, but it talks to the same server, so
 * that reset also clears what this one reads.
 */
const stub = stubClient();
const LIST = 'bi/saleTask/my';
const DETAIL = 'bi/saleTask/finishInfo';
const ARGS = {
  token: 't',
  sessionId: 's',
  userCode: 'U1001',
  role: 'SQ_ROLE',
  baseFileUrl: 'http://127.0.0.1:9/',
};

// Tests and helpers must read `page` while a test runs; a copy taken while the file loads would be
// undefined.
setUpPhoneSession((p) => (page = p));

const cards = (frame: Frame) => frame.getByTestId('my-task-card');
const memberRows = (frame: Frame) => frame.getByTestId('task-member-row');
/**
 * Page numbers in the order they were asked. Query values are texts, hence the comparisons with
 * '1' rather than 1.
 */
const pagesAsked = async () => (await stub.requests(LIST)).map((r) => r.query.current);

/**
 * Needs a first page with at least one card, otherwise the wait for a card times out. Tests whose
 * first page fails call `openRoute` themselves.
 */
async function openList(args: object = ARGS) {
  const host = await openRoute(page, 'myTaskPage', args);
  const frame = await host.frame();
  await cards(frame).first().waitFor();
  await headersAtRest(frame);
  return { host, frame };
}

const list = (frame: Frame) => frame.locator('.my-task-list');

/**
 * Gives the form the list sends as `queryTime`. `getMonth` counts from 0, so March is 2, plus 1,
 * padded to "03".
 */
function thisMonth(): string {
  const d = new Date();
  return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}`;
}

describe('sales task list', () => {
  it('stores the context, asks page 1 of the month and draws the cards', async () => {
    const { host, frame } = await openList();
    const [first] = await stub.requests(LIST);
    // Matched as one piece of the URL, so the order of the parameters is checked along with their
    // values.
    expect(first.url).toContain(
      `userCode=U1001&role=SQ_ROLE&size=20&current=1&queryTime=${thisMonth()}`,
    );
    expect(await rowCount(frame)).toBe(20);
    const writes = (await host.storeWrites()).map((w) => [w.key, w.value]);
    expect(writes).toEqual(
      expect.arrayContaining([
        ['token', 't'],
        ['sessionId', 's'],
        ['ossBaseUrl', 'http://127.0.0.1:9/'],
      ]),
    );
    // Role and user code stay on the screen.
    expect(writes.map(([k]) => k)).not.toContain('role');

    // The second task is a product task; its picture cannot load, so the placeholder shows.
    const product = cards(frame).nth(1);
    expect(await product.innerText()).toContain('考核中');
    expect(await product.getByTestId('my-task-product').count()).toBe(1);
    await expect
      .poll(() => product.getByTestId('task-product-image').getAttribute('data-placeholder'))
      .toBe('true');
    expect(await cards(frame).first().getByTestId('my-task-product').count()).toBe(0);
    const text = await cards(frame).first().innerText();
    expect(text).toContain('目标值：100000.0元');
    expect(text).toContain('2024年12月01日-2024年12月31日');
    expect(await cards(frame).first().getByTestId('task-ring').innerText()).toBe('40.0%');
    await screenshot(page, 'task-list');
  });

  it('loads pages up to the page count, keeps the rows after a failed page and asks it again', async () => {
    const { frame } = await openList();
    // Set once page 1 is in, so the request for page 2 takes it. The retry further down relies on
    // the preset being used up by that one answer.
    await stub.preset(LIST, { status: 500 });
    await scrollToEnd(list(frame));
    await frame.getByText('加载失败').waitFor();
    expect(await rowCount(frame)).toBe(20);
    // Two things must happen before the list can ask again: its end goes out of view, and the
    // footer stops showing the failure.
    await leaveEnd(list(frame));
    await footersAtRest(frame);
    await scrollToEnd(list(frame));
    await expect.poll(() => rowCount(frame)).toBe(40);
    await footersAtRest(frame);
    await scrollToEnd(list(frame));
    await expect.poll(() => rowCount(frame)).toBe(45);
    await footersAtRest(frame);
    await scrollToEnd(list(frame));
    // A refresh asks for page 1 after anything the end of the last page could have asked.
    await refreshByPull(list(frame));
    // Page 1 gives 20 rows, page 2 fails and is asked again for 40, page 3 brings 45, and the last
    // '1' is the refresh. A request for a page 4 would stand before that '1'.
    await expect.poll(pagesAsked).toEqual(['1', '2', '2', '3', '1']);
  });

  it('shows the empty view when the first page fails', async () => {
    // The failure is told by `code` in the body with no status set, unlike the HTTP status 500 of
    // the paging test.
    await stub.preset(LIST, { body: '{"code":500,"msg":"查询失败"}' });
    const host = await openRoute(page, 'myTaskPage', ARGS);
    const frame = await host.frame();
    await frame.getByText('暂无数据').waitFor();
    await frame.getByText('查询失败').waitFor();
    expect(await rowCount(frame)).toBe(0);
  });

  it('asks the host for a month past the one-second guard and loads its answer', async () => {
    const { host, frame } = await openList();
    const label = frame.getByTestId('month-label');
    // An answer nobody asked for changes nothing.
    await host.fireEvent('taskSelectDate', { year: 2023, month: 1 });
    // Without this wait the taps could come before the event was handled, and the unasked answer
    // would then pass for an asked one.
    await host.delivered('event');

    // Keep these two taps directly together: a slow step between them could carry the second past
    // the guard, and the host would be asked twice.
    await label.click();
    await label.click();
    const asked = await host.until(
      () => host.events(),
      (e) => e.some((x) => x.name === 'taskSelectDate'),
    );
    expect(asked.find((e) => e.name === 'taskSelectDate')!.mapJson).toBe('{}');
    expect(await label.innerText()).not.toBe('2023年01月');

    await host.fireEvent('taskSelectDate', { year: 2024, month: 3 });
    await expect.poll(() => label.innerText()).toBe('2024年03月');
    await expect
      .poll(async () => (await stub.requests(LIST)).at(-1)!.query.queryTime)
      .toBe('2024-03');
    expect((await stub.requests(LIST)).at(-1)!.query.current).toBe('1');
    // The second tap came inside the guard: the host was asked once. The unasked answer loaded
    // nothing before the asked one.
    expect((await host.events()).filter((e) => e.name === 'taskSelectDate')).toHaveLength(1);
    // The whole list is compared, so a load of 2023-01 caused by the unasked event would show up
    // as an extra entry.
    expect((await stub.requests(LIST)).map((r) => r.query.queryTime)).toEqual([
      thisMonth(),
      '2024-03',
    ]);
  });
});

describe('sales task list: page counts as text and months that fail', () => {
  it('reads a page count sent as digits in a text and loads every page', async () => {
    // One preset per page, queued in the order the pages will be asked. The refresh at the end
    // comes after these three are used up.
    for (const current of ['1', '2', '3']) {
      const body = fixtureBody('GET', LIST, { current, size: '20' });
      // If the fixture no longer held this exact text, `replace` would change nothing and the test
      // would pass without trying a count sent as text.
      expect(body).toContain('"pages":3');
      await stub.preset(LIST, { body: body.replace('"pages":3', '"pages":"3"') });
    }
    const { frame } = await openList();
    await scrollToEnd(list(frame));
    await expect.poll(() => rowCount(frame)).toBe(40);
    await footersAtRest(frame);
    await scrollToEnd(list(frame));
    await expect.poll(() => rowCount(frame)).toBe(45);
    // Past the last page the list offers no more: a pull-down is the next request.
    await expect.poll(() => list(frame).locator('.refresh-list-footer').count()).toBe(0);
    await refreshByPull(list(frame));
    // The count "3" was read as a number: pages 2 and 3 were asked, and no page 4 before the
    // refresh.
    await expect.poll(pagesAsked).toEqual(['1', '2', '3', '1']);
  });

  it('shows no task of the month before when the first page of the new month fails', async () => {
    const { host, frame } = await openList();
    const label = frame.getByTestId('month-label');
    const before = await label.innerText();
    await label.click();
    // The host must have been asked before the answer is fired, because the list ignores a date it
    // did not ask for.
    await host.until(
      () => host.events(),
      (e) => e.some((x) => x.name === 'taskSelectDate'),
    );
    // Preset only now, so the current month loads normally and there are rows that have to
    // disappear.
    await stub.preset(LIST, { body: '{"code":500,"msg":"查询失败"}' });
    await host.fireEvent('taskSelectDate', { year: 2024, month: 11 });
    await frame.getByText('查询失败').waitFor();
    await expect.poll(() => label.innerText()).toBe('2024年11月');
    expect(before).not.toBe('2024年11月');
    // The 20 rows of the month before must go even though nothing replaces them.
    await expect.poll(() => rowCount(frame)).toBe(0);
    await frame.getByText('暂无数据').waitFor();
    expect((await stub.requests(LIST)).at(-1)!.query).toMatchObject({
      queryTime: '2024-11',
      current: '1',
    });
  });
});

describe('task detail and team completion', () => {
  it('opens from a card inside the container and drills down level by level', async () => {
    const { host, frame } = await openList();
    await cards(frame).nth(1).click();
    await frame.getByText('团队成员完成情况').waitFor();
    await expect.poll(() => memberRows(frame).count()).toBe(3);
    // Still one container: the detail is a page within the list's own container, not a new one
    // opened by the host.
    expect((await host.containers()).length).toBe(1);
    const [req] = await stub.requests(DETAIL);
    // An exact comparison, so an additional query parameter would fail it too.
    expect(req.query).toEqual({ id: '4001', userCode: 'U1001', role: 'SQ_ROLE' });
    expect(await frame.getByTestId('task-detail-product').count()).toBe(1);
    expect(await frame.getByTestId('task-detail-header').evaluate((el) => el.clientHeight)).toBe(
      500,
    );
    expect(await frame.getByTestId('task-detail-rank').innerText()).toContain('全国排名第 7 名');
    // Rows off screen are not rendered (content-visibility), so read their text, not their rendering.
    await expect.poll(() => memberRows(frame).first().textContent()).toContain('55.0%');
    await pagesAtRest(frame);
    await screenshot(page, 'task-detail');

    // A region member opens its provinces, full rows with bars.
    await memberRows(frame).first().click();
    await frame.locator('.common-app-bar-title', { hasText: '省区' }).waitFor();
    // Completion pages stack up in the document, so the last is the top one. Playwright looks a
    // locator up anew at each use: once the next level opens, `level` would match that page, so it
    // is used only until then.
    const level = frame.locator('.task-completion-page').last();
    await expect.poll(() => level.getByTestId('task-member-row').count()).toBe(2);
    expect(await level.locator('.adm-progress-bar').count()).toBe(2);
    await pagesAtRest(frame);
    await screenshot(page, 'task-completion-province');

    // A province member opens its areas: compact rows that open nothing.
    await level.getByTestId('task-member-row').first().click();
    await frame.locator('.common-app-bar-title', { hasText: '地区' }).waitFor();
    const areas = frame.locator('.task-completion-page').last();
    await expect.poll(() => areas.getByTestId('task-member-row').count()).toBe(2);
    expect(await areas.locator('.adm-progress-bar').count()).toBe(0);
    await pagesAtRest(frame);
    await screenshot(page, 'task-completion-area');
    const pushes = async () =>
      (await host.consoleLines()).filter((l) => l.text === 'AppLifecycleObserver - onPagePush');
    // The levels opened so far have already logged pushes, so the count is compared with this one
    // rather than with zero.
    const pushedBefore = (await pushes()).length;
    await areas.getByTestId('task-member-row').first().click();

    // Back level by level to the detail; the tap on the area row had opened nothing to go back from.
    await areas.getByLabel('返回').click();
    await expect.poll(() => frame.locator('.task-completion-page').count()).toBe(1);
    // Read after the way back has finished, which gives a push caused by the row tap time to be
    // logged.
    expect(await pushes()).toHaveLength(pushedBefore);
    expect(await host.opened()).toEqual([]);
    // Works without `last()` because exactly one completion page is left; Playwright refuses a
    // click that matches several elements.
    await frame.locator('.task-completion-page').getByLabel('返回').click();
    await expect.poll(() => frame.locator('.task-completion-page').count()).toBe(0);
    await frame.getByText('团队成员完成情况').waitFor();
  });

  it('keeps its first content on a server failure', async () => {
    await stub.preset(DETAIL, { body: '{"code":1,"msg":"任务不存在"}' });
    const host = await openRoute(page, 'taskDetailPage', {
      id: 4000,
      userCode: 'U9',
      role: 'DQ_ROLE',
    });
    const frame = await host.frame();
    // Wait for the message first: the values below are also what the page shows before any answer,
    // so checking earlier would prove nothing.
    await frame.getByText('任务不存在').waitFor();
    expect(await frame.getByTestId('task-ring').innerText()).toBe('0.0%');
    expect(await frame.getByText('考核时间：-').count()).toBe(1);
    // A region viewer sees no ranking.
    expect(await frame.getByTestId('task-detail-rank').count()).toBe(0);
    expect(await memberRows(frame).count()).toBe(0);
  });

  it('scrolls the header away down to a strip over the pinned members band, and back to top', async () => {
    // Twelve members make the page long enough to scroll the header away.
    const rows = Array.from({ length: 12 }, (_, i) => ({
      userName: `成员${i + 1}`,
      role: 'SQ_ROLE',
      targetValue: 100,
      children: [],
    }));
    await stub.preset(DETAIL, {
      body: JSON.stringify({
        code: 0,
        data: { saleTask: { taskName: '销售额任务', type: 1 }, saleTaskDetails: rows },
      }),
    });
    const host = await openRoute(page, 'taskDetailPage', {
      id: 4000,
      userCode: 'U',
      role: 'SQ_ROLE',
    });
    const frame = await host.frame();
    await expect.poll(() => memberRows(frame).count()).toBe(12);
    const scroll = frame.getByTestId('task-detail-scroll');
    const header = frame.getByTestId('task-detail-header');
    // The product task's header above measures 500; this task's is 408.
    expect(await header.evaluate((el) => el.clientHeight)).toBe(408);
    await scroll.evaluate((el) => el.scrollTo(0, 600));
    // 56 of the header and the 99 of the band stay in view.
    const shown = await header.evaluate((el) => {
      // Measures how far the header's bottom edge lies below its parent's top. At 155, a header
      // 408 high has its top 253 above that edge, although a scroll of 600 was asked for: it is
      // held there.
      const box = el.getBoundingClientRect();
      const top = el.parentElement!.getBoundingClientRect().top;
      return Math.round(box.bottom - top);
    });
    expect(shown).toBe(155);
    await frame.getByText('团队成员完成情况').waitFor();
    await frame.getByLabel('回到顶部').click();
    // Polled, since the way back to the top may take several frames.
    await expect.poll(() => scroll.evaluate((el) => el.scrollTop)).toBe(0);
  });
});

describe('sales tasks: missing values', () => {
  it('shows nothing for the missing texts of a task card', async () => {
    // One record with only an id, a type and a status; the other fields are absent. A single card
    // is enough for `openList`.
    await stub.preset(LIST, {
      body: '{"code":0,"msg":"","data":{"records":[{"taskId":1,"type":2,"status":3}],"pages":1,"current":1,"total":1}}',
    });
    const { frame } = await openList();
    const text = await cards(frame).first().innerText();
    expect(text).toContain('考核指标：');
    expect(text).not.toContain('null');
  });

  it('opens a detail without a task id on its empty view and asks for nothing', async () => {
    const host = await openRoute(page, 'taskDetailPage', { userCode: 'U1001', role: 'SQ_ROLE' });
    const frame = await host.frame();
    await frame.getByText('暂无数据').waitFor();
    expect(await frame.locator('.common-app-bar-title').innerText()).toBe('任务名称');
    expect(await stub.requests(DETAIL)).toEqual([]);
    // A request that failed on its way would leave no record in the stub, so the console is
    // searched for the path's last part as well.
    const lines = await host.consoleLines();
    expect(lines.filter((l) => l.text.includes('finishInfo'))).toEqual([]);
  });
});
