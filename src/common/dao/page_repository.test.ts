// @vitest-environment node
import { describe, expect, it, vi } from 'vitest';
import { busDelivered, setUpBench } from '../net/test_support';
import { showToast } from '../utils/toast';
import { pageRepository } from './repository_dao';

vi.mock('../utils/toast', () => ({ showToast: vi.fn() }));

// A page's repository: its requests are withdrawn when the page closes.

const bench = setUpBench();
const MEMBER_INFO = 'dw/member/info';
const OK = '{"code":0,"data":{}}';

function page() {
  const lifetime = new AbortController();
  return { signal: lifetime.signal, close: () => lifetime.abort() };
}

describe('the requests of a page', () => {
  it('are withdrawn when it closes: the operation fails at once, with no failure event or toast', async () => {
    // An answer that would come long after the test's own time-out.
    await bench.stub.preset(MEMBER_INFO, { body: OK, delayMs: 60_000 });
    const closing = page();
    const staying = page();
    await bench.stub.preset(MEMBER_INFO, { body: OK });

    const withdrawn = pageRepository(closing).fetchMemberInfo('U1');
    const kept = pageRepository(staying).fetchMemberInfo('U2');
    await expect(kept).resolves.toMatchObject({ result: true });
    closing.close();
    await expect(withdrawn).resolves.toMatchObject({ result: false, data: undefined });

    await busDelivered();
    expect(bench.errors).toEqual([]);
    expect(showToast).not.toHaveBeenCalled();
  });

  it('of a page already closed are not sent', async () => {
    const closed = page();
    closed.close();
    await expect(pageRepository(closed).fetchMemberInfo('U1')).resolves.toMatchObject({
      result: false,
    });
    // A later request of another page arrives alone.
    await pageRepository(page()).fetchMemberInfo('U2');
    const sent = await bench.stub.requests(MEMBER_INFO);
    expect(sent).toHaveLength(1);
    await busDelivered();
    expect(bench.errors).toEqual([]);
  });

  it('keep the failure events of real failures', async () => {
    await bench.stub.preset(MEMBER_INFO, { status: 500 });
    await expect(pageRepository(page()).fetchMemberInfo('U1')).resolves.toMatchObject({
      result: false,
    });
    await busDelivered();
    expect(bench.errors.map((e) => e.code)).toEqual([500]);
  });
});
