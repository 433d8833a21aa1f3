// @vitest-environment node
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { MemberRankEntity } from '../../model';
import { busDelivered, setUpBench } from '../net/test_support';
import { showToast } from '../utils/toast';
import type { DataResult } from './data_result';
import { UNREADABLE_ANSWER_TEXT } from './repository/frame';
import { RepositoryDao as R } from './repository_dao';

// Replaces the toast module for all tests here. Vitest hoists this call above the imports, so the
// frame under test gets the mock too.
vi.mock('../utils/toast', () => ({ showToast: vi.fn() }));

const bench = setUpBench();
// The mock outlives a single test, so without this the exactly-once checks would also count the
// toasts of earlier tests.
beforeEach(() => vi.mocked(showToast).mockClear());

/**
 * One canned answer and the outcome expected of it. path must be the one that call requests, or
 * the preset does not apply. An omitted data is not checked on success, and an omitted toast means
 * that none may appear.
 */
interface EnvelopeCase {
  name: string;
  path: string;
  call: () => Promise<DataResult<unknown>>;
  body?: string;
  status?: number;
  contentType?: string;
  result: boolean;
  data?: unknown;
  toast?: string;
}

/**
 * Stands for the operations judged by status; its payload is a list.
 */
const supply = () => R.fetchSupply();
/**
 * Stands for the operations judged by code; its payload is a record.
 */
const memberInfo = () => R.fetchMemberInfo('U1');
const SUPPLY = 'orderTracking/getOrgViewNodeList';
/** An answer whose connection ended inside the JSON. */
const CUT_OFF = '{"status":"0","msg":"","data":{';
const MEMBER_INFO = 'dw/member/info';

