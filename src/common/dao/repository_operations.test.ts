// @vitest-environment node
import { beforeEach, describe, expect, it, vi } from 'vitest';
import * as M from '../../model';
import { API_PREFIX } from '../net/address';
import { httpManager } from '../net/api';
import { setUpBench } from '../net/test_support';
import { JsonReal } from '../utils/json';
import { showToast } from '../utils/toast';
import type { DataResult } from './data_result';
import { RepositoryDao as R } from './repository_dao';

// Keeps real toasts out and records the calls. Vitest hoists this above the imports, so the
// repository modules receive the mock as well.
vi.mock('../utils/toast', () => ({ showToast: vi.fn() }));

/**
 * Supplies the request stub, the stored preferences and the captured log lines that the checks
 * below read.
 */
const bench = setUpBench();
// Clears the toasts counted by an earlier test and sets the stored role, which controlPinApplyList
// sends although it takes no role argument.
beforeEach(() => {
  vi.mocked(showToast).mockClear();
  bench.prefs.set('role', 'SQ_ROLE');
});

/** What one request row expects: the method, the path and the parameter map as handed over. */
interface RequestRow {
  name: string;
  call: () => Promise<unknown>;
  method: 'GET' | 'POST' | 'PATCH';
  path: string;
  /** The map's entries in order, with their types; a list as the list; undefined for no map. */
  params: [string, unknown][] | unknown[] | undefined;
  /** The JSON body as sent, where it matters. */
  body?: string;
  /**
   * The query of the sent URL, checked only where given. It holds texts, so a 20 in params is '20'
   * here.
   */
  query?: Record<string, string>;
}

/**
 * Runs the operation through the spied but still working netFetch and compares two views of one
 * request: the map handed over, where 20 and '20' still differ, and what reached the stub, where a
 * query has only texts.
 */
async function checkRequest(row: RequestRow): Promise<void> {
  const spy = vi.spyOn(httpManager, 'netFetch');
  await row.call();
  // Must hold before calls[0] is read below, and it catches an operation that sends twice or not
  // at all.
  expect(spy).toHaveBeenCalledTimes(1);
  // The parameters are the second argument of netFetch. They are read before mockRestore so that
  // nothing depends on what the spy keeps afterwards.
  const params = spy.mock.calls[0][1];
  spy.mockRestore();
  const [sent] = await bench.stub.requests();
  expect(sent.method).toBe(row.method);
  expect(sent.path).toBe(row.path);
  // A map becomes its list of entries, which makes key order part of the check. Lists and
  // undefined stay as they are, so a row can tell a missing map from an empty one. An empty map
  // and an empty list both come out as [].
  const given =
    params === undefined || Array.isArray(params) ? params : Object.entries(params ?? {});
  expect(given).toStrictEqual(row.params);
  if (row.body !== undefined) expect(sent.body).toBe(row.body);
  if (row.query !== undefined) expect(sent.query).toEqual(row.query);
  // A GET has to carry its parameters in the URL alone.
  if (row.method === 'GET') expect(sent.body).toBe('');
}

/** What the stock fixture answer of an operation reads into. */
interface AnswerRow {
  name: string;
  call: () => Promise<DataResult<unknown>>;
  check: (data: unknown) => void;
}

/**
 * No preset is made here, so the stub's stock answer is used. The toast check applies to successes
 * too, which is why the operation that confirms with a toast has a test of its own below.
 */
async function checkAnswer(row: AnswerRow): Promise<void> {
  const answer = await row.call();
  expect(answer.result).toBe(true);
  row.check(answer.data);
  expect(showToast).not.toHaveBeenCalled();
}

/**
 * Builds a check that data is an array of at least min instances of type. With the default min of
 * 1 an empty array fails; the loop over the items would otherwise pass without having looked at
 * anything.
 */
const listOf =
  (type: abstract new (...a: never[]) => unknown, min = 1) =>
  (data: unknown) => {
    expect(Array.isArray(data)).toBe(true);
    expect((data as unknown[]).length).toBeGreaterThanOrEqual(min);
    (data as unknown[]).forEach((item) => expect(item).toBeInstanceOf(type));
  };
/**
 * Checks the class first and then runs more on the same object. The parameter of more is typed
 * never so that a callback for any model class is accepted.
 */
const recordOf =
  (type: abstract new (...a: never[]) => unknown, more?: (d: never) => void) => (data: unknown) => {
    expect(data).toBeInstanceOf(type);
    more?.(data as never);
  };
/**
 * The check for operations that yield no data; checkDeparture also falls back to it for rows
 * without a data check.
 */
const nothing = (data: unknown) => expect(data).toBeUndefined();

/** An envelope preset for one path, then the operation's outcome. */
interface DepartureRow {
  name: string;
  path: string;
  body: string;
  call: () => Promise<DataResult<unknown>>;
  result: boolean;
  data?: (data: unknown) => void;
  toast?: string;
}

/**
 * Presets the envelope first, as the call sends its request. A row without data expects undefined
 * even for a success, so a success that carries data must bring its own check. A row without toast
 * expects that none is shown.
 */
async function checkDeparture(row: DepartureRow): Promise<void> {
  await bench.stub.preset(row.path, { body: row.body });
  const answer = await row.call();
  expect(answer.result).toBe(row.result);
  (row.data ?? nothing)(answer.data);
  if (row.toast) expect(showToast).toHaveBeenCalledExactlyOnceWith(row.toast, 'long');
  else expect(showToast).not.toHaveBeenCalled();
}

