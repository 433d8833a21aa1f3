import type { Repository } from '../../common/dao/repository_dao';
import { argText } from '../../common/utils/args';
import { CommonData, type MeasureStyle } from '../../common/utils/common_data';
import { ScreenState } from '../../common/utils/screen_state';
import {
  MemberContact,
  type MemberDetailInfo,
  type MemberQualificationInfo,
  type MemberVisitor,
  type QualificationInfo,
} from '../../model/member_detail';
import type { ArgMap, PageBridge, Platform, Remover } from '../../platform/bridge/types';
import { RefreshController } from '../../widget/refresh_list';
import { shown, wholeNumber } from './member_values';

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

/** One cell of the header's photo grid. */
export type PhotoCell = { kind: 'photo'; url: string; index: number } | { kind: 'default' };

export interface Corners {
  topLeft: number;
  topRight: number;
  bottomRight: number;
  bottomLeft: number;
}

/** The header's height without the address and the photos. */
export const HEADER_BASE_HEIGHT = 246;

/** The header's address text style. */
export const ADDRESS_STYLE: MeasureStyle = { fontSize: 14 };

/** The width the header lays the address out in, for a screen width. */
export const addressWidth = (screenW: number): number => screenW - 118;

function ignore(): void {}

/** One member store: detail, qualifications, contacts, visit records and store photos. */
export class MemberDetailPageState extends ScreenState {
  detail: MemberDetailInfo | null = null;
  qualifications: MemberQualificationInfo | null = null;
  contacts: MemberContact[] = [];
  visits: MemberVisitor[] = [];
  /** The page count of the latest applied visit page. */
  visitPageCount = 0;
  tabIndex = 0;
  /** The last visit page applied. */
  visitPage = 1;
  chosenSupplier = 0;
  readonly memberCode: string;
  popupShown = false;
  readonly memberId: string;
  readonly memberName: string;
  readonly visitController = new RefreshController();
  photoUrls: string[] = [];
  photoCellHeight = 0;
  private listenerRemover: Remover | undefined;
  currentTabTitle = '';
  /** Set while this screen waits for the photos it asked the host for. */
  private awaitingPhotos = false;
  private visitLoadInFlight = false;
  private detailSeq = 0;
  private contactSeq = 0;

  constructor(
    readonly args: unknown,
    private readonly deps: MemberDetailDeps,
  ) {
    super();
    this.memberId = argText(args, 'memberId');
    this.memberCode = argText(args, 'memberCode');
    this.memberName = argText(args, 'memberName');
    this.currentTabTitle = TAB_TITLES[0];
  }

  override initState(): void {
    this.listenerRemover = this.deps.bridge.addEventListener('selectPhotos', (map) =>
      this.onSelectPhotos(map),
    );
    this.fetchMemberDetail();
    this.fetchContactList();
    void this.deps.repository.fetchMemberQualification(this.memberId).then((res) => {
      if (res.result && res.data) this.setState(() => (this.qualifications = res.data ?? null));
    }, ignore);
    this.fetchVisits(1);
  }

  override dispose(): void {
    this.listenerRemover?.();
    this.listenerRemover = undefined;
  }

  private get screenW(): number {
    return (this.deps.screenWidth ?? (() => CommonData.screenW))();
  }

  // Loads

  fetchMemberDetail(): void {
    const seq = ++this.detailSeq;
    void this.deps.repository.fetchMemberDetail(this.memberId).then((res) => {
      if (seq !== this.detailSeq || !res.result || !res.data) return;
      const detail = res.data;
      this.setState(() => {
        this.detail = detail;
        this.photoUrls = [...detail.images];
      });
    }, ignore);
  }

  fetchContactList(): void {
    const seq = ++this.contactSeq;
    void this.deps.repository.fetchMemberContactList(this.memberCode).then((res) => {
      if (seq !== this.contactSeq || !res.result || !res.data) return;
      const list = res.data;
      this.setState(() => (this.contacts = [...list]));
    }, ignore);
  }

  /** Whether the visit list has a pull-up at all (a count of 2 pages or more). */
  get offersVisitLoad(): boolean {
    return this.visitPageCount >= 2;
  }

  /** The pull-up of the visit list: the page after the last one applied, while there is one. */
  loadMoreVisits(): void {
    if (this.visitLoadInFlight) return;
    if (this.visitPage >= this.visitPageCount) {
      this.visitController.finishLoad({ noMore: true });
      return;
    }
    this.fetchVisits(this.visitPage + 1);
  }