// The rows fix how an answer becomes a result. The flag is tested by type as well as value: status
// must be the text "0" and code the number 0. A refused answer shows its msg if that is a text and
// the operation is not silent; an accepted one with a missing or unreadable payload fails without
// a toast.
describe('envelope and payload tests of the frame', () => {
  it.each<EnvelopeCase>([
    // status family
    {
      name: 'status: "0" with a list',
      path: SUPPLY,
      call: supply,
      body: '{"status":"0","data":[]}',
      result: true,
      data: [],
    },
    {
      name: 'status: the number 0 fails and toasts',
      path: SUPPLY,
      call: supply,
      body: '{"status":0,"msg":"m0","data":[]}',
      result: false,
      toast: 'm0',
    },
    {
      name: 'status: absent fails and toasts',
      path: SUPPLY,
      call: supply,
      body: '{"msg":"m1","data":[]}',
      result: false,
      toast: 'm1',
    },
    {
      name: 'status: a failure without msg shows nothing',
      path: SUPPLY,
      call: supply,
      body: '{"status":"1","data":[]}',
      result: false,
    },
    {
      name: 'status: a msg that is no text shows nothing',
      path: SUPPLY,
      call: supply,
      body: '{"status":"1","msg":5}',
      result: false,
    },
    {
      name: 'status: data null fails silently',
      path: SUPPLY,
      call: supply,
      body: '{"status":"0","msg":"ok","data":null}',
      result: false,
    },
    {
      name: 'status: data absent fails silently',
      path: SUPPLY,
      call: supply,
      body: '{"status":"0","msg":"ok"}',
      result: false,
    },
    {
      name: 'status: a list item that is no object is unreadable',
      path: SUPPLY,
      call: supply,
      body: '{"status":"0","msg":"ok","data":[null]}',
      result: false,
    },
    {
      name: 'status: an object where a list belongs is unreadable',
      path: SUPPLY,
      call: supply,
      body: '{"status":"0","msg":"ok","data":{}}',
      result: false,
    },
    // code family
    {
      name: 'code: 0 with a record',
      path: MEMBER_INFO,
      call: memberInfo,
      body: '{"code":0,"data":{}}',
      result: true,
    },
    {
      name: 'code: the text "0" fails and toasts',
      path: MEMBER_INFO,
      call: memberInfo,
      body: '{"code":"0","msg":"m2","data":{}}',
      result: false,
      toast: 'm2',
    },
    {
      name: 'code: status "0" without code fails',
      path: MEMBER_INFO,
      call: memberInfo,
      body: '{"status":"0","msg":"m3","data":{}}',
      result: false,
      toast: 'm3',
    },
    {
      name: 'code: 0 without data fails silently',
      path: MEMBER_INFO,
      call: memberInfo,
      body: '{"code":0,"msg":"ok"}',
      result: false,
    },
    {
      name: 'code: a list where a record belongs is unreadable',
      path: MEMBER_INFO,
      call: memberInfo,
      body: '{"code":0,"data":[]}',
      result: false,
    },
    // silent rows
    {
      name: 'silent status row shows nothing',
      path: 'area/listNoPage',
      // The kind of refusal that makes fetchSupply toast stays hidden here, although msg holds a
      // text.
      call: () => R.getAreaList({}),
      body: '{"status":"1","msg":"m4"}',
      result: false,
    },
    {
      name: 'silent code row shows nothing',
      path: 'member/getConfigListByClub',
      call: () => R.purchaseConfigList('1'),
      body: '{"code":1,"msg":"m5"}',
      result: false,
    },
    // answers that are no envelope
    {
      name: 'a text answer of status 200',
      path: SUPPLY,
      call: supply,
      body: 'OK',
      contentType: 'text/plain',
      result: false,
    },
    { name: 'a JSON list answer', path: SUPPLY, call: supply, body: '[]', result: false },
    {
      name: 'an answer cut off inside its JSON',
      path: SUPPLY,
      call: supply,
      body: CUT_OFF,
      result: false,
    },
    // a submission says that its answer could not be read: the user cannot tell if it was taken
    {
      name: 'a submission answered with cut-off JSON',
      path: 'memberContactInfo',
      call: () => R.referMemberContact({}, false, ''),
      body: CUT_OFF,
      result: false,
      toast: UNREADABLE_ANSWER_TEXT,
    },
    {
      name: 'a submission answered with a text',
      path: 'memberInfoCollect/saveMemberInfo',
      call: () => R.customerInformationCollectionSubmit({}),
      body: 'OK',
      contentType: 'text/plain',
      result: false,
      toast: UNREADABLE_ANSWER_TEXT,
    },
    {
      name: 'a submission answered with a JSON list',
      path: 'process',
      call: () => R.accountReopen([], '', '', ''),
      body: '[]',
      result: false,
      toast: UNREADABLE_ANSWER_TEXT,
    },
    {
      name: 'a submission after a transport failure shows only the failure toast',
      path: 'memberContactInfo',
      // With status 500 the body is not judged, so UNREADABLE_ANSWER_TEXT must not appear on top
      // of the failure that the pipeline announces.
      call: () => R.referMemberContact({}, false, ''),
      status: 500,
      body: CUT_OFF,
      result: false,
    },
    { name: 'an empty answer', path: SUPPLY, call: supply, body: '', result: false },
    {
      name: 'a transport failure',
      path: SUPPLY,
      call: supply,
      status: 500,
      body: '{"status":"1","msg":"m6"}',
      result: false,
    },
    // records that fail their reading
    {
      name: 'a record without its required key',
      path: 'offlineActivity/offlineActivityHandleDetail/*',
      call: () => R.offlineActivityApprovalDetail('XX1'),
      body: '{"status":"0","data":{"activityItem":[]}}',
      result: false,
    },
    {
      name: 'a typed field of the wrong kind',
      path: 'member/getConfigListByClub',
      // The value 3.0 counts as a real and not as the integer 3, and one such field makes the
      // whole list unreadable.
      call: () => R.purchaseConfigList('1'),
      body: '{"code":0,"data":[{"configName":"a","configProductId":3.0}]}',
      result: false,
    },
  ])('$name', async ({ path, call, body, status, contentType, result, data, toast }) => {
    // The answer must be preset before the call, since the call sends the request.
    await bench.stub.preset(path, { body, status, contentType });
    const answer = await call();
    expect(answer.result).toBe(result);
    if (data !== undefined) expect(answer.data).toEqual(data);
    // A failed result must carry no data, whichever way it failed.
    if (!result) expect(answer.data).toBeUndefined();
    if (toast) expect(showToast).toHaveBeenCalledExactlyOnceWith(toast, 'long');
    else expect(showToast).not.toHaveBeenCalled();
  });

  it('a transport failure is announced once, by the pipeline, not toasted by the operation', async () => {
    await bench.stub.preset(SUPPLY, { status: 503, body: '{"status":"1","msg":"busy"}' });
    expect((await supply()).result).toBe(false);
    // Failure events arrive asynchronously, so the collected errors are read only after the bus
    // has delivered.
    await busDelivered();
    expect(bench.errors.map((e) => e.code)).toEqual([503]);
    // The body's msg must not be shown either, since the user would then be told of the same
    // failure twice.
    expect(showToast).not.toHaveBeenCalled();
  });

  // URL resolution treats . and .. as steps within the path, so such an id would address another
  // endpoint. The operation fails before a request leaves.
  it.each(['.', '..'])(
    'an id %s that cannot be a path segment sends nothing and fails',
    async (id) => {
      const answer = await R.fetchMemberDetail(id);
      expect(answer.result).toBe(false);
      expect(await bench.stub.requests()).toEqual([]);
    },
  );
});