// This group and the other groups by subject use the same three tables: request rows compare what
// is sent, answer rows read the stock answers, and departure rows preset an envelope that strays
// from the plain success.
describe('member list and member detail', () => {
  it.each<RequestRow>([
    {
      name: 'fetchMyMember leaves out flags of 0 or less, keeps the rest',
      // Zero is not treated alike: sortType and closeType vanish at 0, while accountType and
      // filterAmountType are sent. The two -1 flags vanish too. The tenth argument goes out one
      // higher, so 0 becomes newStatus 1. Empty clubs, province, supply and keyword texts are
      // kept, but an empty areaCodes is not.
      call: () => R.fetchMyMember(0, -1, -1, 0, 0, 0, 'DZ_ROLE', '', 1, 0, '', '', '', ''),
      method: 'GET',
      path: 'customerStats/myMemberPage',
      params: [
        ['accountType', 0],
        ['filterAmountType', 0],
        ['userRole', 'DZ_ROLE'],
        ['clubs', ''],
        ['size', 20],
        ['current', 1],
        ['cartFlag', '1'],
        ['newStatus', 1],
        ['privinceCodes', ''],
        ['supplyIds', ''],
        ['keyWord', ''],
      ],
    },
    {
      name: 'fetchMyMember with every filter set and clubs "0"',
      // An empty role and clubs '0' are dropped, and the tenth argument 2 becomes newStatus 3. The
      // last argument, 4301, is sent as areaCodes between the province and supply codes, so
      // argument order and key order differ. The query shows that the comma list stays one value.
      call: () =>
        R.fetchMyMember(2, 1, 1, 1, 2, 3, '', '0', 2, 2, '430000,420000', 'HN01', '仁和', '4301'),
      method: 'GET',
      path: 'customerStats/myMemberPage',
      params: [
        ['sortType', 2],
        ['vipFlag', 1],
        ['visitFlag', 1],
        ['accountType', 1],
        ['filterAmountType', 2],
        ['closeType', 3],
        ['size', 20],
        ['current', 2],
        ['cartFlag', '1'],
        ['newStatus', 3],
        ['privinceCodes', '430000,420000'],
        ['areaCodes', '4301'],
        ['supplyIds', 'HN01'],
        ['keyWord', '仁和'],
      ],
      query: {
        sortType: '2',
        vipFlag: '1',
        visitFlag: '1',
        accountType: '1',
        filterAmountType: '2',
        closeType: '3',
        size: '20',
        current: '2',
        cartFlag: '1',
        newStatus: '3',
        privinceCodes: '430000,420000',
        areaCodes: '4301',
        supplyIds: 'HN01',
        keyWord: '仁和',
      },
    },
    {
      name: 'fetchProvince',
      call: () => R.fetchProvince('DZ_ROLE', '1'),
      method: 'GET',
      path: 'appUser/getGroupAreaByClub',
      params: [
        ['role', 'DZ_ROLE'],
        ['club', '1'],
      ],
    },
    {
      name: 'fetchProvince without role and with club "0"',
      // Both parameters fall away by different rules: the role because it is empty, the club
      // because it is '0'. The map itself is still passed.
      call: () => R.fetchProvince('', '0'),
      method: 'GET',
      path: 'appUser/getGroupAreaByClub',
      params: [],
    },
    {
      name: 'fetchSupply sends an empty map',
      call: () => R.fetchSupply(),
      method: 'GET',
      path: 'orderTracking/getOrgViewNodeList',
      params: [],
    },
    {
      name: 'fetchMemberDetail',
      // The id is part of the path and no map is passed, hence undefined and not an empty list as
      // for fetchSupply.
      call: () => R.fetchMemberDetail('20010'),
      method: 'GET',
      path: 'customerStats/customerInfo/20010',
      params: undefined,
    },
    {
      name: 'fetchMemberContactList',
      call: () => R.fetchMemberContactList('HY880100'),
      method: 'GET',
      path: 'memberContactInfo/list/HY880100',
      params: undefined,
    },
    {
      name: 'fetchMemberQualification',
      call: () => R.fetchMemberQualification('20010'),
      method: 'GET',
      path: 'customerStats/memberQualificationList/20010',
      params: undefined,
    },
    {
      name: 'fetchMemberVisitor sends the page size as a text',
      // The row count is the text '10' while the page stays the number 2; the strict comparison
      // notices a change of either type.
      call: () => R.fetchMemberVisitor('HY880100', 2),
      method: 'GET',
      path: 'visit/page',
      params: [
        ['memberCode', 'HY880100'],
        ['current', 2],
        ['size', '10'],
      ],
    },
    {
      name: 'uploadMemberImage',
      // The image names stay a JSON array in the body rather than becoming one joined text.
      call: () => R.uploadMemberImage(['a.jpg', 'b.jpg'], 'HY1', '20010'),
      method: 'POST',
      path: 'memberImage/addBatchMemberImage',
      params: [
        ['images', ['a.jpg', 'b.jpg']],
        ['memberCode', 'HY1'],
        ['memberId', '20010'],
      ],
      body: '{"images":["a.jpg","b.jpg"],"memberCode":"HY1","memberId":"20010"}',
    },
  ])('request: $name', checkRequest);

  it.each<AnswerRow>([
    {
      name: 'fetchMyMember',
      // Page 3 at 20 rows a page holds the last 5 of the fixture's 45 members: 45 - 20 - 20 = 5.
      // pages arrives as the text '3', so comparing it with a number would fail.
      call: () => R.fetchMyMember(0, 0, 0, 0, 0, 0, 'DZ_ROLE', '1', 3, 0, '', '', '', ''),
      check: recordOf(M.MyMemberEntity, (d: M.MyMemberEntity) => {
        expect(d.total.normal).toBe(45);
        expect(d.page.records).toHaveLength(5);
        expect(d.page.pages).toBe('3');
      }),
    },
    {
      name: 'fetchProvince',
      call: () => R.fetchProvince('DZ_ROLE', '1'),
      check: recordOf(M.ProvinceEntity, (d: M.ProvinceEntity) =>
        expect(d.areaList.length).toBeGreaterThan(0),
      ),
    },
    { name: 'fetchSupply', call: () => R.fetchSupply(), check: listOf(M.SupplyEntity) },
    {
      name: 'fetchMemberDetail',
      // The balance is read as a JsonReal that keeps its digits as written; a plain number would
      // turn 3560.50 into 3560.5.
      call: () => R.fetchMemberDetail('20010'),
      check: recordOf(M.MemberDetailInfo, (d: M.MemberDetailInfo) =>
        expect(d.generalBalance).toEqual(new JsonReal('3560.50')),
      ),
    },
    {
      name: 'fetchMemberContactList',
      call: () => R.fetchMemberContactList('HY880100'),
      check: listOf(M.MemberContact),
    },
    {
      name: 'fetchMemberQualification',
      call: () => R.fetchMemberQualification('20010'),
      check: recordOf(M.MemberQualificationInfo),
    },
    {
      name: 'fetchMemberVisitor',
      // Page 3 holds only 3 records, fewer than the page size of 10, so a partly filled page is
      // read as a success.
      call: () => R.fetchMemberVisitor('HY880100', 3),
      check: recordOf(M.MemberVisitorResp, (d: M.MemberVisitorResp) =>
        expect(d.records).toHaveLength(3),
      ),
    },
    { name: 'uploadMemberImage', call: () => R.uploadMemberImage([], 'HY1', '1'), check: nothing },
  ])('answer: $name', checkAnswer);

  it.each<DepartureRow>([
    {
      name: 'uploadMemberImage succeeds whatever "data" holds',
      path: 'memberImage/addBatchMemberImage',
      body: '{"status":"0","data":"x"}',
      // The answer's data is a text, yet the result carries none: a success reads no payload here,
      // so the form of data cannot make the upload fail.
      call: () => R.uploadMemberImage([], 'a', 'b'),
      result: true,
    },
    {
      name: 'uploadMemberImage toasts a failure',
      path: 'memberImage/addBatchMemberImage',
      body: '{"status":"1","msg":"上传失败"}',
      call: () => R.uploadMemberImage([], 'a', 'b'),
      result: false,
      toast: '上传失败',
    },
    {
      name: 'fetchSupply with an empty list',
      path: 'orderTracking/getOrgViewNodeList',
      body: '{"status":"0","data":[]}',
      call: () => R.fetchSupply(),
      result: true,
      // An empty list is a real payload and must stay apart from missing data, which would be a
      // failure.
      data: (d) => expect(d).toEqual([]),
    },
  ])('departure: $name', checkDeparture);
});

describe('purchase analysis', () => {
  it.each<RequestRow>([
    {
      name: 'fetchPurchaseInfo',
      call: () => R.fetchPurchaseInfo('DZ_ROLE', 'U1'),
      method: 'GET',
      path: 'dw/member/buyInfo',
      params: [
        ['role', 'DZ_ROLE'],
        ['userCode', 'U1'],
      ],
    },
    {
      name: 'fetchPurchaseInfo with an empty role',
      // whenNotEmpty leaves the role out, so the key is absent rather than sent as an empty text.
      call: () => R.fetchPurchaseInfo('', 'U1'),
      method: 'GET',
      path: 'dw/member/buyInfo',
      params: [['userCode', 'U1']],
    },
    {
      name: 'fetchPurchaseInfo with both empty',
      // Even with nothing to send the request goes out, with an empty map.
      call: () => R.fetchPurchaseInfo('', ''),
      method: 'GET',
      path: 'dw/member/buyInfo',
      params: [],
    },
    {
      name: 'fetchPurchaseBubbleInfo',
      call: () => R.fetchPurchaseBubbleInfo('U1'),
      method: 'GET',
      path: 'dw/member/yearOrderInfo',
      params: [['userCode', 'U1']],
    },
    {
      name: 'fetchMemberInfo with an empty code',
      call: () => R.fetchMemberInfo(''),
      method: 'GET',
      path: 'dw/member/info',
      params: [],
    },
    {
      name: 'purchaseConfigList puts the club in its own query',
      // params is undefined because the club is already in the address; the query shows it
      // arriving under the key clubs.
      call: () => R.purchaseConfigList('1'),
      method: 'GET',
      path: 'member/getConfigListByClub',
      params: undefined,
      query: { clubs: '1' },
    },
    {
      name: 'purchaseConfigList keeps an odd club one value',
      // The ampersand and the equals sign have to be encoded in the address. Unencoded, the query
      // would split into clubs=1 and x=2.
      call: () => R.purchaseConfigList('1&x=2'),
      method: 'GET',
      path: 'member/getConfigListByClub',
      params: undefined,
      query: { clubs: '1&x=2' },
    },
    {
      name: 'fetchCustomerQuick with tag 0',
      // Tag 0 is left out, while the empty userId and club texts are sent. Only the tag has such a
      // rule in this call.
      call: () => R.fetchCustomerQuick('U1', 2, '', '', 0),
      method: 'GET',
      path: 'dw/member/list',
      params: [
        ['userCode', 'U1'],
        ['type', 2],
        ['userId', ''],
        ['club', ''],
      ],
    },
    {
      name: 'fetchCustomerQuick with a tag',
      call: () => R.fetchCustomerQuick('U1', 1, '20010', '1', 3),
      method: 'GET',
      path: 'dw/member/list',
      params: [
        ['userCode', 'U1'],
        ['type', 1],
        ['userId', '20010'],
        ['club', '1'],
        ['tag', 3],
      ],
    },
  ])('request: $name', checkRequest);

  it.each<AnswerRow>([
    {
      name: 'fetchPurchaseInfo',
      call: () => R.fetchPurchaseInfo('DZ_ROLE', 'U1'),
      check: recordOf(M.PurchaseInfo, (d: M.PurchaseInfo) => expect(d.orderNum).toBe(86)),
    },
    {
      name: 'fetchPurchaseBubbleInfo',
      // The exact length makes sure that no entry of monthOrderInfo is lost in reading.
      call: () => R.fetchPurchaseBubbleInfo('U1'),
      check: recordOf(M.PurchaseBubbleInfo, (d: M.PurchaseBubbleInfo) =>
        expect(d.monthOrderInfo).toHaveLength(24),
      ),
    },
    {
      name: 'fetchMemberInfo',
      call: () => R.fetchMemberInfo('HY880100'),
      check: recordOf(M.MemberInfo, (d: M.MemberInfo) => expect(d.memberCode).toBe('HY880100')),
    },
    {
      name: 'purchaseConfigList',
      call: () => R.purchaseConfigList('1'),
      check: listOf(M.PurchaseConfigEntity, 3),
    },
    {
      name: 'fetchCustomerQuick',
      call: () => R.fetchCustomerQuick('U1', 1, '1', '1', 0),
      check: recordOf(M.CustomerQuickData, (d: M.CustomerQuickData) =>
        expect(d.records).toHaveLength(8),
      ),
    },
  ])('answer: $name', checkAnswer);

  it.each<DepartureRow>([
    {
      name: 'purchaseConfigList shows nothing on a failure',
      path: 'member/getConfigListByClub',
      body: '{"code":1,"msg":"无配置"}',
      // The envelope has a msg, but this operation is marked silent, so only the result tells of
      // the failure.
      call: () => R.purchaseConfigList('1'),
      result: false,
    },
    {
      name: 'fetchPurchaseInfo toasts a failure',
      path: 'dw/member/buyInfo',
      body: '{"code":1,"msg":"查询失败"}',
      call: () => R.fetchPurchaseInfo('', 'U1'),
      result: false,
      toast: '查询失败',
    },
    {
      name: 'fetchCustomerQuick: code 0 without data',
      path: 'dw/member/list',
      body: '{"code":0,"msg":"ok"}',
      // The flag says success, yet without data there is no record to read, so the result is a
      // failure. The msg is not toasted, since it belongs to an accepted answer.
      call: () => R.fetchCustomerQuick('U1', 1, '', '', 0),
      result: false,
    },
    {
      name: 'purchaseConfigList with an empty list',
      path: 'member/getConfigListByClub',
      body: '{"code":0,"data":[]}',
      call: () => R.purchaseConfigList(''),
      result: true,
      // Zero entries are a success with an empty list, so callers need not treat them as an error.
      data: (d) => expect(d).toEqual([]),
    },
  ])('departure: $name', checkDeparture);
});

