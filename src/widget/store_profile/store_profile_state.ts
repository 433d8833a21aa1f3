import type { DataResult } from '../../common/dao/data_result';
import type { Repository } from '../../common/dao/repository_dao';
import { argText } from '../../common/utils/args';
import { ScreenState } from '../../common/utils/screen_state';
import {
  MemberContact,
  type MemberVisitor,
  type MemberVisitorResp,
} from '../../model/member_detail';
import type { ArgMap, PageBridge, Platform, Remover } from '../../platform/bridge/types';
import { LatestAnswer } from '../../common/utils/latest_answer';
import { PagedList, pageCountFromFirst } from '../../common/utils/paged_list';
import { RefreshController } from '../refresh_list';

/**
 * The parts of a store's profile screen (member or potential customer) that behave alike: the store
 * photos, the contacts and the visit records. Each part keeps its own data and redraws through the
 * screen state that holds it.
 */

/** The screen state a part lives in: it redraws through it and stops once it is closed. */
export interface ProfileHost {
  setState(change?: () => void): void;
  readonly disposed: boolean;
}

type ProfileBridge = Pick<PageBridge, 'open' | 'sendEvent' | 'addEventListener'>;

/** One cell of the header's photo grid. */
export type PhotoCell = { kind: 'photo'; url: string; index: number } | { kind: 'default' };

export interface Corners {
  topLeft: number;
  topRight: number;
  bottomRight: number;
  bottomLeft: number;
}

function ignore(): void {}

/** The width of one photo cell: three to a row inside the header's margins. */
export const photoCellWidth = (screenW: number): number => (screenW - 44) / 3;

/** The height of one photo cell for a screen width (16:9). */
export const photoCellHeight = (screenW: number): number => 0.5625 * photoCellWidth(screenW);

/**
 * The grid cells of some photos: the photos, then default cells up to three. `anyPhoto` says that
 * the store has photos even when none of them has an address to show: the row then shows its
 * default cells rather than nothing.
 */
function photoCells(urls: readonly string[], anyPhoto = urls.length > 0): PhotoCell[] {
  const cells: PhotoCell[] = urls.map((url, index) => ({ kind: 'photo', url, index }));
  if (anyPhoto) while (cells.length < 3) cells.push({ kind: 'default' });
  return cells;
}

/** On iOS the host takes an event, elsewhere it opens one of its pages. */
function askHost(
  bridge: ProfileBridge,
  platform: Platform,
  name: string,
  map: ArgMap | undefined,
): void {
  if (platform === 'ios') bridge.sendEvent(name, map ?? {});
  else bridge.open(name, map, { withContainer: true }).catch(ignore);
}

export interface StorePhotosOptions {
  bridge: ProfileBridge;
  platform: () => Platform;
  toast: (text: string) => void;
  /** Stores the photos as the host handed them over. */
  upload: (photos: unknown) => Promise<DataResult<unknown>>;
  /** After a successful upload (and its toast), with the photos uploaded. */
  onUploaded: (photos: unknown) => void;
  /**
   * Whether an answer without photos ends the wait; otherwise the screen keeps waiting for an
   * answer that brings some.
   */
  emptyAnswerEndsWait: boolean;
}

/**
 * The store photos: the addresses shown, the preview, and the upload of the photos the host picks.
 * The host's "selectPhotos" event is taken only while this screen waits for photos it asked for.
 */
export class StorePhotos {
  urls: string[] = [];
  /** Photos of the store that no address could be made for (no image address stored). */
  withoutAddress = 0;
  private awaiting = false;
  private remover: Remover | undefined;

  constructor(
    private readonly host: ProfileHost,
    private readonly options: StorePhotosOptions,
  ) {}

  listen(): void {
    this.remover = this.options.bridge.addEventListener('selectPhotos', (map) =>
      this.onSelectPhotos(map),
    );
  }

  stopListening(): void {
    this.remover?.();
    this.remover = undefined;
  }

  /** Asks the host for photos; its "selectPhotos" event brings them. */
  ask(): void {
    this.awaiting = true;
    askHost(this.options.bridge, this.options.platform(), 'selectPhotos', undefined);
  }

  onSelectPhotos(map: ArgMap): void {
    if (!this.awaiting) return;
    if (this.options.emptyAnswerEndsWait) this.awaiting = false;
    const photos = map['photos'];
    if (photos === undefined || photos === null) return;
    this.awaiting = false;
    void this.options.upload(photos).then((res) => {
      if (this.host.disposed || !res.result) return;
      this.options.toast('上传成功');
      this.options.onUploaded(photos);
    }, ignore);
  }

