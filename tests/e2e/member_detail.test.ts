/*
 * Opens one member's detail page in the reference host and checks what it loads, shows and hands
 * on to the host. The stub server answers the page's requests, with the detail body built here,
 * while the host driver records the calls, events, addresses and containers the page asks for. The
 * helpers cover the steps several tests share: opening the page, closing the contact editor from
 * inside its own frame, and asking for photos and following their upload. Photos are a two-way
 * exchange, in which the page asks, the host answers with an event, and the page then uploads and
 * reloads the detail.
 */
import type { Frame, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import {
  openRoute,
  requestsTo,
  screenshot,
  setUpPhoneSession,
  stubClient,
  type HostDriver,
} from './support';

const ARGS = { memberId: '20010', memberCode: 'HY880100', memberName: '仁和大药房(解放路店)' };
const DETAIL = 'customerStats/customerInfo/*';
const CONTACTS = 'memberContactInfo/list/*';
const UPLOAD = 'memberImage/addBatchMemberImage';

/** A store photo drawn here, so that the header shows real pictures. */
function photo(colour: string): string {
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="160" height="100"><rect width="160" height="100" fill="${colour}"/><rect x="50" y="30" width="60" height="45" fill="#fff" fill-opacity="0.6"/></svg>`;
  // A data address carries the picture within the answer, so showing it needs no image server.
  return `data:image/svg+xml;base64,${Buffer.from(svg).toString('base64')}`;
}
/**
 * Two colours give two different addresses, so a preview test can tell which order the list is in.
 */
const PHOTOS = [photo('#7aa7ff'), photo('#9ccf8f')];

/**
 * Builds a successful detail answer, in which fields of extra override the ones before them.
 * JSON.stringify would write 3560.50 as 3560.5, so a balance given as the text G is swapped for
 * the bare number afterwards, and the page receives a real with its trailing zero. Without that
 * marker the replacement changes nothing.
 */
function detailBody(extra: Record<string, unknown> = {}): string {
  return JSON.stringify({
    status: '0',
    msg: '',
    data: {
      name: '仁和大药房(解放路店)',
      userCode: 'HY880100',
      address: '湖南省长沙市岳麓区麓山南路建设路108号',
      regTime: '2022-03-15 10:21:00',
      contactor: '欧阳春晓明月',
      mobilePhone: '13807311245',
      archivesNo: 'DA20221010',
      userType: '单体药店',
      isGsp: '是',
      fullName: '华中大区/湖南省区/长沙地区',
      account: 'lc880100',
      scopeList: ['中成药*', '化学药制剂', '生化药品'],
      images: PHOTOS,
      icons: [],
      ...extra,
    },
  }).replace('"generalBalance":"G"', '"generalBalance":3560.50');
}

const stub = stubClient();
let page: Page;

setUpPhoneSession((p) => (page = p));

async function open(platform: 'ios' | 'android' = 'android', preset = true) {
  // The preset has to be in place before the route opens, because the page asks for the detail as
  // it loads.
  if (preset) await stub.preset(DETAIL, { body: detailBody({ generalBalance: 'G' }) });
  const host = await openRoute(page, 'memberDetailPage', ARGS, { platform });
  const frame = await host.frame();
  // The member code may stand in more than one place, and the first is enough to show that the
  // page is drawn.
  await frame.getByText('HY880100').first().waitFor();
  return { host, frame };
}

/** Closes the editor's container as the editor itself does, through its own bridge object. */
async function closeEditor(host: HostDriver, containerId: string | undefined, message: string) {
  // The editor's own bridge is in place once its container has said ready.
  await host.until(
    () => host.containers(),
    (cs) => cs.some((c) => c.id === containerId && c.ready),
  );
  // The message has to be posted from the editor's frame: the bridge object on its window belongs
  // to that container, so the close applies to the editor and not to the detail page under it.
  const editor = await host.frame(containerId);
  await editor.evaluate(
    (text) =>
      (
        window as unknown as { nativeBridge: { postMessage(t: string): void } }
      ).nativeBridge.postMessage(text),
    message,
  );
}

async function askForPhotos(frame: Frame) {
  await frame.getByRole('button', { name: '更多' }).click();
  await frame.getByTestId('detail-popup').waitFor();
  await frame.getByRole('button', { name: '上传门店照' }).click();
  // Choosing an entry must close the popup at once, as the count is read without polling.
  await expect(frame.getByTestId('detail-popup').count()).resolves.toBe(0);
}

/**
 * Plays the host's answer to a photo request and follows it through. Both picked files must travel
 * in one POST with the member's id and code, then the page reports success. The detail is asked
 * for a second time, the first being the load at opening, so that new photos can show.
 */
async function uploadsAfter(host: HostDriver, frame: Frame) {
  await host.fireEvent(
    'selectPhotos',
    '{"photos":["file:///photos/a.jpg","file:///photos/b.jpg"]}',
  );
  const [upload] = await requestsTo(UPLOAD, 1);
  expect(upload.method).toBe('POST');
  expect(JSON.parse(upload.body)).toEqual({
    images: ['file:///photos/a.jpg', 'file:///photos/b.jpg'],
    memberCode: 'HY880100',
    memberId: '20010',
  });
  await frame.getByText('上传成功').waitFor();
  await requestsTo(DETAIL, 2);
}

describe('member detail', () => {
  it('loads the four parts and shows balances, the masked phone and the photos', async () => {
    const { frame } = await open();
    // The asterisk in the path matches any last part, so the real path is compared as well. The
    // detail and the qualifications are asked for by member id 20010, the contacts by member code
    // HY880100.
    expect((await requestsTo(DETAIL, 1))[0].path).toBe('customerStats/customerInfo/20010');
    expect((await requestsTo(CONTACTS, 1))[0].path).toBe('memberContactInfo/list/HY880100');
    expect((await requestsTo('customerStats/memberQualificationList/*', 1))[0].path).toBe(
      'customerStats/memberQualificationList/20010',
    );
    expect((await requestsTo('visit/page', 1))[0].query).toEqual({
      memberCode: 'HY880100',
      current: '1',
      size: '10',
    });
    // The body held 3560.50, and the page shows it without the trailing zero.
    await frame.getByText('3560.5', { exact: true }).waitFor();
    // The asterisk that the body has after the first scope is dropped, and the scopes are joined
    // with a comma and a space.
    await frame.getByText('中成药, 化学药制剂, 生化药品').waitFor();
    // No balances sent for the special and rebate accounts.
    await expect(frame.getByText('0.0', { exact: true }).count()).resolves.toBe(2);
    // Of the six-character contact name the first four are shown, and the middle four digits of
    // the phone are masked: 13807311245 becomes 138****1245. The next check makes sure the full
    // number is nowhere as a text of its own.
    await expect(frame.getByTestId('detail-call').innerText()).resolves.toContain(
      '欧阳春晓  138****1245',
    );
    await expect(frame.getByText('13807311245').count()).resolves.toBe(0);
    await expect(frame.getByTestId('detail-photo').count()).resolves.toBe(2);
    await expect(frame.getByTestId('detail-photo-default').count()).resolves.toBe(1);
    // An image element can be present before its picture is decoded, so this waits for a real
    // width. The photo count above matters here, because a test of every image would also pass
    // with none.
    await frame.waitForFunction(() =>
      [...document.querySelectorAll<HTMLImageElement>('[data-testid="detail-photo"] img')].every(
        (i) => i.complete && i.naturalWidth > 0,
      ),
    );
    await screenshot(page, 'member-detail');
  });

  it('dials the full number, and says so when it cannot', async () => {
    const { host, frame } = await open();
    await frame.getByTestId('detail-call').click();
    const urls = await host.until(
      () => host.urls(),
      (u) => u.some((x) => x.kind === 'openUrl'),
    );
    // The order matters: the page asks whether the number can be opened before it opens it. Both
    // calls carry the unmasked number.
    expect(urls.map((u) => [u.kind, u.url])).toEqual([
      ['canOpenUrl', 'tel:13807311245'],
      ['openUrl', 'tel:13807311245'],
    ]);
    // From here the host answers that it cannot open the address, so the second click must end in
    // the message.
    await host.presetCanOpen(false);
    await frame.getByTestId('detail-call').click();
    await frame.getByText('手机号异常，不能拨打电话').waitFor();
  });

  it('shows suppliers with their certificates and contacts with their texts', async () => {
    const { frame } = await open();
    await frame.getByRole('tab', { name: '资质信息' }).click();
    // The first supplier is chosen without a click, and its two certificates are shown.
    await expect(
      frame.getByRole('button', { name: '湖南分公司' }).getAttribute('aria-pressed'),
    ).resolves.toBe('true');
    await expect(frame.getByTestId('certificate').count()).resolves.toBe(2);
    await frame.getByRole('button', { name: '湖北分公司' }).click();
    await frame.getByText('2027-06-30').waitFor();
    await screenshot(page, 'member-detail-qualifications');
    await frame.getByRole('tab', { name: '联系人' }).click();
    await expect(frame.getByTestId('contact').count()).resolves.toBe(3);
    await expect(frame.getByTestId('contact').first().innerText()).resolves.toMatch(
      /店长[\s\S]*女[\s\S]*决策人,爱喝茶/,
    );
  });

  it('reloads the contacts when the editor closes with true, and not without a result', async () => {
    const { host, frame } = await open();
    await requestsTo(CONTACTS, 1);
    await frame.getByRole('tab', { name: '联系人' }).click();
    await frame.getByTestId('contact').first().click();
    const [opened] = await host.until(
      () => host.opened(),
      (o) => o.length === 1,
    );
    expect(opened.name).toBe('addContactPage');
    expect(opened.target).toBe('container');
    // An existing contact is handed to the editor with its own fields and isDetail set to true;
    // compare the new contact below, where those fields are null.
    expect(JSON.parse(opened.argumentsJson)).toMatchObject({
      id: 7100,
      job: '店长',
      memberCode: 'HY880100',
      isDetail: true,
    });
    // The editor goes back without saving.
    await closeEditor(host, opened.openedContainerId, '{"kind":"close"}');
    // One container left means the editor is gone and the detail page is alone again, so the next
    // steps act on it.
    await host.until(
      () => host.containers(),
      (c) => c.length === 1,
    );

    await frame.getByRole('button', { name: '更多' }).click();
    await frame.getByRole('button', { name: '添加联系人' }).click();
    const added = await host.until(
      () => host.opened(),
      (o) => o.length === 2,
    );
    // A new contact still sends each field, with null for what is unknown. Only the member's id,
    // name and code are filled in, and the exact comparison would notice a missing key.
    expect(JSON.parse(added[1].argumentsJson)).toEqual({
      id: null,
      job: null,
      userName: null,
      sex: null,
      phone: null,
      birthday: null,
      userDescription: null,
      memberId: '20010',
      memberName: '仁和大药房(解放路店)',
      memberCode: 'HY880100',
      isDetail: null,
    });
    // The editor saves: its container closes with true. The one reload comes after that close,
    // so the close without a result reloaded nothing.
    const savedAt = Date.now();
    await closeEditor(host, added[1].openedContainerId, '{"kind":"close","result":true}');
    // Request 1 is the load at opening. Had the first close reloaded the contacts, request 2 would
    // carry a time before savedAt and the check below would fail.
    const [, reload] = await requestsTo(CONTACTS, 2);
    expect(reload.time).toBeGreaterThanOrEqual(savedAt);
  });

  it.each(['ios', 'android'] as const)(
    'on %s asks the host for photos and uploads what it picked',
    async (platform) => {
      const { host, frame } = await open(platform);
      await askForPhotos(frame);
      // The way of asking differs by platform: on iOS it is an event with an empty map, on Android
      // a host page of the same name is opened. The answer comes back as the same event on both.
      if (platform === 'ios') {
        const events = await host.until(
          () => host.events(),
          (e) => e.length > 0,
        );
        expect(events.map((e) => [e.name, e.mapJson])).toEqual([['selectPhotos', '{}']]);
      } else {
        const opened = await host.until(
          () => host.opened(),
          (o) => o.length > 0,
        );
        expect(opened.map((o) => [o.name, o.target])).toEqual([['selectPhotos', 'hostPage']]);
      }
      await uploadsAfter(host, frame);
    },
  );

  it('ignores photos it did not ask for', async () => {
    const { host, frame } = await open();
    await host.fireEvent('selectPhotos', '{"photos":["file:///photos/other.jpg"]}');
    // The event must have reached the module before photos are asked for. If it arrived after the
    // request, it would count as the answer.
    await host.delivered('event');
    // Photos it asked for next are the first and only upload.
    await askForPhotos(frame);
    await uploadsAfter(host, frame);
    // The exact count is read at the end, so an upload of the unrequested photo would show as a
    // second one.
    expect(await stub.requests(UPLOAD)).toHaveLength(1);
  });

  it.each(['ios', 'android'] as const)(
    'previews a photo on %s with its position and the list',
    async (platform) => {
      const { host, frame } = await open(platform);
      await frame.getByTestId('detail-photo').nth(1).click();
      // The default picture is clicked as well, yet the expected list holds one entry: it is no
      // photo of the member and opens no preview.
      await frame.getByTestId('detail-photo-default').click();
      // Positions count from zero, so the second photo, nth(1), is position 1, and the list goes
      // along whole.
      const expected = { position: 1, pictures: PHOTOS };
      if (platform === 'ios') {
        const events = await host.until(
          () => host.events(),
          (e) => e.length > 0,
        );
        expect(events.map((e) => [e.name, JSON.parse(e.mapJson)])).toEqual([
          ['previewPictures', expected],
        ]);
      } else {
        const opened = await host.until(
          () => host.opened(),
          (o) => o.length > 0,
        );
        expect(opened.map((o) => [o.name, o.target, JSON.parse(o.argumentsJson)])).toEqual([
          ['previewPictures', 'hostPage', expected],
        ]);
      }
    },
  );
});

describe('member detail: the "更多" popup', () => {
  it('draws its entries on its own background over the card', async () => {
    const { frame } = await open();
    await frame.getByRole('button', { name: '更多' }).click();
    const popup = frame.getByTestId('detail-popup');
    await popup.waitFor();
    // The background the page gets is the one the popup names, and it loads.
    const loaded = await popup.evaluate((el) => {
      // A computed background of an element without a picture is the word none, which the pattern
      // does not match. The text is then returned, so a failure says what was found.
      const image = getComputedStyle(el).backgroundImage;
      const url = /^url\("(.*)"\)$/.exec(image)?.[1];
      if (!url) return `no background: ${image}`;
      // A style can name a picture that does not load, so the address is fetched again through an
      // image element. Load, empty picture and error each resolve to a different word.
      return new Promise<string>((resolve) => {
        const img = new Image();
        img.onload = () => resolve(img.naturalWidth > 0 ? 'loaded' : 'empty');
        img.onerror = () => resolve('failed');
        img.src = url;
      });
    });
    expect(loaded).toBe('loaded');
    await screenshot(page, 'member-detail-popup');
  });
});