describe('relations, purchase-status lists and new customers', () => {
  it.each<RequestRow>([
    {
      name: 'fetchAreaRelationship with club "0"',
      // Club '0' is dropped by unlessZero, and the role is sent alone.
      call: () => R.fetchAreaRelationship('DZ_ROLE', '0'),
      method: 'GET',
      path: 'relation/areaRelation',
      params: [['role', 'DZ_ROLE']],
    },
    {
      name: 'fetchAreaRelationship without role and club',
      // undefined is dropped by both rules, whenNotEmpty for the role and unlessZero for the club.
      call: () => R.fetchAreaRelationship(undefined, undefined),
      method: 'GET',
      path: 'relation/areaRelation',
      params: [],
    },
    {
      name: 'fetchMemberRelationship',
      call: () => R.fetchMemberRelationship('DZ_ROLE', '1'),
      method: 'GET',
      path: 'relation/memberRelation',
      params: [
        ['role', 'DZ_ROLE'],
        ['club', '1'],
      ],
    },
    {
      name: 'fetchProcurement sends the page size as a number and empty area ids',
      // The tab index counts from 0 and the status from 1, so tab 0 is sent as status 1. areaIds
      // is sent even when empty, and pageSize is the number 20, unlike the text '20' of msgList.
      call: () => R.fetchProcurement('DZ_ROLE', '1', '', 1, 0, 2),
      method: 'GET',
      path: 'customerStatistics/getCustomerStatisticsDetailList',
      params: [
        ['role', 'DZ_ROLE'],
        ['channelCode', '1'],
        ['pageSize', 20],
        ['currentPage', 1],
        ['status', 1],
        ['type', 2],
        ['areaIds', ''],
      ],
    },
    {
      name: 'newMemberList sends the caller map',
      // The map passes through untouched: no default is added, no empty value such as sourceCode
      // is dropped, and the key order stays the caller's.
      call: () =>
        R.newMemberList({
          current: 1,
          size: 10,
          startTime: '2024-12-01',
          endTime: '2024-12-31',
          sourceCode: '',
          channelCode: '1',
        }),
      method: 'GET',
      path: 'areaSaleStatics/newMemberListPage',
      params: [
        ['current', 1],
        ['size', 10],
        ['startTime', '2024-12-01'],
        ['endTime', '2024-12-31'],
        ['sourceCode', ''],
        ['channelCode', '1'],
      ],
    },
  ])('request: $name', checkRequest);

  it.each<AnswerRow>([
    {
      name: 'fetchAreaRelationship',
      call: () => R.fetchAreaRelationship('DZ_ROLE', '1'),
      check: (d) => {
        // Runs first because it ensures a first element, on which the next line relies.
        listOf(M.AreaRelationshipEntity)(d);
        // Walks two levels down: the children of a child must be model objects and not raw JSON,
        // so the reading has to recurse.
        expect((d as M.AreaRelationshipEntity[])[0].areaList[0].areaList[0]).toBeInstanceOf(
          M.AreaRelationshipEntity,
        );
      },
    },
    {
      name: 'fetchMemberRelationship',
      // The operation sends no page parameters, and the 32 relations asked for here have to come
      // through in a single answer.
      call: () => R.fetchMemberRelationship('DZ_ROLE', '1'),
      check: listOf(M.MemberRelationshipEntity, 32),
    },
    {
      name: 'fetchProcurement',
      // Page 3 gives 5 rows instead of a full 20. The rows lie in a pager that the model allows to
      // be missing, hence the optional access; without it the length check fails.
      call: () => R.fetchProcurement('DZ_ROLE', '1', '', 3, 0, 1),
      check: recordOf(M.ProcurementModel, (d: M.ProcurementModel) =>
        expect(d.pager?.list).toHaveLength(5),
      ),
    },
    {
      name: 'newMemberList',
      call: () => R.newMemberList({ current: 3, size: 10 }),
      check: recordOf(M.NewMemberEntity, (d: M.NewMemberEntity) =>
        expect(d.records).toHaveLength(7),
      ),
    },
  ])('answer: $name', checkAnswer);

  it.each<DepartureRow>([
    {
      name: 'fetchMemberRelationship: a failure with data null toasts',
      path: 'relation/memberRelation',
      body: '{"status":"1","msg":"无权限","data":null}',
      // The flag is judged before the payload. Were the null data looked at first, the failure
      // would be silent and the msg lost.
      call: () => R.fetchMemberRelationship('', ''),
      result: false,
      toast: '无权限',
    },
    {
      name: 'fetchMemberRelationship: a page without records',
      path: 'relation/memberRelation',
      body: '{"status":"0","data":{"page":{}}}',
      // The reading goes down data.page.records step by step; a missing last step is a failure
      // without a toast, not an empty list.
      call: () => R.fetchMemberRelationship('', ''),
      result: false,
    },
    {
      name: 'fetchMemberRelationship: data without page',
      path: 'relation/memberRelation',
      body: '{"status":"0","data":{}}',
      // Here the path already breaks at page. That has to end in a failed result, not in a thrown
      // error.
      call: () => R.fetchMemberRelationship('', ''),
      result: false,
    },
    {
      name: 'newMemberList takes data whatever the flags',
      path: 'areaSaleStatics/newMemberListPage',
      body: '{"status":"1","code":500,"msg":"x","data":{"records":[]}}',
      // Both flags report a failure, status "1" and code 500, and still the result is a success,
      // because this operation uses the flag none and asks only for data.
      call: () => R.newMemberList({}),
      result: true,
      data: recordOf(M.NewMemberEntity),
    },
    {
      name: 'newMemberList without data',
      path: 'areaSaleStatics/newMemberListPage',
      body: '{"code":0,"msg":"x"}',
      // Without data there is nothing to accept, so code 0 does not help. The msg stays hidden, as
      // the operation is silent.
      call: () => R.newMemberList({}),
      result: false,
    },
  ])('departure: $name', checkDeparture);
});