  preview(index: number): void {
    const map: ArgMap = { position: index, pictures: [...this.urls] };
    askHost(this.options.bridge, this.options.platform(), 'previewPictures', map);
  }

  cells(): PhotoCell[] {
    return photoCells(this.urls, this.urls.length > 0 || this.withoutAddress > 0);
  }
}

export interface StoreContactsOptions {
  bridge: ProfileBridge;
  fetch: () => Promise<DataResult<MemberContact[]>>;
  /** Whether the editor closing with a change reloads even after the screen has closed. */
  reloadAfterClose: boolean;
}

/** The store's contacts; the contact editor closing with `true` reloads them. */
export class StoreContacts {
  list: MemberContact[] = [];
  private readonly answer = new LatestAnswer();

  constructor(
    private readonly host: ProfileHost,
    private readonly options: StoreContactsOptions,
  ) {}

  /** Loads the list; only the latest answer is applied. */
  reload(): void {
    this.answer.ask(this.options.fetch, (res) => {
      if (!res.result || !res.data) return;
      const list = res.data;
      this.host.setState(() => (this.list = [...list]));
    });
  }

  /** A contact card: the contact in the editor's detail mode. */
  open(index: number): void {
    const contact = this.list[index];
    if (!contact) return;
    contact.isDetail = true;
    this.edit(contact);
  }

  edit(contact: MemberContact): void {
    this.options.bridge
      .open('addContactPage', contact.toJson() as ArgMap, { withContainer: true })
      .then((result) => {
        if (result !== true) return;
        if (this.options.reloadAfterClose || !this.host.disposed) this.reload();
      }, ignore);
  }
}

export interface VisitPagerOptions {
  bridge: ProfileBridge;
  fetch: (page: number) => Promise<DataResult<MemberVisitorResp>>;
  /** Whether the first page also settles the list's footer. */
  settleFirstPage: boolean;
}

/**
 * The visit records, a page at a time; the first page's count holds for the list. A failed page
 * keeps the rows, and the next pull-up asks for the same page again.
 */
export class VisitPager {
  readonly controller = new RefreshController();
  private readonly list: PagedList<MemberVisitor, void, MemberVisitorResp>;

  constructor(
    host: ProfileHost,
    private readonly options: VisitPagerOptions,
  ) {
    const controller = this.controller;
    this.list = new PagedList({
      name: 'visit records',
      end: pageCountFromFirst,
      fetch: (page) => options.fetch(page),
      read: (resp) => ({ rows: resp.records, pages: resp.pages }),
      changed: () => host.setState(),
      indicator: {
        // The visit list has no pull-down: its first page settles the footer, where it does.
        finishRefresh: (outcome) => {
          if (options.settleFirstPage && outcome?.success) controller.finishLoad(outcome);
        },
        finishLoad: (outcome) => controller.finishLoad(outcome),
      },
    });
  }

  get visits(): readonly MemberVisitor[] {
    return this.list.list;
  }

  /** The page count of the first page (0 before it). */
  get pageCount(): number {
    return this.list.pageCount;
  }

  /** Whether the first page has come and pages are left after the rows. */
  get pagesLeft(): boolean {
    return this.list.pageCount > 0 && !this.list.noMore;
  }

  /** The first page. */
  loadFirst(): Promise<void> {
    return this.list.refresh().then(ignore);
  }

  /** The pull-up: the page after the rows, while there is one. */
  loadMore(): Promise<void> {
    return this.list.loadMore().then(ignore);
  }

  dispose(): void {
    this.list.dispose();
  }

  open(index: number): void {
    const visit = this.visits[index];
    if (!visit) return;
    this.options.bridge
      .open('visitorDetailPage', visit.toJson() as ArgMap, { withContainer: true })
      .catch(ignore);
  }
}

/** The operations a store profile loads and stores with. */
export type StoreProfileRepository = Pick<
  Repository,
  'fetchMemberContactList' | 'fetchMemberVisitor' | 'uploadMemberImage'
>;

export interface StoreProfileDeps {
  repository: StoreProfileRepository;
  bridge: ProfileBridge;
  platform: () => Platform;
  toast: (text: string) => void;
}

/** How a screen's store profile behaves where the screens part ways. */
export interface StoreProfileRules {
  /** See {@link StorePhotosOptions.emptyAnswerEndsWait}. */
  emptyPhotoAnswerEndsWait: boolean;
  /** See {@link StoreContactsOptions.reloadAfterClose}. */
  reloadContactsAfterClose: boolean;
  /** See {@link VisitPagerOptions.settleFirstPage}. */
  settleFirstVisitPage: boolean;
}

