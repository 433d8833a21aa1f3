/*
 * Opens the page with fixed arguments and checks it from three sides: what the frame shows, which
 * requests reached the stub, and which events and store writes the host recorded. Many checks
 * count requests, so the tests wait for the refresh headers to rest before counting; by then a
 * surplus load would have shown up. Club and tab changes are followed by the club each later
 * request carries.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import {
  headersAtRest,
  openRoute,
  requestsTo,
  screenshot,
  setUpPhoneSession,
  stubClient,
} from './support';

// The relations page: the area tree, the member relations and the club switch on the host.

let page: Page;
const stub = stubClient();
const MEMBERS = 'relation/memberRelation';

/**
 * The page stores baseFileUrl under the key ossBaseUrl, the other checked values under their own
 * names. The chip shows clubName, while requests carry club.
 */
const ARGS = {
  token: 't',
  club: '12',
  clubName: '东区',
  role: 'DZ_ROLE',
  baseFileUrl: 'https://img.example.com/',
};

setUpPhoneSession((p) => (page = p));

/**
 * Returns without waiting for content, so each test waits for the text it needs.
 */
async function open() {
  const host = await openRoute(page, 'relationshipPage', ARGS);
  const frame = await host.frame();
  return { host, frame };
}

describe('relations page', () => {
  it('loads the area tree with the stored role and club and lists the chosen area', async () => {
    const { host, frame } = await open();
    await frame.getByText('长沙一区').waitFor();
    const [req] = await stub.requests('relation/areaRelation');
    expect(req.query).toMatchObject({ role: 'DZ_ROLE', club: '12' });
    expect(await frame.getByTestId('club-chip').innerText()).toBe('东区');
    const writes = await host.storeWrites();
    // Neither the order of the writes nor further ones matter here.
    expect(writes.map((w) => [w.key, w.value])).toEqual(
      expect.arrayContaining([
        ['token', 't'],
        ['club', '12'],
        ['role', 'DZ_ROLE'],
        ['ossBaseUrl', 'https://img.example.com/'],
      ]),
    );
    // The first second-level tile starts open; the others are closed.
    expect(await frame.locator('.area-tile-title').first().getAttribute('aria-expanded')).toBe(
      'true',
    );
    // Zero matches means that a closed tile's areas are absent from the page, not merely hidden.
    expect(await frame.getByText('株洲一区').count()).toBe(0);
    await headersAtRest(frame);
    await screenshot(page, 'relationship');

    await frame.getByText('湖北省').click();
    await frame.getByText('武汉一区').waitFor();
    expect(await frame.getByText('长沙一区').count()).toBe(0);
  });

  it('loads the member tab once on its first showing, and again on every later one', async () => {
    const { frame } = await open();
    await frame.getByText('长沙一区').waitFor();
    await frame.getByText('会员关系').click();
    await frame.getByText('HY880101').waitFor();
    // The load ends long before the header rests, and the tab's delayed first refresh (200 ms
    // after it was shown) would start a second one before that.
    await headersAtRest(frame);
    expect(await stub.requests(MEMBERS)).toHaveLength(1);

    await frame.getByText('区域关系').click();
    await frame.getByText('会员关系').click();
    // Waits for the second load, then counts again after the rest to catch a third.
    await requestsTo(MEMBERS, 2);
    await headersAtRest(frame);
    expect(await stub.requests(MEMBERS)).toHaveLength(2);
  });

  it('asks the host for a club, takes its answer, stores it and reloads the shown tab', async () => {
    const { host, frame } = await open();
    await frame.getByText('长沙一区').waitFor();
    await frame.getByText('会员关系').click();
    // The member tab's first load is over once its header rests: count the reload after it.
    await frame.getByText('HY880101').waitFor();
    await headersAtRest(frame);
    const before = await stub.requests(MEMBERS);
    expect(before.map((r) => r.query.club)).toContain('12');
    await frame.getByTestId('club-chip').click();
    const events = await host.until(
      () => host.events(),
      (e) => e.some((x) => x.name === 'showDialog'),
    );
    // The event hands the host the club now in use, as a string.
    expect(events.find((e) => e.name === 'showDialog')!.mapJson).toBe('{"club":"12"}');

    // The test plays the host here, answering under the name of the event the page sent.
    await host.fireEvent('showDialog', { club: '30', clubName: '西区' });
    await expect.poll(() => frame.getByTestId('club-chip').innerText()).toBe('西区');
    const reloads = await requestsTo(MEMBERS, before.length + 1);
    // Looks only at requests past the baseline: with one earlier load, the slice starts at the
    // second request, which must carry the new club.
    expect(reloads.slice(before.length).map((r) => r.query.club)).toEqual(['30']);
    await headersAtRest(frame);
    expect(await stub.requests(MEMBERS)).toHaveLength(before.length + 1);
    expect((await host.storeWrites()).at(-1)).toMatchObject({ key: 'club', value: '30' });

    // The area tab loads again with the new club when shown.
    await frame.getByText('区域关系').click();
    // Polled, as the request follows the click with some delay.
    await expect
      .poll(async () => (await stub.requests('relation/areaRelation')).at(-1)!.query.club)
      .toBe('30');
  });

  it('opens the member list of an area card and reports its page view when it closes', async () => {
    const { host, frame } = await open();
    // The click is bracketed by two clock readings, and the closing below likewise, since the
    // exact moments the page measures cannot be seen from here.
    const openedFrom = Date.now();
    await frame.locator('.area-card', { hasText: '长沙一区' }).click();
    const openedBy = Date.now();
    await frame.getByText('我的会员').waitFor();
    await requestsTo('customerStats/myMemberPage', 1);
    // The list's first refresh shows its outcome for over a second before its header rests.
    await headersAtRest(frame);
    const backFrom = Date.now();
    await host.back();
    const events = await host.until(
      () => host.events(),
      (e) => e.some((x) => x.name === 'uMengPageView'),
    );
    const backBy = Date.now();
    const view = events.find((e) => e.name === 'uMengPageView')!;
    const map = view.map as Record<string, string>;
    expect(map).toMatchObject({ page: '我的会员', sourcePage: '我的关系' });
    // Whole seconds the list was open: between the least and the most it can have been open.
    const least = Math.trunc((backFrom - openedBy) / 1000);
    // With the opening between 1000 and 1300 ms and the closing between 3100 and 3400 ms, least is
    // trunc(1.8) = 1 and most is trunc(2.4) = 2.
    const most = Math.trunc((backBy - openedFrom) / 1000);
    // Keeps the check meaningful: were least 0, a duration stuck at 0 would pass.
    expect(least).toBeGreaterThanOrEqual(1);
    expect(map.duration).toMatch(/^\d+$/);
    expect(Number(map.duration)).toBeGreaterThanOrEqual(least);
    expect(Number(map.duration)).toBeLessThanOrEqual(most);
    await frame.getByText('长沙一区').waitFor();
  });

  it('lists the member relations and opens a member detail from a card', async () => {
    const { frame } = await open();
    await frame.getByText('会员关系').click();
    await frame.getByText('HY880101').waitFor();
    await headersAtRest(frame);
    await screenshot(page, 'relationship-members');
    await frame.getByText('HY880101').click();
    // The card shows HY880101 but the detail is asked for by 20011, so the search runs over the
    // paths of all requests.
    await expect
      .poll(async () => (await stub.requests()).some((r) => r.path.includes('20011')))
      .toBe(true);
  });

  it('opens the feedback page and keeps the list after a failed reload', async () => {
    const { host, frame } = await open();
    await frame.getByText('长沙一区').waitFor();
    await frame.getByText('信息有误').click();
    await host.until(
      () => host.opened(),
      (o) => o.some((x) => x.name === 'feedbackPage'),
    );
    // Set after the first area load, so it meets the reload that showing the tab again starts.
    await stub.preset('relation/areaRelation', { status: 500 });
    await frame.getByText('会员关系').click();
    await frame.getByText('区域关系').click();
    await expect.poll(async () => (await stub.requests('relation/areaRelation')).length).toBe(2);
    // The failure is told once its answer is in.
    await frame.getByText('其他异常', { exact: false }).waitFor();
    await headersAtRest(frame);
    // The card comes from the first load; the failed one must not clear it.
    expect(await frame.locator('.area-card', { hasText: '长沙一区' }).isVisible()).toBe(true);
  });
});