describe('customer acquisition', () => {
  // One filled contact from which both referMemberContact request rows derive their expected map,
  // so editing and adding have to send the same fields in the same order.
  const contact = {
    userName: '李娜',
    job: '店长',
    phone: '13800000000',
    birthday: '',
    userDescription: '',
    memberId: '1',
    memberCode: 'HY1',
    memberName: '康宁堂药店',
    sex: 0,
  };
  it.each<RequestRow>([
    {
      name: 'potentialCustomersList',
      call: () => R.potentialCustomersList({ size: 20, current: 1, role: 'DZ_ROLE' }),
      method: 'GET',
      path: 'visit/latent/list',
      params: [
        ['size', 20],
        ['current', 1],
        ['role', 'DZ_ROLE'],
      ],
    },
    {
      name: 'getAreaList',
      // The hyphenated filter key must go out as written, next to the plain node key.
      call: () => R.getAreaList({ node: 2, 'qp-parentCode-eq': '430000' }),
      method: 'GET',
      path: 'area/listNoPage',
      params: [
        ['node', 2],
        ['qp-parentCode-eq', '430000'],
      ],
    },
    {
      name: 'visitMemberList',
      // An empty memberName stays in the map, since the operation does not filter what the caller
      // gives.
      call: () =>
        R.visitMemberList({
          current: 1,
          size: 20,
          newStatus: '1',
          memberName: '',
          userRole: 'DZ_ROLE',
        }),
      method: 'GET',
      path: 'customerStats/visitMemberList',
      params: [
        ['current', 1],
        ['size', 20],
        ['newStatus', '1'],
        ['memberName', ''],
        ['userRole', 'DZ_ROLE'],
      ],
    },
    {
      name: 'customerInformationCollectionSubmit',
      // The body is compared as text, so it also fixes that storeCount stays a number and gets no
      // quotes.
      call: () => R.customerInformationCollectionSubmit({ memberId: '20010', storeCount: 3 }),
      method: 'POST',
      path: 'memberInfoCollect/saveMemberInfo',
      params: [
        ['memberId', '20010'],
        ['storeCount', 3],
      ],
      body: '{"memberId":"20010","storeCount":3}',
    },
    {
      name: 'storeTypeList',
      call: () => R.storeTypeList(),
      method: 'GET',
      path: 'memberInfoCollect/dict',
      params: undefined,
    },
    {
      name: 'addNewAddress',
      call: () => R.addNewAddress({ memberCode: 'QZ1', province: '湖南省' }),
      method: 'POST',
      path: 'memberPotentialAddress/address',
      params: [
        ['memberCode', 'QZ1'],
        ['province', '湖南省'],
      ],
      body: '{"memberCode":"QZ1","province":"湖南省"}',
    },
    {
      name: 'fetchClosedAccountList with empty role and keyword, no clubs',
      // Empty role and keyword are left out, but missing clubs become an empty text and are sent.
      // The size is the text '20'.
      call: () => R.fetchClosedAccountList('', '', 1, undefined),
      method: 'GET',
      path: 'customerStats/closeMemberPage',
      params: [
        ['current', 1],
        ['size', '20'],
        ['clubs', ''],
      ],
    },
    {
      name: 'fetchClosedAccountList with every value',
      call: () => R.fetchClosedAccountList('DZ_ROLE', '仁和', 2, '1'),
      method: 'GET',
      path: 'customerStats/closeMemberPage',
      params: [
        ['userRole', 'DZ_ROLE'],
        ['keyWord', '仁和'],
        ['current', 2],
        ['size', '20'],
        ['clubs', '1'],
      ],
    },
    {
      name: 'fetchJob',
      // The dictionary name is a fixed part of the path, so the caller has nothing to pass.
      call: () => R.fetchJob(),
      method: 'GET',
      path: 'bscDictItem/getOpenDictItemList/VEXO_JOB_USER_TYPE',
      params: undefined,
    },
    {
      name: 'referMemberContact edits with PATCH on its id',
      // The second argument picks the request: true means PATCH on the contact's id. The id goes
      // only into the path, and the body is the contact with its keys in their given order.
      call: () => R.referMemberContact(contact, true, '7100'),
      method: 'PATCH',
      path: 'memberContactInfo/7100',
      params: Object.entries(contact),
      body: JSON.stringify(contact),
    },
    {
      name: 'referMemberContact adds with POST and no id',
      // With false the id 7100 has no effect and a POST goes to the bare path.
      call: () => R.referMemberContact(contact, false, '7100'),
      method: 'POST',
      path: 'memberContactInfo',
      params: Object.entries(contact),
    },
    {
      name: 'fetchLabel',
      call: () => R.fetchLabel(),
      method: 'GET',
      path: 'userLabel/getUserLabelList',
      params: undefined,
    },
    {
      name: 'addLabel',
      call: () => R.addLabel({ label: '决策人' }),
      method: 'POST',
      path: 'userLabel',
      params: [['label', '决策人']],
      body: '{"label":"决策人"}',
    },
  ])('request: $name', checkRequest);

  it.each<AnswerRow>([
    {
      name: 'potentialCustomersList',
      call: () => R.potentialCustomersList({ size: 20, current: 3 }),
      check: recordOf(M.PotentialCustomerEntity, (d: M.PotentialCustomerEntity) =>
        expect(d.records).toHaveLength(5),
      ),
    },
    {
      name: 'getAreaList',
      call: () => R.getAreaList({ node: 2, 'qp-parentCode-eq': '430000' }),
      check: listOf(M.AreaEntity, 3),
    },
    {
      name: 'visitMemberList',
      // The rows are nested in page, which may be absent in the model, hence the optional access.
      call: () => R.visitMemberList({ current: 1, size: 20, memberName: '' }),
      check: recordOf(M.FormalMemberEntity, (d: M.FormalMemberEntity) =>
        expect(d.page?.records).toHaveLength(20),
      ),
    },
    {
      name: 'storeTypeList',
      call: () => R.storeTypeList(),
      check: recordOf(M.StoreTypeEntity, (d: M.StoreTypeEntity) => expect(d.model).toHaveLength(3)),
    },
    { name: 'addNewAddress', call: () => R.addNewAddress({}), check: nothing },
    {
      name: 'fetchClosedAccountList',
      call: () => R.fetchClosedAccountList('', '', 1, '1'),
      check: listOf(M.ClosedClient, 20),
    },
    { name: 'fetchJob', call: () => R.fetchJob(), check: listOf(M.JobRecord, 6) },
    {
      name: 'referMemberContact (edit)',
      // Editing and adding use different methods and paths, so each needs a row of its own.
      call: () => R.referMemberContact({}, true, '1'),
      check: nothing,
    },
    {
      name: 'referMemberContact (new)',
      call: () => R.referMemberContact({}, false, ''),
      check: nothing,
    },
    { name: 'fetchLabel', call: () => R.fetchLabel(), check: listOf(M.LabelEntity, 6) },
    { name: 'addLabel', call: () => R.addLabel({ label: 'x' }), check: nothing },
  ])('answer: $name', checkAnswer);

  // Stands apart from the table because checkAnswer forbids any toast, while this operation shows
  // one on success.
  it('customerInformationCollectionSubmit shows the confirmation and succeeds', async () => {
    const answer = await R.customerInformationCollectionSubmit({});
    expect(answer.result).toBe(true);
    // The confirmation is a toast only; the caller gets no data and has to act on result alone.
    expect(answer.data).toBeUndefined();
    expect(showToast).toHaveBeenCalledExactlyOnceWith('提交成功', 'long');
  });

  it.each<DepartureRow>([
    {
      name: 'potentialCustomersList: a failure toasts and fails',
      path: 'visit/latent/list',
      body: '{"status":"1","msg":"查询失败"}',
      call: () => R.potentialCustomersList({}),
      result: false,
      toast: '查询失败',
    },
    {
      name: 'potentialCustomersList: data null fails',
      path: 'visit/latent/list',
      body: '{"status":"0","data":null}',
      // status says success, but null is treated like missing data: the operation fails and, there
      // being no refusal to explain, shows nothing.
      call: () => R.potentialCustomersList({}),
      result: false,
    },
    {
      name: 'getAreaList never toasts',
      path: 'area/listNoPage',
      body: '{"status":"1","msg":"x"}',
      // Silence is a property of the operation, not of the envelope: the same kind of body makes
      // potentialCustomersList toast.
      call: () => R.getAreaList({}),
      result: false,
    },
    {
      name: 'visitMemberList: a failure shows msg',
      path: 'customerStats/visitMemberList',
      body: '{"status":"1","msg":"服务繁忙"}',
      call: () => R.visitMemberList({}),
      result: false,
      toast: '服务繁忙',
    },
    {
      name: 'storeTypeList never toasts',
      path: 'memberInfoCollect/dict',
      body: '{"status":"1","msg":"x"}',
      call: () => R.storeTypeList(),
      result: false,
    },
    {
      name: 'customerInformationCollectionSubmit: a failure shows msg',
      path: 'memberInfoCollect/saveMemberInfo',
      body: '{"status":"1","msg":"手机号已存在"}',
      call: () => R.customerInformationCollectionSubmit({}),
      result: false,
      toast: '手机号已存在',
    },
    {
      name: 'customerInformationCollectionSubmit: success without msg',
      path: 'memberInfoCollect/saveMemberInfo',
      body: '{"status":"0"}',
      // The answer has no msg and no toast follows, so the confirmation shown on success is the
      // server's own text and not a fixed one.
      call: () => R.customerInformationCollectionSubmit({}),
      result: true,
    },
    {
      name: 'customerInformationCollectionSubmit: failure without msg',
      path: 'memberInfoCollect/saveMemberInfo',
      body: '{"status":"1"}',
      // There is no fallback text for a failure either: without msg the user sees nothing and only
      // the result reports it.
      call: () => R.customerInformationCollectionSubmit({}),
      result: false,
    },
    {
      name: 'addNewAddress: code 0 succeeds',
      path: 'memberPotentialAddress/address',
      body: '{"code":0,"msg":"保存成功"}',
      // This operation is judged by code, whereas referMemberContact and addLabel go by status.
      // Its msg is not shown on success.
      call: () => R.addNewAddress({}),
      result: true,
    },
    {
      name: 'addNewAddress: status "0" without code fails',
      path: 'memberPotentialAddress/address',
      body: '{"status":"0","msg":"x"}',
      // The text "0" in status carries no weight here; without code the answer counts as a
      // failure.
      call: () => R.addNewAddress({}),
      result: false,
    },
    {
      name: 'addNewAddress: a failure shows nothing',
      path: 'memberPotentialAddress/address',
      body: '{"code":1,"msg":"x"}',
      // A failure is silent, so a caller that wants to tell the user must do it from the result.
      call: () => R.addNewAddress({}),
      result: false,
    },
    {
      name: 'referMemberContact: status "0" succeeds',
      path: 'memberContactInfo',
      body: '{"status":"0","data":{}}',
      // data is an empty object in the answer but the result has none, because a success here
      // carries no payload.
      call: () => R.referMemberContact({}, false, ''),
      result: true,
    },
    {
      name: 'referMemberContact: a failure toasts',
      path: 'memberContactInfo/*',
      body: '{"status":"1","msg":"手机号格式错误"}',
      // The star in the preset path stands for the contact id, which is part of the address when
      // editing.
      call: () => R.referMemberContact({}, true, '1'),
      result: false,
      toast: '手机号格式错误',
    },
    {
      name: 'addLabel: status "0" succeeds',
      path: 'userLabel',
      body: '{"status":"0"}',
      call: () => R.addLabel({}),
      result: true,
    },
    {
      name: 'addLabel: a failure toasts',
      path: 'userLabel',
      body: '{"status":"1","msg":"标签已存在"}',
      call: () => R.addLabel({}),
      result: false,
      toast: '标签已存在',
    },
    {
      name: 'fetchClosedAccountList: data without records',
      path: 'customerStats/closeMemberPage',
      body: '{"status":"0","data":{}}',
      // The list is read from records below data, so an object without that key fails, and does so
      // silently.
      call: () => R.fetchClosedAccountList('', '', 1, ''),
      result: false,
    },
  ])('departure: $name', checkDeparture);
});