/** The phone as the header shows it: the middle four digits hidden; "" unless it has 11. */
export function maskedPhone(phone: string): string {
  return phone.length === 11 ? `${phone.slice(0, 3)}****${phone.slice(7)}` : '';
}

/**
 * The state a store profile screen builds on: the store named by the arguments, its photos,
 * contacts and visit records, the tabs and the "more" menu.
 */
export abstract class StoreProfileState extends ScreenState {
  readonly memberId: string;
  readonly memberCode: string;
  readonly memberName: string;
  tabIndex = 0;
  currentTabTitle: string;
  popupShown = false;
  protected readonly photos: StorePhotos;
  protected readonly contactList: StoreContacts;
  protected readonly visitPager: VisitPager;

  constructor(
    readonly args: unknown,
    private readonly tabTitles: readonly string[],
    deps: StoreProfileDeps,
    rules: StoreProfileRules,
  ) {
    super();
    this.memberId = argText(args, 'memberId');
    this.memberCode = argText(args, 'memberCode');
    this.memberName = argText(args, 'memberName');
    this.currentTabTitle = tabTitles[0];
    const { repository, bridge, platform, toast } = deps;
    this.photos = new StorePhotos(this, {
      bridge,
      platform,
      toast,
      upload: (photos) => repository.uploadMemberImage(photos, this.memberCode, this.memberId),
      onUploaded: (photos) => this.photosUploaded(photos),
      emptyAnswerEndsWait: rules.emptyPhotoAnswerEndsWait,
    });
    this.contactList = new StoreContacts(this, {
      bridge,
      fetch: () => repository.fetchMemberContactList(this.contactOwner()),
      reloadAfterClose: rules.reloadContactsAfterClose,
    });
    this.visitPager = new VisitPager(this, {
      bridge,
      fetch: (page) => repository.fetchMemberVisitor(this.memberCode, page),
      settleFirstPage: rules.settleFirstVisitPage,
    });
  }

  /** The identifier the contacts are listed by. */
  protected abstract contactOwner(): string;

  /** After a successful upload of the host's photos (the toast is shown already). */
  protected abstract photosUploaded(photos: unknown): void;

  override dispose(): void {
    this.photos.stopListening();
    this.visitPager.dispose();
  }

  /** Takes the host's "selectPhotos" event from now on, until the screen closes. */
  protected listenForPhotos(): void {
    this.photos.listen();
  }

  protected loadFirstVisits(): void {
    void this.visitPager.loadFirst();
  }

  get photoUrls(): string[] {
    return this.photos.urls;
  }

  get contacts(): MemberContact[] {
    return this.contactList.list;
  }

  get visits(): readonly MemberVisitor[] {
    return this.visitPager.visits;
  }

  /** The page count the first visit page gave. */
  get visitPageCount(): number {
    return this.visitPager.pageCount;
  }

  get visitController(): RefreshController {
    return this.visitPager.controller;
  }

  fetchContactList(): void {
    this.contactList.reload();
  }

  // Tabs and menu

  selectTab(index: number): void {
    if (index < 0 || index >= this.tabTitles.length) return;
    this.setState(() => {
      this.tabIndex = index;
      this.currentTabTitle = this.tabTitles[index];
    });
  }

  togglePopup(): void {
    this.setState(() => (this.popupShown = !this.popupShown));
  }

  // Contacts, visits and photos

  /** "添加联系人": a new contact of this store in the contact editor. */
  addContact(): void {
    this.setState(() => (this.popupShown = false));
    this.contactList.edit(
      new MemberContact({
        memberId: this.memberId,
        memberName: this.memberName,
        memberCode: this.memberCode,
      }),
    );
  }

  /** A contact card: the contact in the editor's detail mode. */
  openContact(index: number): void {
    this.contactList.open(index);
  }

  openVisit(index: number): void {
    this.visitPager.open(index);
  }

  /** "上传门店照": asks the host for photos; its "selectPhotos" event brings them. */
  askForPhotos(): void {
    this.setState(() => (this.popupShown = false));
    this.photos.ask();
  }

  /** The host's photos: uploaded only when this screen asked for them. */
  onSelectPhotos(map: ArgMap): void {
    this.photos.onSelectPhotos(map);
  }

  previewPhoto(index: number): void {
    this.photos.preview(index);
  }
}
