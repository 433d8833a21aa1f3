// @vitest-environment node
import { describe, expect, it, vi } from 'vitest';
import { httpManager } from '../net/api';
import { busDelivered, setUpBench } from '../net/test_support';
import { showToast } from '../utils/toast';
import { pageRepository } from './repository_dao';

vi.mock('../utils/toast', () => ({ showToast: vi.fn() }));

// A page's requests are withdrawn when the page closes.

const bench = setUpBench();
const MEMBER_INFO = 'dw/member/info';
const OK = '{"code":0,"data":{}}';
/** An answer that would come long after the test's own time-out. */
const LATE = { body: OK, delayMs: 60_000 };

/** Waits until the stub has received `count` requests of the member info. */
const received = (count: number) =>
  vi.waitFor(async () => expect(await bench.stub.requests(MEMBER_INFO)).toHaveLength(count));

function page() {
  // A fresh controller for each call: closing one page leaves the signal of another untouched,
  // which the test with two pages relies on.
  const lifetime = new AbortController();
  return { signal: lifetime.signal, close: () => lifetime.abort() };
}

describe('the requests of a page', () => {
  it('are withdrawn by the client when the page closes: at once, with no failure event', async () => {
    await bench.stub.preset(MEMBER_INFO, LATE);
    const closing = page();
    // Calls `netFetch` directly, because a repository operation of a closed page never settles and
    // would hide the failed answer that is checked here.
    const answer = httpManager.netFetch(
      bench.origin + '/vexo-manage/app/' + MEMBER_INFO,
      null,
      null,
      {
        signal: closing.signal,
      },
    );
    // The close must hit a request already under way; closing sooner would exercise the unsent
    // case instead.
    await received(1);
    closing.close();
    await expect(answer).resolves.toMatchObject({ result: false });
    await busDelivered();
    expect(bench.errors).toEqual([]);
  });

  it('of a closed page never complete, while another page’s go on, and show no toast', async () => {
    await bench.stub.preset(MEMBER_INFO, LATE);
    // Order matters: U1 takes the late answer above, U2 this prompt one.
    await bench.stub.preset(MEMBER_INFO, { body: OK });
    const closing = page();
    let settled = false;
    // Not awaited, since this promise must stay pending; `finally` would record a fulfilment and a
    // rejection alike.
    void pageRepository(closing)
      .fetchMemberInfo('U1')
      .finally(() => (settled = true));
    await received(1);
    closing.close();
    // Asked after the close: its answer comes after the withdrawn one's end.
    await expect(pageRepository(page()).fetchMemberInfo('U2')).resolves.toMatchObject({
      result: true,
    });
    expect(settled).toBe(false);
    await busDelivered();
    expect(bench.errors).toEqual([]);
    expect(showToast).not.toHaveBeenCalled();
  });

  it('of a page already closed are not sent', async () => {
    const closed = page();
    closed.close();
    void pageRepository(closed).fetchMemberInfo('U1');
    await pageRepository(page()).fetchMemberInfo('U2');
    // One request means that only U2 went out; had U1 been sent as well, the count would be 2.
    expect(await bench.stub.requests(MEMBER_INFO)).toHaveLength(1);
  });

  it('keep the failure events of real failures', async () => {
    await bench.stub.preset(MEMBER_INFO, { status: 500 });
    // The HTTP failure resolves with `result` false instead of rejecting, and the open page's
    // signal leaves its event in place.
    await expect(pageRepository(page()).fetchMemberInfo('U1')).resolves.toMatchObject({
      result: false,
    });
    await busDelivered();
    expect(bench.errors.map((e) => e.code)).toEqual([500]);
  });
});
