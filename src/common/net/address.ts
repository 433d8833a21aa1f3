import { settings } from '../settings';
import { textForm } from '../utils/json';

/** The fixed path prefix of every back-end endpoint. */
export const API_PREFIX = '/vexo-manage/app/';

/** A value that cannot travel as one path segment: "." and ".." are resolved away by every URL parser. */
export class InvalidPathSegmentError extends Error {
  constructor(readonly value: string) {
    super(`not a path segment: "${value}"`);
    this.name = 'InvalidPathSegmentError';
  }
}

function base(): string {
  return settings.apiBase.replace(/\/+$/, '') + API_PREFIX;
}

function url(path: string): string {
  return base() + path;
}

/**
 * One value as one path segment: "/", "?", "#", "&" and the like are escaped, so that an id can
 * never reach another endpoint. Digits and letters travel unchanged.
 */
function segment(value: unknown): string {
  const text = textForm(value);
  if (text === '.' || text === '..') throw new InvalidPathSegmentError(text);
  return encodeURIComponent(text);
}

/** The absolute URLs of the back end's endpoints; no URL is built anywhere else. */
export class Address {
  private constructor() {}

  static get potentialCustomersList(): string {
    return url('visit/latent/list');
  }
  static get commodityRank(): string {
    return url('dw/member/productTop50');
  }
  static get salesSituation(): string {
    return url('dw/statistics/achievement');
  }
  static get closedClientList(): string {
    return url('customerStats/closeMemberPage');
  }
  static get addMemberContact(): string {
    return url('memberContactInfo');
  }
  static get getArea(): string {
    return url('area/listNoPage');
  }
  static get purchaseBubbleInfo(): string {
    return url('dw/member/yearOrderInfo');
  }
  static get offlineActivityApproval(): string {
    return url('offlineActivity/handle');
  }
  static get getConfigFileList(): string {
    return url('configFileApp/getFileListByAuth');
  }
  static get supplyList(): string {
    return url('orderTracking/getOrgViewNodeList');
  }
  /** The reopen applications: listed with GET, filed with POST. */
  static get accountReopen(): string {
    return url('process');
  }
  /** Contacts of a member store (its member code) or of a potential customer (its id). */
  static memberContact(identifier: unknown): string {
    return url('memberContactInfo/list/' + segment(identifier));
  }
  static getUnHandleNumDetail(role: string): string {
    return url('homePage/getUnHandleNumDetail/' + segment(role));
  }
  static get msgList(): string {
    return url('message/list');
  }
  static memberQualification(memberId: string): string {
    return url('customerStats/memberQualificationList/' + segment(memberId));
  }
  /** Level 3 is the district ranking; every other level the province ranking. */
  static salesRank(level: number): string {
    return url(level === 3 ? 'toptenReviews/district/top' : 'toptenReviews/province/top');
  }
  static get newMemberList(): string {
    return url('areaSaleStatics/newMemberListPage');
  }
  static get visitMemberList(): string {
    return url('customerStats/visitMemberList');
  }
  static get recallNotifyDetail(): string {
    return url('recall');
  }
  static get recallMemberList(): string {
    return url('recall/getUserRecallPending');
  }
  static get searchProductList(): string {
    return url('product/api/product/sys/search');
  }
  static get customerQuick(): string {
    return url('dw/member/list');
  }
  static get myMemberInfo(): string {
    return url('customerStats/myMemberPage');
  }
  static get recallTrackingList(): string {
    return url('recall/business/notify/list');
  }
  static get myTaskList(): string {
    return url('bi/saleTask/my');
  }
  static get memberRelationship(): string {
    return url('relation/memberRelation');
  }
  static offlineActivityDetail(activityNo: string): string {
    return url('offlineActivity/offlineActivityDetails/' + segment(activityNo));
  }
  static get controlPinApplyList(): string {
    return url('controllerApply/getControlledHandlePage');
  }
  static approvalDetail(processId: string): string {
    return url('process/' + segment(processId));
  }
  static get memberVisitor(): string {
    return url('visit/page');
  }
  static memberDetail(memberId: string): string {
    return url('customerStats/customerInfo/' + segment(memberId));
  }
  static get areaRelationship(): string {
    return url('relation/areaRelation');
  }
  static get offlineActivityList(): string {
    return url('offlineActivity/offlineActivityHandlePage');
  }
  static get customerInformationCollectionSubmit(): string {
    return url('memberInfoCollect/saveMemberInfo');
  }
  static updateMemberContact(id: string): string {
    return url('memberContactInfo/' + segment(id));
  }
  static get provinceList(): string {
    return url('appUser/getGroupAreaByClub');
  }
  static offlineActivityApprovalDetail(offlineActivityNo: string): string {
    return url('offlineActivity/offlineActivityHandleDetail/' + segment(offlineActivityNo));
  }
  /** The one URL with a query of its own; the club travels as its query value. */
  static purchaseConfigList(club: string): string {
    return url('member/getConfigListByClub?clubs=' + encodeURIComponent(club));
  }
  static get modifyMessageReadStatus(): string {
    return url('bi/messageNotificationMember/updateIsRead');
  }
  static get storeTypeList(): string {
    return url('memberInfoCollect/dict');
  }
  static get teamCompletion(): string {
    return url('bi/saleTask/finishInfo');
  }
  /** The purchase-status member lists. */
  static get proceMemberInfo(): string {
    return url('customerStatistics/getCustomerStatisticsDetailList');
  }
  static get salesAccounting(): string {
    return url('dw/statistics/accountsAmount/details');
  }
  static get uploadMemberImage(): string {
    return url('memberImage/addBatchMemberImage');
  }
  static get addNewAddress(): string {
    return url('memberPotentialAddress/address');
  }
  static get jobList(): string {
    return url('bscDictItem/getOpenDictItemList/VEXO_JOB_USER_TYPE');
  }
  static get addLabel(): string {
    return url('userLabel');
  }
  static get msgTypeList(): string {
    return url('message');
  }
  static get labelList(): string {
    return url('userLabel/getUserLabelList');
  }
  static get memberRank(): string {
    return url('dw/member/memberTop50');
  }
  static get approvalAgreeOrDisagree(): string {
    return url('processHandle/approve');
  }
  /** The batch approval of reopen applications (the name keeps its historical spelling). */
  static get batchAapprovalAgreeOrDisagree(): string {
    return url('processHandle/approveList');
  }
  static get memberInfo(): string {
    return url('dw/member/info');
  }
  static get deleteActivityHandle(): string {
    return url('offlineActivity/delHandleByOfflineActivityNo');
  }
  static get purchaseInfo(): string {
    return url('dw/member/buyInfo');
  }
  static get approvalList(): string {
    return url('process/page');
  }
}
