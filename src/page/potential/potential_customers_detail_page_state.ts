import { RepositoryDao, type Repository } from '../../common/dao/repository_dao';
import { argList, argText } from '../../common/utils/args';
import { CommonData, type MeasureStyle } from '../../common/utils/common_data';
import { JsonReal, textForm } from '../../common/utils/json';
import { platformKind } from '../../common/utils/platform_kind';
import { qzImageUrl } from '../../common/utils/QZImage';
import { ScreenState } from '../../common/utils/screen_state';
import { launchTel } from '../../common/utils/tel';
import { showToast } from '../../common/utils/toast';
import { MemberContact, type MemberVisitor } from '../../model/member_detail';
import type { ArgMap, PageBridge, Platform, Remover } from '../../platform/bridge/types';
import { RefreshController } from '../../widget/refresh_list';
import { wholeNumber } from '../member/member_values';

export const TAB_TITLES = ['联系人', '拜访记录'] as const;

/** The header's address text style and the width it is laid out in. */
export const ADDRESS_STYLE: MeasureStyle = { fontSize: 14 };
export const addressWidth = (screenW: number): number => screenW - 118;

/** The header's height without the address and the photos. */
export const HEADER_BASE_HEIGHT = 226;

export type DetailRepository = Pick<
  Repository,
  'fetchMemberContactList' | 'fetchMemberVisitor' | 'uploadMemberImage'
>;

export interface PotentialDetailDeps {
  repository: DetailRepository;
  bridge: Pick<PageBridge, 'open' | 'sendEvent' | 'addEventListener'>;
  platform: () => Platform;
  toast: (text: string) => void;
  /** Dials a number; shows the failure text when the link cannot be opened. */
  call: (phone: string, failText: string) => void;
  /** The address of a stored photo; undefined when no safe one can be made. */
  imageUrl: (path: string) => string | undefined;
  screenWidth: () => number;
}

export const defaultPotentialDetailDeps = (
  bridge: PotentialDetailDeps['bridge'],
): PotentialDetailDeps => ({
  repository: RepositoryDao,
  bridge,
  platform: () => platformKind(),
  toast: (text) => showToast(text),
  call: (phone, failText) => void launchTel(phone, failText, 'long'),
  imageUrl: (path) => qzImageUrl(path),
  screenWidth: () => CommonData.screenW,
});

/** One cell of the header's photo grid. */
export type PhotoCell = { kind: 'photo'; url: string; index: number } | { kind: 'default' };

export interface Corners {
  topLeft: number;
  topRight: number;
  bottomRight: number;
  bottomLeft: number;
}

function ignore(): void {}

/** A value of any kind taken as its text; "" when absent, a list or a map. */
function anyAsText(args: unknown, key: string): string {
  if (typeof args !== 'object' || args === null || Array.isArray(args)) return '';
  const value = (args as Record<string, unknown>)[key];
  if (value instanceof JsonReal) return textForm(value);
  if (value === null || value === undefined || typeof value === 'object') return '';
  return textForm(value);
}

/** The texts of a photo list; other entries are left out. */
function photoPaths(list: unknown[] | undefined): string[] {
  if (!list) return [];
  const paths: string[] = [];
  for (const item of list) {
    if (item === null || item === undefined || typeof item === 'object') continue;
    paths.push(textForm(item));
  }
  return paths;
}

/**
 * One potential customer's store: header with the person in charge and the store photos, and the
 * contacts and visit records below. Photos the host sends are uploaded only when this screen asked
 * for them.
 */
export class PotentialCustomersDetailPageState extends ScreenState {
  readonly memberId: string;
  readonly memberCode: string;
  readonly memberName: string;
  readonly storeAddress: string;
  readonly principalName: string;
  readonly principalPhone: string;
  readonly registerTime: string;
  readonly potentialId: string;
  photoUrls: string[] = [];
  contacts: MemberContact[] = [];
  visits: MemberVisitor[] = [];
  /** The last visit page applied. */
  visitPage = 1;
  visitPageCount = 0;
  readonly visitController = new RefreshController();
  tabIndex = 0;
  currentTabTitle: string = TAB_TITLES[0];
  popupShown = false;
  private listenerRemover: Remover | undefined;
  private awaitingPhotos = false;
  private contactSeq = 0;
  private visitLoadInFlight = false;

  constructor(
    readonly args: unknown,
    private readonly deps: PotentialDetailDeps,
  ) {
    super();
    this.memberId = argText(args, 'memberId');
    this.memberCode = argText(args, 'memberCode');
    this.memberName = argText(args, 'memberName');
    this.storeAddress = argText(args, 'storeAddress');
    this.principalName = argText(args, 'principalName');
    this.principalPhone = argText(args, 'principalPhone');
    this.registerTime = argText(args, 'registerTime');
    this.potentialId = anyAsText(args, 'potentialId');
    this.photoUrls = this.urlsOf(photoPaths(argList(args, 'photos')));
  }

  override initState(): void {
    this.listenerRemover = this.deps.bridge.addEventListener('selectPhotos', (map) =>
      this.onSelectPhotos(map),
    );
    this.fetchContactList();
    this.fetchVisits(1);
  }

  override dispose(): void {
    this.listenerRemover?.();
    this.listenerRemover = undefined;
  }

  private urlsOf(paths: string[]): string[] {
    const urls: string[] = [];
    for (const path of paths) {
      const url = this.deps.imageUrl(path);
      if (url !== undefined) urls.push(url);
    }
    return urls;
  }

