/*
 * Pins every address the tables list to its literal path and checks how arguments are put into a
 * URL. Each test sets `settings.apiBase` first and reads from Address afterwards, so the base has
 * to be taken up at the time of the call. The tables drive parametrised tests that look members up
 * by name, and the later cases feed in values with a special meaning in URLs.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { settings } from '../settings';
import { Address, InvalidPathSegmentError } from './address';

/**
 * The host plus the fixed prefix that Address adds to `settings.apiBase`.
 */
const BASE = 'https://api.example.test/vexo-manage/app/';
const saved = settings.apiBase;
// The settings object is shared, so the base is restored here, which also happens after a failed
// test.
afterEach(() => {
  settings.apiBase = saved;
});

describe('Address', () => {
  // The cast allows access by a name from the tables, which the class type would not accept as a
  // plain string.
  const A = Address as unknown as Record<string, unknown>;
  // Pairs of getter name and the path expected after BASE. The names must match the members of
  // Address letter for letter, unusual spellings included.
  const table: [string, string][] = [
    ['potentialCustomersList', 'visit/latent/list'],
    ['commodityRank', 'dw/member/productTop50'],
    ['salesSituation', 'dw/statistics/achievement'],
    ['closedClientList', 'customerStats/closeMemberPage'],
    ['addMemberContact', 'memberContactInfo'],
    ['getArea', 'area/listNoPage'],
    ['purchaseBubbleInfo', 'dw/member/yearOrderInfo'],
    ['offlineActivityApproval', 'offlineActivity/handle'],
    ['getConfigFileList', 'configFileApp/getFileListByAuth'],
    ['supplyList', 'orderTracking/getOrgViewNodeList'],
    ['accountReopen', 'process'],
    ['msgList', 'message/list'],
    ['newMemberList', 'areaSaleStatics/newMemberListPage'],
    ['visitMemberList', 'customerStats/visitMemberList'],
    ['recallNotifyDetail', 'recall'],
    ['recallMemberList', 'recall/getUserRecallPending'],
    ['searchProductList', 'product/api/product/sys/search'],
    ['customerQuick', 'dw/member/list'],
    ['myMemberInfo', 'customerStats/myMemberPage'],
    ['recallTrackingList', 'recall/business/notify/list'],
    ['myTaskList', 'bi/saleTask/my'],
    ['memberRelationship', 'relation/memberRelation'],
    ['controlPinApplyList', 'controllerApply/getControlledHandlePage'],
    ['memberVisitor', 'visit/page'],
    ['areaRelationship', 'relation/areaRelation'],
    ['offlineActivityList', 'offlineActivity/offlineActivityHandlePage'],
    ['customerInformationCollectionSubmit', 'memberInfoCollect/saveMemberInfo'],
    ['provinceList', 'appUser/getGroupAreaByClub'],
    ['modifyMessageReadStatus', 'bi/messageNotificationMember/updateIsRead'],
    ['storeTypeList', 'memberInfoCollect/dict'],
    ['teamCompletion', 'bi/saleTask/finishInfo'],
    ['proceMemberInfo', 'customerStatistics/getCustomerStatisticsDetailList'],
    ['salesAccounting', 'dw/statistics/accountsAmount/details'],
    ['uploadMemberImage', 'memberImage/addBatchMemberImage'],
    ['addNewAddress', 'memberPotentialAddress/address'],
    ['jobList', 'bscDictItem/getOpenDictItemList/VEXO_JOB_USER_TYPE'],
    ['addLabel', 'userLabel'],
    ['msgTypeList', 'message'],
    ['labelList', 'userLabel/getUserLabelList'],
    ['memberRank', 'dw/member/memberTop50'],
    ['approvalAgreeOrDisagree', 'processHandle/approve'],
    ['batchAapprovalAgreeOrDisagree', 'processHandle/approveList'],
    ['memberInfo', 'dw/member/info'],
    ['deleteActivityHandle', 'offlineActivity/delHandleByOfflineActivityNo'],
    ['purchaseInfo', 'dw/member/buyInfo'],
    ['approvalList', 'process/page'],
  ];
  // Here the second item is the text before the argument. The last row ends in a query, so its
  // argument becomes a query value and not a path segment.
  const withArgument: [string, string][] = [
    ['memberContact', 'memberContactInfo/list/'],
    ['getUnHandleNumDetail', 'homePage/getUnHandleNumDetail/'],
    ['memberQualification', 'customerStats/memberQualificationList/'],
    ['offlineActivityDetail', 'offlineActivity/offlineActivityDetails/'],
    ['approvalDetail', 'process/'],
    ['memberDetail', 'customerStats/customerInfo/'],
    ['updateMemberContact', 'memberContactInfo/'],
    ['offlineActivityApprovalDetail', 'offlineActivity/offlineActivityHandleDetail/'],
    ['purchaseConfigList', 'member/getConfigListByClub?clubs='],
  ];

  it('has 46 plain getters, 9 with an argument and the sales ranking', () => {
    expect(table).toHaveLength(46);
    // The set catches a name entered twice, which the length alone would not show.
    expect(new Set(table.map(([name]) => name)).size).toBe(46);
    expect(withArgument).toHaveLength(9);
  });

  it.each(table)('%s is the base and %s', (getter, path) => {
    // This base ends in a slash and the one in the next test does not; both must give the same
    // BASE, with a single slash at the join.
    settings.apiBase = 'https://api.example.test/';
    expect(A[getter]).toBe(BASE + path);
  });

  it.each(withArgument)('%s appends a plain argument to %s', (getter, path) => {
    settings.apiBase = 'https://api.example.test';
    // Letters, digits and the underscore need no escaping, so the argument must appear unchanged.
    expect((A[getter] as (v: string) => string)('DZ_ROLE42')).toBe(BASE + path + 'DZ_ROLE42');
  });

  // Of the levels tried, 3 alone gives the district ranking; 4, 2 and even 0 give the province
  // one.
  it.each([
    [3, 'toptenReviews/district/top'],
    [4, 'toptenReviews/province/top'],
    [2, 'toptenReviews/province/top'],
    [0, 'toptenReviews/province/top'],
  ])('salesRank(%i) is %s', (level, path) => {
    settings.apiBase = 'https://api.example.test';
    expect(Address.salesRank(level)).toBe(BASE + path);
  });

  it('memberContact takes any value in its text form', () => {
    settings.apiBase = 'https://api.example.test';
    expect(Address.memberContact(1234)).toBe(BASE + 'memberContactInfo/list/1234');
  });

  it('purchaseConfigList with an empty club ends in "?clubs="', () => {
    settings.apiBase = 'https://api.example.test';
    expect(Address.purchaseConfigList('')).toBe(BASE + 'member/getConfigListByClub?clubs=');
  });

  // Unescaped, '42/../../x' would climb out of 'process/' and resolve to '/vexo-manage/app/x'.
  // Each of the two Chinese characters becomes three escaped UTF-8 bytes.
  it.each([
    ['42/../../x', '42%2F..%2F..%2Fx'],
    ['a?b=1#c', 'a%3Fb%3D1%23c'],
    ['x&y=2', 'x%26y%3D2'],
    ['中文', '%E4%B8%AD%E6%96%87'],
  ])('an argument %s travels as one path segment', (value, encoded) => {
    settings.apiBase = 'https://api.example.test';
    const url = Address.approvalDetail(value);
    expect(url).toBe(BASE + 'process/' + encoded);
    // Parsing the URL resolves dot segments, so an unchanged pathname shows that the argument
    // stayed in one piece.
    expect(new URL(url).pathname).toBe('/vexo-manage/app/process/' + encoded);
  });

  it('the club of purchaseConfigList stays one query value', () => {
    settings.apiBase = 'https://api.example.test';
    const url = new URL(Address.purchaseConfigList('1&clubs=2#x'));
    expect(url.pathname).toBe('/vexo-manage/app/member/getConfigListByClub');
    // Without escaping, the parser would find two clubs, '1' and '2', and take '#x' as the
    // fragment.
    expect(url.searchParams.getAll('clubs')).toEqual(['1&clubs=2#x']);
  });

  // Percent-encoding cannot help here: URL parsers treat '%2e' like a dot, so the segment would
  // still be resolved away. Hence an error instead of a URL.
  it.each(['.', '..'])('refuses %s, which no URL can carry as a segment', (value) => {
    expect(() => Address.memberDetail(value)).toThrow(InvalidPathSegmentError);
  });
});