  private fetchVisits(page: number): void {
    const first = page === 1;
    if (!first) this.visitLoadInFlight = true;
    void this.deps.repository
      .fetchMemberVisitor(this.memberCode, page)
      .then(
        (res) => res,
        () => undefined,
      )
      .then((res) => {
        if (!first) this.visitLoadInFlight = false;
        const resp = res?.result ? res.data : undefined;
        if (!resp) {
          if (!first) this.visitController.finishLoad({ success: false });
          return;
        }
        this.setState(() => {
          this.visitPageCount = wholeNumber(resp.pages);
          this.visits = first ? [...resp.records] : [...this.visits, ...resp.records];
          this.visitPage = page;
        });
        this.visitController.finishLoad({
          success: true,
          noMore: this.visitPage >= this.visitPageCount,
        });
      });
  }

  // Tabs, popup and supplier

  selectTab(index: number): void {
    if (index < 0 || index >= TAB_TITLES.length) return;
    this.setState(() => {
      this.tabIndex = index;
      this.currentTabTitle = TAB_TITLES[index];
    });
  }

  togglePopup(): void {
    this.setState(() => (this.popupShown = !this.popupShown));
  }

  chooseSupplier(index: number): void {
    this.setState(() => (this.chosenSupplier = index));
  }

  /** The certificates of the chosen supplier; none while the qualifications are missing. */
  get certificates(): QualificationInfo[] {
    return this.qualifications?.qualificationList[this.chosenSupplier]?.list ?? [];
  }

  // Actions

  /** "添加联系人": a new contact of this store in the contact editor. */
  addContact(): void {
    this.setState(() => (this.popupShown = false));
    const contact = new MemberContact({
      memberId: this.memberId,
      memberName: this.memberName,
      memberCode: this.memberCode,
    });
    this.editContact(contact);
  }

  /** A contact card: the contact in the editor's detail mode. */
  openContact(index: number): void {
    const contact = this.contacts[index];
    if (!contact) return;
    contact.isDetail = true;
    this.editContact(contact);
  }

  private editContact(contact: MemberContact): void {
    this.deps.bridge
      .open('addContactPage', contact.toJson() as ArgMap, { withContainer: true })
      .then((result) => {
        if (result === true) this.fetchContactList();
      }, ignore);
  }

  /** "上传门店照": asks the host for photos; its "selectPhotos" event brings them. */
  askForPhotos(): void {
    this.setState(() => (this.popupShown = false));
    this.awaitingPhotos = true;
    if (this.deps.platform() === 'ios') this.deps.bridge.sendEvent('selectPhotos', {});
    else this.deps.bridge.open('selectPhotos', undefined, { withContainer: true }).catch(ignore);
  }

  /** The host's photos: uploaded only when this screen asked for them. */
  onSelectPhotos(map: ArgMap): void {
    if (!this.awaitingPhotos) return;
    this.awaitingPhotos = false;
    const photos = map['photos'];
    if (photos === undefined || photos === null) return;
    void this.deps.repository
      .uploadMemberImage(photos, this.memberCode, this.memberId)
      .then((res) => {
        if (this.disposed || !res.result) return;
        this.deps.toast('上传成功');
        this.fetchMemberDetail();
      }, ignore);
  }

  previewPhoto(index: number): void {
    const map: ArgMap = { position: index, pictures: [...this.photoUrls] };
    if (this.deps.platform() === 'ios') this.deps.bridge.sendEvent('previewPictures', map);
    else this.deps.bridge.open('previewPictures', map, { withContainer: true }).catch(ignore);
  }

  openVisit(index: number): void {
    const visit = this.visits[index];
    if (!visit) return;
    this.deps.bridge
      .open('visitorDetailPage', visit.toJson() as ArgMap, { withContainer: true })
      .catch(ignore);
  }

  /** The header's phone: the full number, not the masked one. */
  callContact(): void {
    this.deps.call(shown(this.detail?.mobilePhone), '手机号异常，不能拨打电话');
  }

  // Computations for the views

  getMobileText(): string {
    const phone = shown(this.detail?.mobilePhone);
    return phone.length === 11 ? `${phone.slice(0, 3)}****${phone.slice(7)}` : '';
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

  /** The cells of the photo grid; stores the cell height. */
  buildGridItem(): PhotoCell[] {
    const x = (this.screenW - 44) / 3;
    this.photoCellHeight = 0.5625 * x;
    const cells: PhotoCell[] = this.photoUrls.map((url, index) => ({ kind: 'photo', url, index }));
    if (cells.length > 0) while (cells.length < 3) cells.push({ kind: 'default' });
    return cells;
  }

  get photoCellWidth(): number {
    return (this.screenW - 44) / 3;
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
