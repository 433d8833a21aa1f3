/*
 * Opens the ranking page for its different types and checks rows, bars, tabs and the two chips
 * that ask the host for a month or a club. A chip click sends an event to the host, the test plays
 * the host by firing the answer under the agreed name, and the page then loads again with the new
 * value. Request counts and positions in the stub's log show whether a step caused a load, so each
 * test needs a log that starts empty.
 */
import type { Page } from 'playwright-core';
import { beforeEach, describe, expect, it } from 'vitest';
import { headersAtRest, openRoute, screenshot, setUpPhoneSession, stubClient } from './support';

// The ranking page: one tab per metric, the month and club chosen on the host.

let page: Page;
const stub = stubClient();

/**
 * The club and clubName lists run in parallel. The page starts with the first pair, so the first
 * load carries club 7 and the chip reads 湖南.
 */
const ARGS = { token: 't', club: '7,9', clubName: '湖南,湖北', role: 'DQ_ROLE', sessionId: 's' };
const DISTRICT = 'toptenReviews/district/top';

setUpPhoneSession((p) => (page = p));
beforeEach(() => stub.reset());

describe('ranking page', () => {
  it('opens the district ranking on "销售额" with bars sized against the first row', async () => {
    // The values hold a tie at the top and a negative number at the end, which the rank and bar
    // checks below both rely on.
    await stub.preset(DISTRICT, {
      body: JSON.stringify({
        status: '0',
        msg: '',
        data: [
          { dataValue: 200, userName: '王芳', numberPeople: 3 },
          { dataValue: 200, userName: '李强' },
          { dataValue: 100, userName: '张伟' },
          { dataValue: 80, userName: '刘洋' },
          { dataValue: -10, userName: '陈静' },
        ],
      }),
    });
    const host = await openRoute(page, 'rankPage', { ...ARGS, type: 3 });
    const frame = await host.frame();
    const rows = frame.getByTestId('rank-row');
    await rows.nth(4).waitFor();
    const [req] = await stub.requests(DISTRICT);
    expect(req.method).toBe('POST');
    expect(req.query).toMatchObject({ role: 'DQ_ROLE', club: '7', type: '2' });
    expect(req.query.month).toMatch(/^\d{4}-\d{2}$/);
    expect(await frame.getByTestId('club-chip').innerText()).toBe('湖南');
    const selected = frame.locator('.adm-tabs-tab-active');
    expect(await selected.innerText()).toBe('销售额');

    // 200, 200, 100, 80, -10: ranks 1, 1, 2, 3, 4.
    const badges = await rows
      .locator('.rank-badge')
      .evaluateAll((els) => els.map((e) => e.getAttribute('alt') ?? e.textContent));
    // Equal values share a rank and the next value takes the following number without a gap, so
    // 100 is ranked 2 and not 3. A badge is read by its alt attribute, or by its text where it has
    // none.
    expect(badges).toEqual(['1', '1', '2', '3', '4']);
    // The longest bar is 390 - 96 = 294. Each value is taken relative to the first, 200: 100 gives
    // 147, 80 gives 117.6, and -10 is held at 0 instead of giving a negative length.
    const full = 390 - 96;
    const lengths = await frame
      .getByTestId('rank-bar')
      .evaluateAll((els) => els.map((e) => Number(e.getAttribute('data-length'))));
    expect(lengths).toEqual([full, full, full / 2, full * 0.4, 0]);
    await headersAtRest(frame);
    await screenshot(page, 'rank');

    // Tabs without bars.
    await frame.getByText('毛利率').click();
    await expect.poll(async () => (await stub.requests(DISTRICT)).length).toBe(2);
    await headersAtRest(frame);
    expect((await stub.requests(DISTRICT))[1].query).toMatchObject({ type: '3' });
    // Narrowed to the page that isn't hidden, so that bars belonging to the first tab can't be
    // counted for this one.
    const shownTab = frame.locator('.swipe-pager-page[aria-hidden="false"]');
    await shownTab.getByTestId('rank-row').first().waitFor();
    expect(await shownTab.getByTestId('rank-bar').count()).toBe(0);
    // The 36-wide line has moved under the new tab's title.
    const lineUnderTitle = () =>
      frame.locator('.rank-tabs').evaluate((tabs) => {
        const line = tabs.querySelector('.adm-tabs-tab-line')!.getBoundingClientRect();
        const title = tabs.querySelector('.adm-tabs-tab-active')!.getBoundingClientRect();
        // Line and title differ in width, so their centres are compared and not their left edges.
        // The check is polled because the line takes time to move.
        const centre = (r: DOMRect) => r.left + r.width / 2;
        return [Math.round(line.width), Math.abs(centre(line) - centre(title)) < 1];
      });
    await expect.poll(lineUnderTitle).toEqual([36, true]);
  });

  it('asks the host for a month, takes only the asked answer and reloads the shown tab', async () => {
    const host = await openRoute(page, 'rankPage', { ...ARGS, type: 1 });
    const frame = await host.frame();
    await frame.getByTestId('rank-row').first().waitFor();
    await headersAtRest(frame);
    const MEMBER = 'dw/member/memberTop50';
    expect((await stub.requests(MEMBER))[0].query).toMatchObject({ desc: '1' });

    // An answer nobody asked for changes nothing.
    await host.fireEvent('taskSelectDate', { year: 2023, month: 4 });
    // By now the unasked answer has been fired, and the click opens the first real question; the
    // single event recorded below comes from this click alone.
    await frame.getByTestId('month-chip').click();
    await expect
      .poll(async () => (await host.events()).map((e) => e.name))
      .toEqual(['taskSelectDate']);
    const [asked] = await host.events();
    // Compares the key order too, not merely which keys are present.
    expect(Object.keys(asked.map as object)).toEqual(['year', 'month']);
    expect(await frame.getByTestId('month-chip').innerText()).not.toBe('2023年04月');
    // Still the opening load only: neither the stray answer nor the question itself may cause a
    // reload.
    expect((await stub.requests(MEMBER)).length).toBe(1);

    // The same event name as before, but now a question is open, so it is taken. Month 3 is padded
    // to 2024年03月 on the chip and to 2024-03 in the query.
    await host.fireEvent('taskSelectDate', { year: 2024, month: 3 });
    await frame.getByTestId('month-chip').filter({ hasText: '2024年03月' }).waitFor();
    await expect.poll(async () => (await stub.requests(MEMBER)).length).toBe(2);
    expect((await stub.requests(MEMBER))[1].query).toMatchObject({ month: '2024-03', desc: '1' });
  });

  it('takes a club answer into the store and the next load', async () => {
    const host = await openRoute(page, 'rankPage', { ...ARGS, type: 2 });
    const frame = await host.frame();
    await frame.getByTestId('rank-row').first().waitFor();
    await headersAtRest(frame);
    const PRODUCT = 'dw/member/productTop50';
    await frame.getByTestId('club-chip').click();
    // The host is told the club now chosen, 7, and not the whole list from the arguments.
    await expect.poll(async () => (await host.events()).map((e) => e.map)).toEqual([{ club: '7' }]);
    await host.fireEvent('showDialog', { club: '9', clubName: '湖北' });
    await frame.getByTestId('club-chip').filter({ hasText: '湖北' }).waitFor();
    await expect.poll(async () => (await stub.requests(PRODUCT)).length).toBe(2);
    expect((await stub.requests(PRODUCT))[1].query).toMatchObject({ club: '9' });
  });
});