describe('approvals and applications', () => {
  // Builds a closed client with just a member id. The cast lets the rows pass numbers, texts,
  // reals and null, whatever type the field declares.
  const client = (memberId: unknown) => new M.ClosedClient({ memberId: memberId as never });
  it.each<RequestRow>([
    {
      name: 'approvalList: page size as a text in query and body',
      // This POST carries its parameters twice, in the query and in the body. The query has only
      // texts, so currentPage is '1' there and 1 in the body, whereas pageSize is a text in both.
      call: () => R.approvalList(1, 'DZ_ROLE', 1),
      method: 'POST',
      path: 'process/page',
      params: [
        ['currentPage', 1],
        ['pageSize', '20'],
        ['type', 1],
        ['processHandleUserRole', 'DZ_ROLE'],
      ],
      body: '{"currentPage":1,"pageSize":"20","type":1,"processHandleUserRole":"DZ_ROLE"}',
      query: { currentPage: '1', pageSize: '20', type: '1', processHandleUserRole: 'DZ_ROLE' },
    },
    {
      name: 'offlineActivityList',
      // Type 0 is sent, since no rule here drops zeros.
      call: () => R.offlineActivityList(2, 0),
      method: 'GET',
      path: 'offlineActivity/offlineActivityHandlePage',
      params: [
        ['currentPage', 2],
        ['pageSize', '20'],
        ['type', 0],
      ],
    },
    {
      name: 'controlPinApplyList takes the stored role',
      // Neither argument is a role: SQ_ROLE comes from the stored preference that beforeEach sets,
      // and this row depends on that setup.
      call: () => R.controlPinApplyList(1, 1),
      method: 'GET',
      path: 'controllerApply/getControlledHandlePage',
      params: [
        ['type', 1],
        ['currentPage', 1],
        ['pageSize', '20'],
        ['role', 'SQ_ROLE'],
      ],
    },
    {
      name: 'applyList',
      call: () => R.applyList(3),
      method: 'GET',
      path: 'process',
      params: [
        ['currentPage', 3],
        ['pageSize', '20'],
      ],
    },
    {
      name: 'approvalDetail sends an empty map',
      // The id is in the path, yet a map is passed all the same; getUnHandleNumDetail, which also
      // puts its argument in the path, passes none.
      call: () => R.approvalDetail('3100'),
      method: 'GET',
      path: 'process/3100',
      params: [],
    },
    {
      name: 'offlineActivityApprovalDetail sends its number twice',
      // The number serves as path segment and as parameter. Both come from the one argument, so
      // they cannot differ.
      call: () => R.offlineActivityApprovalDetail('XX1'),
      method: 'GET',
      path: 'offlineActivity/offlineActivityHandleDetail/XX1',
      params: [['offlineActivityNo', 'XX1']],
    },
    {
      name: 'offlineActivityDetail sends its number twice',
      call: () => R.offlineActivityDetail('HD1'),
      method: 'GET',
      path: 'offlineActivity/offlineActivityDetails/HD1',
      params: [['activityNo', 'HD1']],
    },
    {
      name: 'getUnHandleNumDetail',
      call: () => R.getUnHandleNumDetail('DZ_ROLE'),
      method: 'GET',
      path: 'homePage/getUnHandleNumDetail/DZ_ROLE',
      params: undefined,
    },
    {
      name: 'accountReopen turns member ids into integers, in order',
      // The ids 12 and '34' become [12, 34]: a text of digits is turned into an integer and the
      // order of the clients is kept. userType 2 is added by the operation, not given by the
      // caller.
      call: () => R.accountReopen([client(12), client('34')], '恢复经营', 'DZ_ROLE', '1'),
      method: 'POST',
      path: 'process',
      params: [
        ['remark', '恢复经营'],
        ['createUserRole', 'DZ_ROLE'],
        ['userType', 2],
        ['club', '1'],
        ['memberIds', [12, 34]],
      ],
      body: '{"remark":"恢复经营","createUserRole":"DZ_ROLE","userType":2,"club":"1","memberIds":[12,34]}',
    },
    {
      name: 'approvalAgreeOrDisagree',
      // A processHandleId of 0 must survive, as the map is sent untouched.
      call: () =>
        R.approvalAgreeOrDisagree({
          processHandleId: 0,
          status: 3,
          processId: '3100',
          remark: '资质不全',
        }),
      method: 'PATCH',
      path: 'processHandle/approve',
      params: [
        ['processHandleId', 0],
        ['status', 3],
        ['processId', '3100'],
        ['remark', '资质不全'],
      ],
      body: '{"processHandleId":0,"status":3,"processId":"3100","remark":"资质不全"}',
    },
    {
      name: 'batchApprovalAgreeOrDisagree sends the list as the body alone',
      // The list is the whole body, not a field in a map, and nothing goes into the query. That
      // differs from approvalList, whose POST fills both.
      call: () =>
        R.batchApprovalAgreeOrDisagree([{ processHandleId: 5100, processId: '', status: 2 }]),
      method: 'POST',
      path: 'processHandle/approveList',
      params: [{ processHandleId: 5100, processId: '', status: 2 }],
      body: '[{"processHandleId":5100,"processId":"","status":2}]',
      query: {},
    },
    {
      name: 'batchApprovalAgreeOrDisagree with an empty list',
      // An empty list does not stop the call: the request is sent with the body [].
      call: () => R.batchApprovalAgreeOrDisagree([]),
      method: 'POST',
      path: 'processHandle/approveList',
      params: [],
      body: '[]',
      query: {},
    },
    {
      name: 'offlineActivityApproval',
      // Several activity numbers travel as one comma-separated text, and an empty remark is sent
      // too.
      call: () =>
        R.offlineActivityApproval({ offlineActivityNo: 'XX1,XX2', remark: '', status: 2 }),
      method: 'POST',
      path: 'offlineActivity/handle',
      params: [
        ['offlineActivityNo', 'XX1,XX2'],
        ['remark', ''],
        ['status', 2],
      ],
      body: '{"offlineActivityNo":"XX1,XX2","remark":"","status":2}',
    },
    {
      name: 'deleteActivityHandle',
      // This removal is a GET with the number in the query, so the body has to be empty.
      call: () => R.deleteActivityHandle('XX1'),
      method: 'GET',
      path: 'offlineActivity/delHandleByOfflineActivityNo',
      params: [['offlineActivityNo', 'XX1']],
    },
  ])('request: $name', checkRequest);

  it.each<AnswerRow>([
    {
      name: 'approvalList (handled, page 3)',
      call: () => R.approvalList(3, 'DZ_ROLE', 2),
      check: listOf(M.ApprovalEntity, 5),
    },
    {
      name: 'offlineActivityList',
      call: () => R.offlineActivityList(1, 0),
      check: listOf(M.OfflinePolicyEntity, 9),
    },
    {
      name: 'controlPinApplyList',
      call: () => R.controlPinApplyList(1, 1),
      check: listOf(M.ControlEntity, 20),
    },
    { name: 'applyList', call: () => R.applyList(1), check: listOf(M.ApprovalEntity, 20) },
    {
      name: 'approvalDetail',
      call: () => R.approvalDetail('3100'),
      check: recordOf(M.ApprovalDetailEntity, (d: M.ApprovalDetailEntity) =>
        expect(d.handleResVoList).toHaveLength(3),
      ),
    },
    {
      name: 'offlineActivityApprovalDetail',
      call: () => R.offlineActivityApprovalDetail('XX1'),
      check: recordOf(M.OfflinePolicyDetailEntity, (d: M.OfflinePolicyDetailEntity) =>
        expect(d.activityDesc.offlineActivityNo).toBe('XX1'),
      ),
    },
    {
      name: 'offlineActivityDetail',
      call: () => R.offlineActivityDetail('HD1'),
      check: recordOf(M.ActivityEntity, (d: M.ActivityEntity) => expect(d.activityNo).toBe('HD1')),
    },
    {
      name: 'getUnHandleNumDetail',
      call: () => R.getUnHandleNumDetail('DZ_ROLE'),
      // The counts come back as a plain object and not as a model class, so they are compared
      // whole.
      check: (d) => expect(d).toEqual({ accountReopen: 12, activityHandle: 9, controllerApply: 7 }),
    },
    {
      name: 'accountReopen',
      call: () => R.accountReopen([client(1)], '', 'DZ_ROLE', '1'),
      check: nothing,
    },
    {
      name: 'approvalAgreeOrDisagree',
      call: () => R.approvalAgreeOrDisagree({}),
      // The operation hands on the value that the answer holds in data, so the caller receives
      // true and not undefined as from accountReopen.
      check: (d) => expect(d).toBe(true),
    },
    {
      name: 'batchApprovalAgreeOrDisagree',
      call: () => R.batchApprovalAgreeOrDisagree([]),
      check: (d) => expect(d).toBe(true),
    },
    {
      name: 'offlineActivityApproval',
      call: () => R.offlineActivityApproval({}),
      check: (d) => expect(d).toBe(true),
    },
    { name: 'deleteActivityHandle', call: () => R.deleteActivityHandle('XX1'), check: nothing },
  ])('answer: $name', checkAnswer);

  // The three decision calls share one contract, so each is listed once with its path and the rows
  // below are derived from it.
  const decisions: [string, string, () => Promise<DataResult<unknown>>][] = [
    ['approvalAgreeOrDisagree', 'processHandle/approve', () => R.approvalAgreeOrDisagree({})],
    [
      'batchApprovalAgreeOrDisagree',
      'processHandle/approveList',
      () => R.batchApprovalAgreeOrDisagree([]),
    ],
    ['offlineActivityApproval', 'offlineActivity/handle', () => R.offlineActivityApproval({})],
  ];
  // Makes three rows per decision, nine in all. The data of the envelope is passed on in success
  // and failure alike, and a success without data stays a success.
  it.each(
    decisions.flatMap(([name, path, call]) => [
      {
        name: `${name}: success with data`,
        path,
        call,
        body: '{"status":"0","data":{"n":1}}',
        result: true,
        data: (d: unknown) => expect(d).toEqual({ n: 1 }),
      },
      { name: `${name}: success without data`, path, call, body: '{"status":"0"}', result: true },
      {
        name: `${name}: failure keeps data, shows nothing`,
        path,
        call,
        body: '{"status":"1","msg":"已处理","data":false}',
        result: false,
        // The false of the refused answer has to reach the caller. Without this check the fallback
        // would expect undefined.
        data: (d: unknown) => expect(d).toBe(false),
      },
    ]),
  )('departure: $name', checkDeparture);

  it.each<DepartureRow>([
    {
      name: 'accountReopen: success whatever data holds',
      path: 'process',
      body: '{"status":"0","data":[1]}',
      // The list in data is ignored. An empty list of clients is accepted too and still leads to a
      // request.
      call: () => R.accountReopen([], '', '', ''),
      result: true,
    },
    {
      name: 'accountReopen: a failure toasts',
      path: 'process',
      body: '{"status":"1","msg":"存在处理中的申请"}',
      call: () => R.accountReopen([], '', '', ''),
      result: false,
      toast: '存在处理中的申请',
    },
    {
      name: 'deleteActivityHandle: a failure shows nothing',
      path: 'offlineActivity/delHandleByOfflineActivityNo',
      body: '{"status":"1","msg":"x"}',
      call: () => R.deleteActivityHandle('1'),
      result: false,
    },
    {
      name: 'getUnHandleNumDetail takes data without a status',
      path: 'homePage/getUnHandleNumDetail/*',
      body: '{"data":{"accountReopen":1}}',
      // A missing status is not a failure for this operation: with data present the answer is
      // taken.
      call: () => R.getUnHandleNumDetail('DZ_ROLE'),
      result: true,
      data: (d) => expect(d).toEqual({ accountReopen: 1 }),
    },
    {
      name: 'getUnHandleNumDetail refuses the data of a failure status',
      path: 'homePage/getUnHandleNumDetail/*',
      body: '{"status":"1","msg":"x","data":{"accountReopen":1}}',
      // A status of "1" does count, and then the data is withheld. Together with the row above
      // this makes status optional but binding when it reports a failure.
      call: () => R.getUnHandleNumDetail('DZ_ROLE'),
      result: false,
    },
    {
      name: 'getUnHandleNumDetail without data',
      path: 'homePage/getUnHandleNumDetail/*',
      body: '{"status":"0","msg":"x"}',
      // Data is required even when status reports success.
      call: () => R.getUnHandleNumDetail('DZ_ROLE'),
      result: false,
    },
    {
      name: 'offlineActivityDetail reads data on a failure',
      path: 'offlineActivity/offlineActivityDetails/*',
      body: '{"status":"1","msg":"x","data":{"activityNo":"HD9"}}',
      // Here the flag does not decide: status is "1", yet the record is read and returned without
      // a toast.
      call: () => R.offlineActivityDetail('HD9'),
      result: true,
      data: recordOf(M.ActivityEntity),
    },
    {
      name: 'approvalList: data without list',
      path: 'process/page',
      body: '{"status":"0","data":{}}',
      // The entries are read from data.list; an object without that key is a failure, while the
      // empty list in the next row is a success.
      call: () => R.approvalList(1, '', 1),
      result: false,
    },
    {
      name: 'approvalList: an empty list',
      path: 'process/page',
      body: '{"status":"0","data":{"list":[]}}',
      call: () => R.approvalList(1, '', 1),
      result: true,
      data: (d) => expect(d).toEqual([]),
    },
    {
      name: 'offlineActivityApprovalDetail toasts a failure',
      path: 'offlineActivity/offlineActivityHandleDetail/*',
      body: '{"status":"1","msg":"申请不存在"}',
      call: () => R.offlineActivityApprovalDetail('X'),
      result: false,
      toast: '申请不存在',
    },
  ])('departure: $name', checkDeparture);

  // A text without digits, a real and null cannot become an integer id. Each is refused before
  // anything is sent.
  it.each([['abc'], [new JsonReal('12.5')], [null]])(
    'accountReopen with a member id %s that is no integer sends nothing and fails',
    async (memberId) => {
      // The first client has the usable id 1. One bad id stops the whole submission, so no
      // shortened list is sent.
      const answer = await R.accountReopen([client(1), client(memberId)], '', 'DZ_ROLE', '1');
      expect(answer.result).toBe(false);
      // A failed result alone would not show whether a request had left, so the stub is asked too.
      expect(await bench.stub.requests()).toEqual([]);
    },
  );
});

