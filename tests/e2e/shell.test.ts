/*
 * Runs the app inside the reference host and checks it from outside. The tests open a route, act
 * through the host driver (back, lifecycle, channel calls) or inside the frame, and read the
 * outcome from console lines, close records, the store or the DOM. Messages are handled
 * asynchronously, so results are polled with host.until. To prove that something did not happen, a
 * later message is sent and its effect awaited first.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { HostDriver, setUpPhoneSession, openRoute, screenshot } from './support';
import { MODULE_ROUTES } from '../../harness/routes';

// The app shell as a host meets it: routes, the customer-message channel, page visibility.

let page: Page;

setUpPhoneSession((p) => (page = p));

const USER = { token: 'tok-1', sessionId: 'sess-1', club: '1', role: 'DZ_ROLE' };

/**
 * Keeps one container's output in printed order. The default c1 is the id of the container
 * openRoute opens, as the close records below show.
 */
async function lines(host: HostDriver, containerId = 'c1'): Promise<string[]> {
  return (await host.consoleLines())
    .filter((l) => l.containerId === containerId)
    .map((l) => l.text);
}

describe('app shell in the reference host', () => {
  it('serves every one of the 42 routes with a page', async () => {
    // Pins the size of the route table: adding or removing a route means changing this number and
    // the test's title.
    expect(MODULE_ROUTES).toHaveLength(42);
    const host = await openRoute(page, 'rankPage', USER);
    for (const route of MODULE_ROUTES) {
      // The containers are not closed between rounds, so the returned id is needed to reach the
      // frame of the one just opened.
      const id = await host.open(route, USER);
      const frame = await host.frame(id);
      await frame.locator(`.bridge-page[data-route="${route}"]`).waitFor({ timeout: 10_000 });
    }
    // Read once after the loop and not filtered by container, so an uncaught error from any of the
    // opened routes fails the test.
    const uncaught = (await host.consoleLines()).filter((l) => l.level === 'uncaught');
    expect(uncaught).toEqual([]);
  });

  it('slides a page opened inside the container in from the right, and out again on back', async () => {
    const host = await openRoute(page, 'relationshipPage', USER);
    const frame = await host.frame();
    await frame.getByText('会员关系').click();
    await frame.getByText('客户名称').first().waitFor();
    // Record every inline style the detail page is given, from its insertion on.
    await frame.evaluate(() => {
      const seen: string[] = [];
      // Kept on window because a later evaluate call has to read the same array; the locals of
      // this one are out of its reach.
      (window as unknown as { detailStyles: string[] }).detailStyles = seen;
      const isDetail = (n: Node): n is HTMLElement =>
        n instanceof HTMLElement && n.dataset.route === 'memberDetailPage';
      // Must be in place before the click, since the starting position is gone too soon to poll
      // for. The callback reads cssText when it runs, after the current script has finished, so
      // the start style is recorded as such only if the move to 0% is set in a later step.
      new MutationObserver((changes) => {
        for (const c of changes) {
          if (c.type === 'attributes' && isDetail(c.target)) seen.push(c.target.style.cssText);
          c.addedNodes.forEach((n) => isDetail(n) && seen.push(n.style.cssText));
        }
      }).observe(document.querySelector('.bridge-stack')!, {
        childList: true,
        subtree: true,
        attributes: true,
        attributeFilter: ['style'],
      });
    });
    await frame.getByText('客户名称').first().click();
    const detail = frame.locator('.bridge-page[data-route="memberDetailPage"]');
    // Being visible does not mean the slide is over. The poll that follows reads m41, the
    // horizontal offset in pixels, which reaches 0 when the page has arrived.
    await detail.waitFor();
    await expect
      .poll(() => detail.evaluate((el) => new DOMMatrix(getComputedStyle(el).transform).m41))
      .toBe(0);
    // Out to the right at first, then moved in over 300 ms, linearly.
    const styles = await frame.evaluate(
      () => (window as unknown as { detailStyles: string[] }).detailStyles,
    );
    expect(styles[0]).toContain('translateX(100%)');
    expect(styles.at(-1)).toContain('translateX(0%)');
    expect(styles.at(-1)).toContain('transition: transform 300ms linear');
    // The page below has no transition of its own: it stays where it is.
    const below = frame.locator('.bridge-page[data-route="relationshipPage"]');
    // A computed "none" means no transform at all; even translateX(0) would compute to a matrix
    // and fail here.
    expect(await below.evaluate((el) => getComputedStyle(el).transform)).toBe('none');
    await host.back();
    await expect.poll(() => detail.count()).toBe(0);
    // Back removed the inner page and left the container open, so the host recorded no close.
    expect(await host.closes()).toEqual([]);
  });

  it('runs scripts of its own origin only', async () => {
    const host = await openRoute(page, 'rankPage', USER);
    const frame = await host.frame();
    const ran = await frame.evaluate(() => {
      const inline = document.createElement('script');
      // An inline script normally runs during appendChild, so the flag can be read right after it
      // without waiting.
      inline.textContent = 'window.inlineRan = true';
      document.head.appendChild(inline);
      return (window as unknown as { inlineRan?: boolean }).inlineRan === true;
    });
    expect(ran).toBe(false);
    // The module itself runs under the same policy.
    expect(await frame.locator('.bridge-page[data-route="rankPage"]').count()).toBe(1);
  });

  it('says which route it does not serve, and closes that container with {} on back', async () => {
    // No page will appear for this route, so the usual wait for one has to be switched off.
    const host = await openRoute(page, 'noSuchPage', USER, { waitForPage: false });
    const errors = await host.until(
      async () => (await host.consoleLines()).filter((l) => l.level === 'error'),
      (e) => e.length > 0,
    );
    expect(errors.map((e) => e.text)).toEqual([expect.stringContaining('"noSuchPage"')]);
    await host.back();
    const closes = await host.until(
      () => host.closes(),
      (c) => c.length === 1,
    );
    expect(closes[0]).toMatchObject({ containerId: 'c1', hasResult: true, resultJson: '{}' });
  });

  it('shows no page for a route it does not serve', async () => {
    const host = await openRoute(page, 'noSuchPage', USER, { waitForPage: false });
    await host.until(
      () => host.messagesOfKind('host', 'route'),
      (r) => r.length === 1,
    );
    // A later message is handled after the route: by then a served route had pushed its page.
    await host.lifecycle('foreground');
    await host.until(
      () => lines(host),
      (l) => l.includes('AppLifecycleObserver - onForground'),
    );
    // Meaningful only after the foreground line was seen; read earlier, a missing push line could
    // just mean that the route was still being handled.
    expect(await lines(host)).not.toContain('AppLifecycleObserver - onPagePush');
    const frame = await host.frame();
    expect(await frame.locator('.bridge-page').count()).toBe(0);
  });

  // Counterpart of the slide test: with no inner page to remove, back closes the container itself.
  it('closes the container on the back gesture when its first page is on top', async () => {
    const host = await openRoute(page, 'rankPage', USER);
    await host.back();
    const closes = await host.until(
      () => host.closes(),
      (c) => c.length === 1,
    );
    expect(closes[0]).toMatchObject({ containerId: 'c1' });
  });

  it('stores "abc" from sendCustomerMessage, prints its lines in order and answers empty', async () => {
    const host = await openRoute(page, 'rankPage', USER);
    const reply = await host.channelCall('sendCustomerMessage', 'abc');
    expect(reply.result).toBeNull();
    // The reply does not show that the value has reached the host's store, so the store is polled
    // on its own.
    await host.until(
      () => host.store(),
      (s) => s.native_message === 'abc',
    );
    const printed = await lines(host);
    // Comparing a slice of three proves the lines follow one another with nothing between them. If
    // the first line is missing, indexOf gives -1 and the slice cannot match.
    const from = printed.indexOf('app入口>>>>>>能否接收到信息？');
    expect(printed.slice(from, from + 3)).toEqual([
      'app入口>>>>>>能否接收到信息？',
      'app入口>>>>>>接收到的resultStr:abc',
      '保存信息！！！',
    ]);
  });

  it('ends the event stream at its first error', async () => {
    const host = await openRoute(page, 'rankPage', USER);
    // The first event must be stored before the error is sent, which proves the stream was live
    // until then.
    await host.channelEvent('first');
    await host.until(
      () => host.store(),
      (s) => s.native_message === 'first',
    );
    await host.channelError('stream broke');
    await host.channelEvent('second');
    // Handled after the second event, which a live stream had printed by then.
    await host.lifecycle('foreground');
    const printed = await host.until(
      () => lines(host),
      (l) => l.includes('AppLifecycleObserver - onForground'),
    );
    expect(printed).toContain('app入口>>>>>>eventChannel>>>>>received error: stream broke');
    // The error line reads "received error: ", so this filter leaves it out and counts events
    // alone.
    expect(printed.filter((l) => l.includes('received event: '))).toEqual([
      'app入口>>>>>>eventChannel>>>>>received event: first',
    ]);
    expect((await host.store()).native_message).toBe('first');
  });

  it('announces a page shown again, and hands the stored message to the collection page', async () => {
    const host = await openRoute(page, 'customerInformationCollectionPage', USER, {
      store: { native_message: 'abc' },
    });
    // The first show waits for the container's store, so it hands on the stored message.
    const first = await host.until(
      () => lines(host),
      (l) => l.some((x) => x.startsWith('send InformationCollection event:')),
    );
    expect(first.filter((x) => x.startsWith('send InformationCollection event:'))).toEqual([
      'send InformationCollection event:abc',
    ]);
    // Counted before the hide and show, so the check holds however many shows the start itself
    // printed.
    const before = (await lines(host)).filter((l) => l === 'AppLifecycleObserver - onPageShow');
    await host.lifecycle('hide');
    await host.lifecycle('show');
    // Two lines in total: one from the first show and one from the show after the hide.
    const after = await host.until(
      () => lines(host),
      (l) => l.filter((x) => x === 'send InformationCollection event:abc').length === 2,
    );
    expect(after.filter((l) => l === 'AppLifecycleObserver - onPageShow')).toHaveLength(
      before.length + 1,
    );
    expect(after).toContain('AppLifecycleObserver - onPageHide');
    await screenshot(page, 'shell-customerInformationCollectionPage');
  });
});

describe('app shell: the picture policy', () => {
  it('loads its own pictures and none over plain http', async () => {
    const host = await openRoute(page, 'rankPage', USER);
    const frame = await host.frame();
    const blocked = await frame.evaluate(
      () =>
        new Promise<string>((resolve) => {
          // Listening starts before the picture is added, so the report cannot be missed. The
          // first resolve wins, and the timer's later call has no effect.
          document.addEventListener('securitypolicyviolation', (e) =>
            resolve(`${e.effectiveDirective} ${e.blockedURI}`),
          );
          // Bounds a failing run only; a blocked picture reports at once.
          setTimeout(() => resolve('no violation'), 10000);
          const img = document.createElement('img');
          img.src = 'http://127.0.0.1:9/x.png';
          document.body.appendChild(img);
        }),
    );
    expect(blocked).toBe('img-src http://127.0.0.1:9/x.png');
    // The app's own pictures (inlined or of its own origin) still draw.
    const own = frame.locator('.rank-chip img');
    // naturalWidth stays 0 until a picture has loaded, hence the poll. The locator must match
    // exactly one image, or evaluate throws.
    await expect
      .poll(() => own.evaluate((img: HTMLImageElement) => img.naturalWidth))
      .toBeGreaterThan(0);
  });
});