describe('ranking page: the club and month chips', () => {
  it('takes an answer without a club as a cancel and keeps the chooser working', async () => {
    const host = await openRoute(page, 'rankPage', { ...ARGS, type: 2 });
    const frame = await host.frame();
    await frame.getByTestId('rank-row').first().waitFor();
    await headersAtRest(frame);
    const PRODUCT = 'dw/member/productTop50';
    await frame.getByTestId('club-chip').click();
    await expect.poll(async () => (await host.events()).length).toBe(1);
    // The name alone isn't enough: without a club the answer must change neither the chip nor the
    // data.
    await host.fireEvent('showDialog', { clubName: '全部' });
    // The chooser still asks, with the club held before the cancel.
    await frame.getByTestId('club-chip').click();
    // A second event proves that the cancel ended the first question; a chooser still waiting for
    // its answer would send nothing here.
    await expect.poll(async () => (await host.events()).length).toBe(2);
    expect((await host.events())[1].map).toEqual({ club: '7' });
    expect(await frame.getByTestId('club-chip').innerText()).toBe('湖南');
    // Checked after the second question, so a reload set off by the cancel has had time to show up
    // in the log.
    expect((await stub.requests(PRODUCT)).length).toBe(1);
    await host.fireEvent('showDialog', { club: '9', clubName: '湖北' });
    await frame.getByTestId('club-chip').filter({ hasText: '湖北' }).waitFor();
    await expect.poll(async () => (await stub.requests(PRODUCT)).length).toBe(2);
    expect((await stub.requests(PRODUCT))[1].query).toMatchObject({ club: '9' });
  });
});
