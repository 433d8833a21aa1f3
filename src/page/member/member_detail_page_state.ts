import type { Repository } from '../../common/dao/repository_dao';
import { CommonData, type MeasureStyle } from '../../common/utils/common_data';
import { LatestAnswer } from '../../common/utils/latest_answer';
import type {
  MemberDetailInfo,
  MemberQualificationInfo,
  QualificationInfo,
} from '../../model/member_detail';
import type { PageBridge, Platform } from '../../platform/bridge/types';
import {
  maskedPhone,
  photoCellHeight,
  photoCellWidth,
  StoreProfileState,
  type Corners,
  type PhotoCell,
} from '../../widget/store_profile/store_profile_state';
import { shown } from '../../common/utils/values';

export type { Corners, PhotoCell };

export const TAB_TITLES = ['会员信息', '资质信息', '联系人', '拜访记录'] as const;

export type MemberDetailRepository = Pick<
  Repository,
  | 'fetchMemberDetail'
  | 'fetchMemberContactList'
  | 'fetchMemberQualification'
  | 'fetchMemberVisitor'
  | 'uploadMemberImage'
>;

export interface MemberDetailDeps {
  repository: MemberDetailRepository;
  bridge: Pick<PageBridge, 'open' | 'sendEvent' | 'addEventListener'>;
  platform: () => Platform;
  toast: (text: string) => void;
  /** Dials a number; shows the failure text when the link cannot be opened. */
  call: (phone: string, failText: string) => void;
  screenWidth?: () => number;
}

/** The header's height without the address and the photos. */
export const HEADER_BASE_HEIGHT = 246;

/** The header's address text style. */
export const ADDRESS_STYLE: MeasureStyle = { fontSize: 14 };

/** The width the header lays the address out in, for a screen width. */
export const addressWidth = (screenW: number): number => screenW - 118;

function ignore(): void {}

/** One member store: detail, qualifications, contacts, visit records and store photos. */
export class MemberDetailPageState extends StoreProfileState {
  detail: MemberDetailInfo | null = null;
  qualifications: MemberQualificationInfo | null = null;
  chosenSupplier = 0;
  photoCellHeight = 0;
  /** Only the latest detail request's answer is shown. */
  private readonly detailAnswer = new LatestAnswer();

  constructor(
    args: unknown,
    private readonly deps: MemberDetailDeps,
  ) {
    // An answer without photos ends the wait for them; the first visit page already settles the
    // list's footer.
    super(args, TAB_TITLES, deps, {
      emptyPhotoAnswerEndsWait: true,
      reloadContactsAfterClose: true,
      settleFirstVisitPage: true,
    });
  }

  override initState(): void {
    this.listenForPhotos();
    this.fetchMemberDetail();
    this.fetchContactList();
    void this.deps.repository.fetchMemberQualification(this.memberId).then((res) => {
      if (res.result && res.data) this.setState(() => (this.qualifications = res.data ?? null));
    }, ignore);
    this.loadFirstVisits();
  }

  protected contactOwner(): string {
    return this.memberCode;
  }

  /** The upload reloads the detail, and the photos with it. */
  protected photosUploaded(): void {
    this.fetchMemberDetail();
  }

  private get screenW(): number {
    return (this.deps.screenWidth ?? (() => CommonData.screenW))();
  }

  // Loads

  fetchMemberDetail(): void {
    this.detailAnswer.ask(
      () => this.deps.repository.fetchMemberDetail(this.memberId),
      (res) => {
        if (!res.result || !res.data) return;
        const detail = res.data;
        this.setState(() => {
          this.detail = detail;
          this.photos.urls = [...detail.images];
        });
      },
    );
  }

  /** Whether the visit list has a pull-up at all (a count of 2 pages or more). */
  get offersVisitLoad(): boolean {
    return this.visitPageCount >= 2;
  }

  /** The pull-up of the visit list: the page after the last one applied, while there is one. */
  loadMoreVisits(): void {
    void this.visitPager.loadMore();
  }

  // Supplier

  chooseSupplier(index: number): void {
    this.setState(() => (this.chosenSupplier = index));
  }

  /** The certificates of the chosen supplier; none while the qualifications are missing. */
  get certificates(): QualificationInfo[] {
    return this.qualifications?.qualificationList[this.chosenSupplier]?.list ?? [];
  }

  // Actions

  /** The header's phone: the full number, not the masked one. */
  callContact(): void {
    this.deps.call(shown(this.detail?.mobilePhone), '手机号异常，不能拨打电话');
  }

  // Computations for the views

  getMobileText(): string {
    return maskedPhone(shown(this.detail?.mobilePhone));
  }

  getContactAndMobile(): string {
    let name = shown(this.detail?.contactor);
    if (name.length > 4) name = name.slice(0, 4);
    return `${name}  ${this.getMobileText()}  `;
  }

  /** The text form of the business scopes as a list: "[a, b]"; empty without a detail. */
  scopeText(): string {
    const list = this.detail?.scopeList;
    return list ? `[${list.join(', ')}]` : '';
  }

  getScope(text: string): string {
    return text.replace(/[[\]*]/g, '');
  }

  /** The club icon URLs of the header; none without a detail. */
  getClubIcons(): string[] {
    return this.detail ? [...this.detail.icons] : [];
  }

  /** The cells of the photo grid; stores the cell height the expanded height adds. */
  buildGridItem(): PhotoCell[] {
    this.photoCellHeight = photoCellHeight(this.screenW);
    return this.photos.cells();
  }

  get photoCellWidth(): number {
    return photoCellWidth(this.screenW);
  }

  getExpandedHeight(text: string, style: MeasureStyle, width: number): number {
    const textHeight = CommonData.boundingTextSize(text, style, width).height;
    return HEADER_BASE_HEIGHT + textHeight + (this.photoUrls.length > 0 ? this.photoCellHeight : 0);
  }

  getBorderRadius(title: string): Corners {
    if (title === TAB_TITLES[0]) return { topLeft: 8, topRight: 0, bottomRight: 0, bottomLeft: 8 };
    if (title === TAB_TITLES[3]) return { topLeft: 0, topRight: 8, bottomRight: 8, bottomLeft: 0 };
    return { topLeft: 0, topRight: 0, bottomRight: 0, bottomLeft: 0 };
  }
}