describe('dense rank of the rankings', () => {
  // Each row arrives with rank 7, so correct numbers prove that the rank was overwritten. An
  // undefined value yields a row with no orderByValue key at all.
  const rowsOf = (values: unknown[]) =>
    JSON.stringify({
      code: 0,
      data: values.map((v, i) =>
        v === undefined ? { rank: 7, userName: `r${i}` } : { rank: 7, orderByValue: v },
      ),
    });

  // Ranks follow the order of the answer, which is not sorted first: 90, 80, 90 gives 1, 2, 3
  // because the last 90 is compared with 80 only. Comparison is by text, so '5' equals 5 but
  // '12.0' differs from '12'.
  it.each<[string, unknown[], number[]]>([
    [
      'a tie shares its number, the next value takes the next',
      [90, 90, 80, 70, 70],
      [1, 1, 2, 3, 3],
    ],
    ['only neighbours are compared', [90, 80, 90], [1, 2, 3]],
    ['a text and a number of the same digits are equal', ['5', 5], [1, 1]],
    ['null and absent values read alike', [null, undefined], [1, 1]],
    ['the first row takes 1 whatever its value', ['', 'x', 'x'], [1, 2, 2]],
    ['an empty first value still counts as a value', ['', ''], [1, 1]],
    ['reals compare by their text', ['12.0', '12'], [1, 2]],
    ['an empty list', [], []],
  ])('%s', async (_name, values, ranks) => {
    await bench.stub.preset('dw/member/memberTop50', { body: rowsOf(values) });
    const answer = await R.fetchMemberRank('DZ_ROLE', '1', '2024-12', 1);
    expect(answer.result).toBe(true);
    expect(answer.data?.map((r) => r.rank)).toEqual(ranks);
    answer.data?.forEach((r) => expect(r).toBeInstanceOf(MemberRankEntity));
  });

  it.each<[string, string, string, string, () => Promise<DataResult<{ rank: unknown }[]>>]>([
    [
      'fetchMemberRank',
      'dw/member/memberTop50',
      'orderByValue',
      '{"code":0,"data":%}',
      () => R.fetchMemberRank('', '', '', 0),
    ],
    [
      'fetchCommodityRank',
      'dw/member/productTop50',
      'orderByValue',
      '{"code":0,"data":%}',
      () => R.fetchCommodityRank('', '', '', 0),
    ],
    [
      'fetchSalesRank',
      'toptenReviews/province/top',
      'dataValue',
      '{"status":"0","data":%}',
      () => R.fetchSalesRank('', '', '', 0, 4),
    ],
  ])('%s ranks by %s', async (_op, path, key, envelope, call) => {
    // the other value key varies too, so ranking by it would give other numbers
    const other = key === 'dataValue' ? 'orderByValue' : 'dataValue';
    // By the right key the values 3, 3, 2 give 1, 1, 2. By the other key the values 1, 2, 2 would
    // give 1, 2, 2.
    const data = JSON.stringify([
      { [key]: 3, [other]: 1 },
      { [key]: 3, [other]: 2 },
      { [key]: 2, [other]: 2 },
    ]);
    // The percent sign marks where the rows go, which lets each table entry bring its own success
    // flag.
    await bench.stub.preset(path, { body: envelope.replace('%', data) });
    const answer = await call();
    expect(answer.data?.map((r) => r.rank)).toEqual([1, 1, 2]);
  });
});