// The request rows put '0', empty and undefined values side by side, because the operations drop
// them by different rules and a shared rule would change what some of them send.
describe('sales figures, rankings and tasks', () => {
  it.each<RequestRow>([
    {
      name: 'fetchSalesSituation leaves out role "0"',
      // Role and club are both filtered by unlessZero here, so two '0' texts leave an empty map.
      call: () => R.fetchSalesSituation('0', '0'),
      method: 'GET',
      path: 'dw/statistics/achievement',
      params: [],
    },
    {
      name: 'fetchSalesSituation sends an empty role',
      // An empty role is sent, because unlessZero looks for '0' and not for emptiness.
      call: () => R.fetchSalesSituation('', '1'),
      method: 'GET',
      path: 'dw/statistics/achievement',
      params: [
        ['role', ''],
        ['club', '1'],
      ],
    },
    {
      name: 'fetchSalesAccounting sends role "0"',
      // The opposite rule applies to the role here: whenNotEmpty keeps '0' as an ordinary text.
      // The undefined club is dropped.
      call: () => R.fetchSalesAccounting('0', undefined),
      method: 'GET',
      path: 'dw/statistics/accountsAmount/details',
      params: [['role', '0']],
    },
    {
      name: 'fetchSalesAccounting leaves out an empty role',
      call: () => R.fetchSalesAccounting('', '1'),
      method: 'GET',
      path: 'dw/statistics/accountsAmount/details',
      params: [['club', '1']],
    },
    {
      name: 'fetchMemberRank',
      // The measure 3 goes out under the key desc, as a number at the end of the body.
      call: () => R.fetchMemberRank('DZ_ROLE', '1', '2024-12', 3),
      method: 'POST',
      path: 'dw/member/memberTop50',
      params: [
        ['role', 'DZ_ROLE'],
        ['club', '1'],
        ['month', '2024-12'],
        ['desc', 3],
      ],
      body: '{"role":"DZ_ROLE","club":"1","month":"2024-12","desc":3}',
    },
    {
      name: 'fetchMemberRank with nothing to send',
      // All four filters apply at once: empty role, club '0', empty month and measure 0. The POST
      // is still made.
      call: () => R.fetchMemberRank('', '0', '', 0),
      method: 'POST',
      path: 'dw/member/memberTop50',
      params: [],
    },
    {
      name: 'fetchCommodityRank',
      call: () => R.fetchCommodityRank('0', undefined, '2024-11', 1),
      method: 'POST',
      path: 'dw/member/productTop50',
      params: [
        ['role', '0'],
        ['month', '2024-11'],
        ['desc', 1],
      ],
    },
    {
      name: 'fetchSalesRank level 3: district',
      // Level 3 selects the district path and is not sent itself. The measure 8 travels as type
      // here, not as desc.
      call: () => R.fetchSalesRank('DZ_ROLE', '1', '2024-12', 8, 3),
      method: 'POST',
      path: 'toptenReviews/district/top',
      params: [
        ['role', 'DZ_ROLE'],
        ['club', '1'],
        ['month', '2024-12'],
        ['type', 8],
      ],
      body: '{"role":"DZ_ROLE","club":"1","month":"2024-12","type":8}',
    },
    {
      name: 'fetchSalesRank level 4: province',
      // An empty club remains in the map although the role and month beside it vanish, because the
      // rule for the club drops '0' and undefined but not an empty text.
      call: () => R.fetchSalesRank('', '', '', 0, 4),
      method: 'POST',
      path: 'toptenReviews/province/top',
      params: [['club', '']],
    },
    {
      name: 'myTaskList sends the caller map',
      call: () =>
        R.myTaskList({
          userCode: 'U1',
          role: 'DZ_ROLE',
          size: '20',
          current: 2,
          queryTime: '2024-12',
        }),
      method: 'GET',
      path: 'bi/saleTask/my',
      params: [
        ['userCode', 'U1'],
        ['role', 'DZ_ROLE'],
        ['size', '20'],
        ['current', 2],
        ['queryTime', '2024-12'],
      ],
    },
    {
      name: 'teamCompletion sends the caller map',
      call: () => R.teamCompletion({ id: 4000, userCode: 'U1', role: 'DZ_ROLE' }),
      method: 'GET',
      path: 'bi/saleTask/finishInfo',
      params: [
        ['id', 4000],
        ['userCode', 'U1'],
        ['role', 'DZ_ROLE'],
      ],
    },
  ])('request: $name', checkRequest);

  it.each<AnswerRow>([
    {
      name: 'fetchSalesSituation',
      // The comparison value stays '12.0' as written; a plain number would lose the decimal.
      call: () => R.fetchSalesSituation('DZ_ROLE', '1'),
      check: recordOf(M.SalesSituationData, (d: M.SalesSituationData) =>
        expect(d.productNumCompareMonth).toEqual(new JsonReal('12.0')),
      ),
    },
    {
      name: 'fetchSalesAccounting',
      call: () => R.fetchSalesAccounting('DZ_ROLE', '1'),
      check: recordOf(M.SalesAccountingData),
    },
    {
      name: 'fetchMemberRank',
      call: () => R.fetchMemberRank('DZ_ROLE', '1', '2024-12', 1),
      check: (d) => {
        listOf(M.MemberRankEntity, 50)(d);
        const ranks = (d as M.MemberRankEntity[]).map((r) => r.rank as number);
        expect(ranks[0]).toBe(1);
        // Fewer than 50 distinct ranks mean that some rows share one. Plain numbering from 1 to 50
        // would give 50 distinct values and fail.
        expect(new Set(ranks).size).toBeLessThan(50);
      },
    },
    {
      name: 'fetchCommodityRank',
      call: () => R.fetchCommodityRank('DZ_ROLE', '1', '2024-12', 1),
      check: (d) => {
        listOf(M.CommodityRankEntity, 50)(d);
        // Three equal leaders share 1 and the fourth row takes 2. A ranking that skips numbers
        // after a tie would put 4 there.
        expect((d as M.CommodityRankEntity[]).slice(0, 4).map((r) => r.rank)).toEqual([1, 1, 1, 2]);
      },
    },
    {
      name: 'fetchSalesRank',
      call: () => R.fetchSalesRank('DZ_ROLE', '1', '2024-12', 1, 3),
      check: listOf(M.SalesRankEntity, 10),
    },
    {
      name: 'myTaskList',
      call: () => R.myTaskList({ size: '20', current: 3 }),
      check: recordOf(M.MyTaskEntity, (d: M.MyTaskEntity) => {
        expect(d.records).toHaveLength(5);
        // pages is a number in this model, while MyMemberEntity holds it as a text.
        expect(d.pages).toBe(3);
      }),
    },
    {
      name: 'teamCompletion',
      // Reaches the third level of the team tree, so nested children have to be built as
      // SaleTaskDetails too, not just the top entries.
      call: () => R.teamCompletion({ id: 4001 }),
      check: recordOf(M.TaskDetailEntity, (d: M.TaskDetailEntity) =>
        expect(d.saleTaskDetails[0].children[0].children[0]).toBeInstanceOf(M.SaleTaskDetails),
      ),
    },
  ])('answer: $name', checkAnswer);

  it.each<DepartureRow>([
    {
      name: 'fetchSalesRank fails on code 0 without status',
      path: 'toptenReviews/district/top',
      body: '{"code":0,"msg":"x","data":[]}',
      // The sales ranking is judged by status, so a code of 0 is no success and the msg is shown.
      call: () => R.fetchSalesRank('', '', '', 0, 3),
      result: false,
      toast: 'x',
    },
    {
      name: 'fetchMemberRank fails on status "0" without code',
      path: 'dw/member/memberTop50',
      body: '{"status":"0","msg":"x","data":[]}',
      // The member ranking is the mirror image: it needs code 0, and status "0" does not stand in
      // for it. The two rankings therefore cannot share one flag.
      call: () => R.fetchMemberRank('', '', '', 0),
      result: false,
      toast: 'x',
    },
    {
      name: 'fetchSalesSituation fails on status "0" without code',
      path: 'dw/statistics/achievement',
      body: '{"status":"0","msg":"x","data":{}}',
      call: () => R.fetchSalesSituation('', ''),
      result: false,
      toast: 'x',
    },
    {
      name: 'myTaskList: code 0 without data',
      path: 'bi/saleTask/my',
      body: '{"code":0,"msg":"ok"}',
      // An accepted answer without data fails quietly, because its msg does not describe a
      // refusal.
      call: () => R.myTaskList({}),
      result: false,
    },
    {
      name: 'teamCompletion: code 0 without data',
      path: 'bi/saleTask/finishInfo',
      body: '{"code":0,"msg":"ok"}',
      call: () => R.teamCompletion({}),
      result: false,
    },
    {
      name: 'teamCompletion: without saleTask is unreadable',
      path: 'bi/saleTask/finishInfo',
      body: '{"code":0,"data":{}}',
      // data is present but lacks saleTask, which the record requires, so the reading fails and
      // the user sees nothing.
      call: () => R.teamCompletion({}),
      result: false,
    },
    {
      name: 'fetchSalesAccounting toasts a failure',
      path: 'dw/statistics/accountsAmount/details',
      body: '{"code":500,"msg":"统计中"}',
      call: () => R.fetchSalesAccounting('', ''),
      result: false,
      toast: '统计中',
    },
  ])('departure: $name', checkDeparture);
});

