import { RepositoryDao } from '../../common/dao/repository_dao';
import { argList, argText } from '../../common/utils/args';
import { CommonData, type MeasureStyle } from '../../common/utils/common_data';
import { JsonReal, textForm } from '../../common/utils/json';
import { platformKind } from '../../common/utils/platform_kind';
import { qzImageUrl } from '../../common/utils/QZImage';
import { launchTel } from '../../common/utils/tel';
import { showToast } from '../../common/utils/toast';
import type { PageBridge, Platform } from '../../platform/bridge/types';
import {
  maskedPhone,
  photoCellHeight,
  photoCellWidth,
  StoreProfileState,
  type Corners,
  type StoreProfileRepository,
  type PhotoCell,
} from '../../widget/store_profile/store_profile_state';

export type { Corners, PhotoCell };

export const TAB_TITLES = ['联系人', '拜访记录'] as const;

/** The header's address text style and the width it is laid out in. */
const ADDRESS_STYLE: MeasureStyle = { fontSize: 14 };
const addressWidth = (screenW: number): number => screenW - 118;

/** The header's height without the address and the photos. */
export const HEADER_BASE_HEIGHT = 226;

export type DetailRepository = StoreProfileRepository;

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
export class PotentialCustomersDetailPageState extends StoreProfileState {
  readonly storeAddress: string;
  readonly principalName: string;
  readonly principalPhone: string;
  readonly registerTime: string;
  readonly potentialId: string;

  constructor(
    args: unknown,
    private readonly deps: PotentialDetailDeps,
  ) {
    // The screen waits on until an answer brings photos; only later visit pages settle the
    // list's footer.
    super(args, TAB_TITLES, deps, {
      emptyPhotoAnswerEndsWait: false,
      reloadContactsAfterClose: false,
      settleFirstVisitPage: false,
    });
    this.storeAddress = argText(args, 'storeAddress');
    this.principalName = argText(args, 'principalName');
    this.principalPhone = argText(args, 'principalPhone');
    this.registerTime = argText(args, 'registerTime');
    this.potentialId = anyAsText(args, 'potentialId');
    this.photos.urls = this.urlsOf(photoPaths(argList(args, 'photos')));
  }

  override initState(): void {
    this.listenForPhotos();
    this.fetchContactList();
    this.loadFirstVisits();
  }

  protected contactOwner(): string {
    return this.potentialId;
  }

  /** The addresses of photo paths; a path without one is counted, so that its cell still shows. */
  private urlsOf(paths: string[]): string[] {
    const urls: string[] = [];
    for (const path of paths) {
      const url = this.deps.imageUrl(path);
      if (url !== undefined) urls.push(url);
      else this.photos.withoutAddress++;
    }
    return urls;
  }

  private get screenW(): number {
    return this.deps.screenWidth();
  }

  /** Whether the visit list offers a pull-up: while pages are left after the last one applied. */
  get offersVisitLoad(): boolean {
    return this.visitPager.pagesLeft;
  }

  loadMoreVisits(): Promise<void> {
    return this.visitPager.loadMore();
  }

  // Tabs

  getBorderRadius(title: string): Corners {
    if (title === TAB_TITLES[0]) return { topLeft: 8, topRight: 0, bottomRight: 0, bottomLeft: 8 };
    return { topLeft: 0, topRight: 8, bottomRight: 8, bottomLeft: 0 };
  }

  // Photos

  /** The uploaded photos join the grid, which keeps the last three. */
  protected photosUploaded(photos: unknown): void {
    const added = this.urlsOf(photoPaths(Array.isArray(photos) ? photos : [photos]));
    this.setState(() => {
      const urls = [...this.photos.urls, ...added];
      this.photos.urls = urls.length > 3 ? urls.slice(urls.length - 3) : urls;
    });
  }

  // Header

  /** The header's phone: the full number, not the masked one. */
  callPrincipal(): void {
    this.deps.call(this.principalPhone, '手机号异常，不能拨打电话');
  }

  getMobileText(): string {
    return maskedPhone(this.principalPhone);
  }

  getContactAndMobile(): string {
    const name = [...this.principalName].slice(0, 4).join('');
    return `${name}  ${this.getMobileText()}  `;
  }

  get photoCellWidth(): number {
    return photoCellWidth(this.screenW);
  }

  get photoCellHeight(): number {
    return photoCellHeight(this.screenW);
  }

  /** The cells of the photo grid: the photos, then default cells up to three. */
  buildGridItem(): PhotoCell[] {
    return this.photos.cells();
  }

  getExpandedHeight(): number {
    const textHeight = CommonData.boundingTextSize(
      this.storeAddress,
      ADDRESS_STYLE,
      addressWidth(this.screenW),
    ).height;
    const photoRow = this.buildGridItem().length > 0 ? this.photoCellHeight : 0;
    return HEADER_BASE_HEIGHT + textHeight + photoRow;
  }
}