  private get screenW(): number {
    return this.deps.screenWidth();
  }

  // Loads

  fetchContactList(): void {
    const seq = ++this.contactSeq;
    void this.deps.repository.fetchMemberContactList(this.potentialId).then((res) => {
      if (seq !== this.contactSeq || !res.result || !res.data) return;
      const list = res.data;
      this.setState(() => (this.contacts = [...list]));
    }, ignore);
  }

  /** Whether the visit list offers a pull-up: while pages are left after the last one applied. */
  get offersVisitLoad(): boolean {
    return this.visitPage < this.visitPageCount;
  }

  loadMoreVisits(): Promise<void> {
    if (this.visitLoadInFlight) return Promise.resolve();
    if (!this.offersVisitLoad) {
      this.visitController.finishLoad({ noMore: true });
      return Promise.resolve();
    }
    return this.fetchVisits(this.visitPage + 1);
  }

  private async fetchVisits(page: number): Promise<void> {
    const first = page === 1;
    if (!first) this.visitLoadInFlight = true;
    const res = await this.deps.repository
      .fetchMemberVisitor(this.memberCode, page)
      .catch(() => undefined);
    if (!first) this.visitLoadInFlight = false;
    const resp = res?.result ? res.data : undefined;
    if (!resp) {
      if (!first) this.visitController.finishLoad({ success: false });
      return;
    }
    this.setState(() => {
      // The first page says how many there are; later pages only add rows.
      if (first) this.visitPageCount = wholeNumber(resp.pages);
      this.visits = first ? [...resp.records] : [...this.visits, ...resp.records];
      this.visitPage = page;
    });
    if (!first) this.visitController.finishLoad({ success: true, noMore: !this.offersVisitLoad });
  }

  // Tabs and menu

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

  getBorderRadius(title: string): Corners {
    if (title === TAB_TITLES[0]) return { topLeft: 8, topRight: 0, bottomRight: 0, bottomLeft: 8 };
    return { topLeft: 0, topRight: 8, bottomRight: 8, bottomLeft: 0 };
  }

  // Contacts

  /** "添加联系人": a new contact of this store in the contact editor. */
  addContact(): void {
    this.setState(() => (this.popupShown = false));
    this.editContact(
      new MemberContact({
        memberId: this.memberId,
        memberName: this.memberName,
        memberCode: this.memberCode,
      }),
    );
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
        if (result === true && !this.disposed) this.fetchContactList();
      }, ignore);
  }

  openVisit(index: number): void {
    const visit = this.visits[index];
    if (!visit) return;
    this.deps.bridge
      .open('visitorDetailPage', visit.toJson() as ArgMap, { withContainer: true })
      .catch(ignore);
  }

  // Photos

  /** "上传门店照": asks the host for photos; its "selectPhotos" event brings them. */
  askForPhotos(): void {
    this.setState(() => (this.popupShown = false));
    this.awaitingPhotos = true;
    if (this.deps.platform() === 'ios') this.deps.bridge.sendEvent('selectPhotos', {});
    else this.deps.bridge.open('selectPhotos', undefined, { withContainer: true }).catch(ignore);
  }

  onSelectPhotos(map: ArgMap): void {
    if (!this.awaitingPhotos) return;
    const photos = map['photos'];
    if (photos === undefined || photos === null) return;
    this.awaitingPhotos = false;
    void this.deps.repository
      .uploadMemberImage(photos, this.memberCode, this.memberId)
      .then((res) => {
        if (this.disposed || !res.result) return;
        this.deps.toast('上传成功');
        const added = this.urlsOf(photoPaths(Array.isArray(photos) ? photos : [photos]));
        this.setState(() => {
          const urls = [...this.photoUrls, ...added];
          this.photoUrls = urls.length > 3 ? urls.slice(urls.length - 3) : urls;
        });
      }, ignore);
  }

  previewPhoto(index: number): void {
    const map: ArgMap = { position: index, pictures: [...this.photoUrls] };
    if (this.deps.platform() === 'ios') this.deps.bridge.sendEvent('previewPictures', map);
    else this.deps.bridge.open('previewPictures', map, { withContainer: true }).catch(ignore);
  }

  // Header

  /** The header's phone: the full number, not the masked one. */
  callPrincipal(): void {
    this.deps.call(this.principalPhone, '手机号异常，不能拨打电话');
  }

  getMobileText(): string {
    const phone = this.principalPhone;
    return phone.length === 11 ? `${phone.slice(0, 3)}****${phone.slice(7)}` : '';
  }

  getContactAndMobile(): string {
    const name = [...this.principalName].slice(0, 4).join('');
    return `${name}  ${this.getMobileText()}  `;
  }

  get photoCellWidth(): number {
    return (this.screenW - 44) / 3;
  }

  get photoCellHeight(): number {
    return 0.5625 * this.photoCellWidth;
  }

  /** The cells of the photo grid: the photos, then default cells up to three. */
  buildGridItem(): PhotoCell[] {
    const cells: PhotoCell[] = this.photoUrls.map((url, index) => ({ kind: 'photo', url, index }));
    if (cells.length > 0) while (cells.length < 3) cells.push({ kind: 'default' });
    return cells;
  }

  getExpandedHeight(): number {
    const textHeight = CommonData.boundingTextSize(
      this.storeAddress,
      ADDRESS_STYLE,
      addressWidth(this.screenW),
    ).height;
    return HEADER_BASE_HEIGHT + textHeight + (this.photoUrls.length > 0 ? this.photoCellHeight : 0);
  }
}