describe('messages, recall notices, material files and product search', () => {
  it.each<RequestRow>([
    {
      name: 'msgTypeList',
      call: () => R.msgTypeList('1', 'DZ_ROLE'),
      method: 'GET',
      path: 'message',
      params: [
        ['club', '1'],
        ['role', 'DZ_ROLE'],
      ],
    },
    {
      name: 'msgList',
      // Role comes before club in the map, although the arguments are the other way round.
      call: () => R.msgList('1', 2, 'DZ_ROLE'),
      method: 'GET',
      path: 'message/list',
      params: [
        ['role', 'DZ_ROLE'],
        ['club', '1'],
        ['currentPage', 2],
        ['pageSize', '20'],
      ],
    },
    {
      name: 'modifyMessageReadStatus',
      // The operation yields nothing to inspect, so the sent request is all that this row can
      // check.
      call: () => R.modifyMessageReadStatus('15000'),
      method: 'GET',
      path: 'bi/messageNotificationMember/updateIsRead',
      params: [['messageId', '15000']],
    },
    {
      name: 'recallTrackingList sends the page size "100"',
      call: () => R.recallTrackingList(1, 'DZ_ROLE'),
      method: 'GET',
      path: 'recall/business/notify/list',
      params: [
        ['currentPage', 1],
        ['pageSize', '100'],
        ['userRole', 'DZ_ROLE'],
      ],
    },
    {
      name: 'recallNotifyDetail',
      call: () => R.recallNotifyDetail('ZH2024500', '3'),
      method: 'GET',
      path: 'recall',
      params: [
        ['recallCode', 'ZH2024500'],
        ['orgId', '3'],
      ],
    },
    {
      name: 'recallMemberList sends an empty search',
      // The empty search stays in the map, and search precedes type although the arguments have
      // type first.
      call: () => R.recallMemberList('ZH2024500', 1, '', 'SP610200', '阿莫西林胶囊'),
      method: 'GET',
      path: 'recall/getUserRecallPending',
      params: [
        ['recallCode', 'ZH2024500'],
        ['search', ''],
        ['type', 1],
        ['productCode', 'SP610200'],
        ['productName', '阿莫西林胶囊'],
      ],
    },
    {
      name: 'getConfigFileList',
      call: () => R.getConfigFileList({ role: 'DZ_ROLE' }),
      method: 'GET',
      path: 'configFileApp/getFileListByAuth',
      params: [['role', 'DZ_ROLE']],
    },
    {
      name: 'searchProductList sends page and size as texts, the club as a number',
      // Page 2 becomes the text '2' while the club 1 stays a number. The keys medicalInsurance and
      // sortType are fixed to '0' by the operation and cannot be set by the caller.
      call: () => R.searchProductList('感冒', 1, 'DZ_ROLE', '3', 2, '0'),
      method: 'GET',
      path: 'product/api/product/sys/search',
      params: [
        ['keyword', '感冒'],
        ['current', '2'],
        ['size', '20'],
        ['huddleType', '0'],
        ['medicalInsurance', '0'],
        ['club', 1],
        ['role', 'DZ_ROLE'],
        ['supplySid', '3'],
        ['sortType', '0'],
      ],
    },
  ])('request: $name', checkRequest);

  it.each<AnswerRow>([
    {
      name: 'msgTypeList',
      call: () => R.msgTypeList('1', 'DZ_ROLE'),
      check: listOf(M.MsgTypeEntity, 4),
    },
    { name: 'msgList', call: () => R.msgList('1', 3, 'DZ_ROLE'), check: listOf(M.MsgEntity, 5) },
    {
      name: 'recallTrackingList',
      // With 100 rows to a page, these 45 notices fit in the first one.
      call: () => R.recallTrackingList(1, 'DZ_ROLE'),
      check: listOf(M.RecallRecord, 45),
    },
    {
      name: 'recallNotifyDetail',
      call: () => R.recallNotifyDetail('ZH2024503', '3'),
      check: recordOf(M.RecallNotifyDetailEntity, (d: M.RecallNotifyDetailEntity) =>
        expect(d.fileResVoList).toHaveLength(2),
      ),
    },
    {
      name: 'recallMemberList',
      call: () => R.recallMemberList('ZH2024500', 1, '', 'SP1', '阿莫西林胶囊'),
      check: recordOf(M.RecallProductMemberEntity, (d: M.RecallProductMemberEntity) =>
        expect(d.pendingOrders).toHaveLength(14),
      ),
    },
    {
      name: 'getConfigFileList',
      call: () => R.getConfigFileList({ role: 'DZ_ROLE' }),
      check: (d) => {
        // Comes first so that index 0 exists for the next check.
        listOf(M.MaterialFileEntity, 5)(d);
        // Files nest within files, so the first child has to be a model object as well.
        expect((d as M.MaterialFileEntity[])[0].listConfigFile[0]).toBeInstanceOf(
          M.MaterialFileEntity,
        );
      },
    },
    {
      name: 'searchProductList',
      call: () => R.searchProductList('', 1, 'DZ_ROLE', '3', 3, '0'),
      check: recordOf(M.GoodsArrayModel, (d: M.GoodsArrayModel) => {
        expect(d.records).toHaveLength(5);
        // The price is read as a JsonReal and not as a plain number, so it keeps its decimals as
        // the server wrote them.
        expect(d.records[0].price).toBeInstanceOf(JsonReal);
      }),
    },
  ])('answer: $name', checkAnswer);

  it.each<DepartureRow>([
    {
      name: 'msgList: data without records',
      path: 'message/list',
      body: '{"status":"0","data":{}}',
      call: () => R.msgList('1', 1, ''),
      result: false,
    },
    {
      name: 'msgList: an empty records list',
      path: 'message/list',
      body: '{"status":"0","data":{"records":[]}}',
      call: () => R.msgList('1', 1, ''),
      result: true,
      // An empty records list is a valid page, in contrast to the row above, where the key is
      // missing and the call fails.
      data: (d) => expect(d).toEqual([]),
    },
    {
      name: 'msgTypeList: an empty list',
      path: 'message',
      body: '{"status":"0","data":[]}',
      call: () => R.msgTypeList('1', ''),
      result: true,
      data: (d) => expect(d).toEqual([]),
    },
    {
      name: 'msgTypeList fails on code 0 without status',
      path: 'message',
      body: '{"code":0,"msg":"x","data":[]}',
      // Messages go by status, so code 0 alone is a refusal and its msg is toasted.
      call: () => R.msgTypeList('1', ''),
      result: false,
      toast: 'x',
    },
    {
      name: 'recallTrackingList: data without list',
      path: 'recall/business/notify/list',
      body: '{"status":"0","data":{}}',
      call: () => R.recallTrackingList(1, ''),
      result: false,
    },
    {
      name: 'getConfigFileList: a failure toasts and fails',
      path: 'configFileApp/getFileListByAuth',
      body: '{"status":"1","msg":"无权限"}',
      call: () => R.getConfigFileList({}),
      result: false,
      toast: '无权限',
    },
    {
      name: 'getConfigFileList: data absent succeeds without data',
      path: 'configFileApp/getFileListByAuth',
      body: '{"status":"0"}',
      // data may be absent only because the operation marks its payload optional. For msgList a
      // missing list is a failure.
      call: () => R.getConfigFileList({}),
      result: true,
      data: (d) => expect(d).toBeUndefined(),
    },
    {
      name: 'getConfigFileList: data null succeeds without data',
      path: 'configFileApp/getFileListByAuth',
      body: '{"status":"0","data":null}',
      // null is treated like an absent field: the caller gets undefined and not null.
      call: () => R.getConfigFileList({}),
      result: true,
      data: (d) => expect(d).toBeUndefined(),
    },
    {
      name: 'getConfigFileList: an empty list',
      path: 'configFileApp/getFileListByAuth',
      body: '{"status":"0","data":[]}',
      // An empty list stays a list, so the caller can still tell it from the two rows above.
      call: () => R.getConfigFileList({}),
      result: true,
      data: (d) => expect(d).toEqual([]),
    },
    {
      name: 'searchProductList fails on status "0" without code',
      path: 'product/api/product/sys/search',
      body: '{"status":"0","msg":"x","data":{}}',
      // The product search is judged by code, and status "0" does not satisfy it.
      call: () => R.searchProductList('', 1, '', '', 1, '0'),
      result: false,
      toast: 'x',
    },
    {
      name: 'recallNotifyDetail: a file without its url is unreadable',
      path: 'recall',
      body: '{"status":"0","data":{"fileResVoList":[{"fileName":"a"}]}}',
      // One entry without its url spoils the whole record: fileName alone is not enough, and no
      // partial detail is returned.
      call: () => R.recallNotifyDetail('', ''),
      result: false,
    },
  ])('departure: $name', checkDeparture);

  // Each row gives an answer and the log lines it must leave. Only the number 0 in code is logged
  // as success, a missing msg prints as null, and a text answer is no envelope, so it leaves no
  // line.
  it.each([
    ['code 0', '{"code":0,"msg":"ok"}', ['msg==>成功']],
    ['a failure with msg', '{"code":1,"msg":"消息不存在"}', ['msg==>消息不存在']],
    ['a failure without msg', '{"code":1}', ['msg==>null']],
    ['status "0" is no success here', '{"status":"0","msg":"x"}', ['msg==>x']],
    ['a text answer', 'OK', []],
  ])(
    'modifyMessageReadStatus after %s writes its line and yields nothing',
    async (_name, body, expected) => {
      // A body that starts with a brace is sent with the stub's default content type; the OK row
      // goes out as plain text.
      await bench.stub.preset('bi/messageNotificationMember/updateIsRead', {
        body,
        contentType: body.startsWith('{') ? undefined : 'text/plain',
      });
      // Marks the current end of the log so that earlier lines are not counted.
      const from = bench.lines.length;
      expect(await R.modifyMessageReadStatus('1')).toBeUndefined();
      // Other code may log as well, so only lines with this prefix are compared. The exact list
      // also forbids a second line.
      expect(bench.lines.slice(from).filter((l) => l.startsWith('msg==>'))).toEqual(expected);
      // Even the refused answers must stay off the screen, since this call runs unnoticed by the
      // user.
      expect(showToast).not.toHaveBeenCalled();
    },
  );

  // Without an envelope the operation returns before its log call, and it resolves instead of
  // throwing although the server answered 500.
  it('modifyMessageReadStatus after a transport failure writes no line', async () => {
    await bench.stub.preset('bi/messageNotificationMember/updateIsRead', { status: 500 });
    const from = bench.lines.length;
    expect(await R.modifyMessageReadStatus('1')).toBeUndefined();
    expect(bench.lines.slice(from).filter((l) => l.startsWith('msg==>'))).toEqual([]);
  });
});

describe('the repository', () => {
  it('holds the 56 operations', () => {
    // The modules are merged by spreading, where a later export silently replaces an earlier one
    // of the same name. Such a clash, or an added or removed export, changes the count, so this
    // number has to move with the operations.
    expect(Object.keys(R)).toHaveLength(56);
    // Spreading a module would bring its exported constants along as well; this check catches
    // them.
    Object.values(R).forEach((op) => expect(typeof op).toBe('function'));
  });

  // fetchSupply serves as the sample. The full URL is looked at here because the request rows
  // compare only the path without the prefix.
  it('sends every request under the fixed prefix', async () => {
    await R.fetchSupply();
    const [sent] = await bench.stub.requests();
    expect(sent.url.startsWith(API_PREFIX)).toBe(true);
  });
});
