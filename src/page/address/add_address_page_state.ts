import { pageRepository, type Repository } from '../../common/dao/repository_dao';
import { UserDao } from '../../common/dao/user_dao';
import { argInt, argText } from '../../common/utils/args';
import { ScreenState } from '../../common/utils/screen_state';
import { showToast } from '../../common/utils/toast';
import { browserClock, type Clock } from '../../common/utils/screen_timers';
import type { AreaEntity } from '../../model';
import type { ArgMap, PageBridge, Remover } from '../../platform/bridge/types';
import {
  AREA_LOAD_FAILED_TEXT,
  areaCode,
  areaName,
  PLEASE_CHOOSE,
  RegionLevelLoader,
  TOP_PARENT_CODE,
  type CrumbEntry,
  type RegionLevel,
} from '../../widget/region/region_levels';
import { shown } from '../../common/utils/values';

/** The address types, in the order of their tiles. */
export const ADDRESS_TYPES = [
  { label: '门店地址', value: 1 },
  { label: '总部地址', value: 3 },
  { label: '仓库地址', value: 2 },
] as const;

const SHEET_LEVEL_TITLES: Record<RegionLevel, string> = {
  1: '选择省份/地区',
  2: '选择市',
  3: '选择区',
  4: '选择街道',
};

/** Where the suggestions come from: nothing yet, locating, typing, a suggestion picked. */
export type SuggestionMode = 1 | 2 | 3 | 4;

/** One address suggestion of the host. */
export interface Suggestion {
  detail: string;
  province: string;
  city: string;
  area: string;
  street: string;
  longitude: string;
  latitude: string;
}

export interface AddAddressDeps extends Clock {
  repository: Pick<Repository, 'getAreaList' | 'addNewAddress'>;
  bridge: Pick<PageBridge, 'close' | 'sendEvent' | 'addEventListener'>;
  userStore: Pick<typeof UserDao, 'setBaiduAK'>;
  toast: (text: string) => void;
  /** Takes the focus from the detail field. */
  blurDetail: () => void;
}

export const defaultAddAddressDeps = (
  bridge: PageBridge,
  blurDetail: () => void,
): AddAddressDeps => ({
  repository: pageRepository(bridge),
  bridge,
  userStore: UserDao,
  toast: (text) => showToast(text, 'long'),
  blurDetail,
  ...browserClock,
});

/** A host value as text: "" for absent and null. */
function hostText(map: ArgMap, key: string): string {
  return shown(map[key]);
}

function readSuggestion(value: unknown): Suggestion {
  const map = (
    typeof value === 'object' && value !== null && !Array.isArray(value) ? value : {}
  ) as ArgMap;
  return {
    detail: hostText(map, 'detail'),
    province: hostText(map, 'province'),
    city: hostText(map, 'city'),
    area: hostText(map, 'area'),
    street: hostText(map, 'street'),
    longitude: hostText(map, 'longitude'),
    latitude: hostText(map, 'latitude'),
  };
}

/** A chosen name as it travels: "" while it still waits for a pick. */
const chosen = (name: string): string => (name === PLEASE_CHOOSE ? '' : name);

/** A save of page type 2 that the back end did not take: the page stays with its entries. */
const SAVE_FAILED_TEXT = '地址保存失败';

/**
 * "添加客户地址": one customer address with its region, detail, coordinates and type. The host turns
 * positions and typed text into suggestions; the region comes from the region sheet drawn over the
 * form, whose fields live here too.
 */
export class AddAddressPageState extends ScreenState {
  province = PLEASE_CHOOSE;
  city = PLEASE_CHOOSE;
  area = PLEASE_CHOOSE;
  street = PLEASE_CHOOSE;
  detail = '';
  addressType = 1;
  readonly pageType: number;
  readonly memberCode: string;
  longitude = '';
  latitude = '';
  suggestions: Suggestion[] = [];
  suggestionsShown = false;
  suggestionMode: SuggestionMode = 1;
  loading = false;

  // The region sheet
  sheetShown = false;
  sheetLevel: RegionLevel = 1;
  sheetParentCode = '';
  sheetProvince = '';
  sheetCity = '';
  sheetArea = '';
  sheetStreet = '';
  provinceCode = '';
  cityCode = '';
  areaCode = '';
  sheetRows: AreaEntity[] = [];
  /** The sheet moves to a level only with its rows; a failed load keeps the level on view. */
  private readonly areas: RegionLevelLoader;

  /** Requests sent to the host and not answered yet, by answer name. */
  private locationAsks = 0;
  private coordinateAsks = 0;
  private saving = false;
  private removers: Remover[] = [];
  private redrawTimer: unknown;

  constructor(
    readonly args: unknown,
    private readonly deps: AddAddressDeps,
  ) {
    super();
    this.pageType = argInt(args, 'type', 1);
    this.memberCode = argText(args, 'memberCode');
    this.areas = new RegionLevelLoader(deps.repository, () => {
      if (this.sheetShown && !this.disposed) deps.toast(AREA_LOAD_FAILED_TEXT);
    });
  }

  override initState(): void {
    const { userStore, bridge } = this.deps;
    this.redrawTimer = this.deps.setTimeout(() => {
      this.redrawTimer = undefined;
      this.setState();
    }, 500);
    userStore.setBaiduAK();
    this.removers.push(
      bridge.addEventListener('getLocationAddress', (map) => this.onLocationAddress(map)),
      bridge.addEventListener('getLatitudeAndLongitude', (map) => this.onLatitudeAndLongitude(map)),
    );
  }

  override dispose(): void {
    if (this.redrawTimer !== undefined) this.deps.clearTimeout(this.redrawTimer);
    this.redrawTimer = undefined;
    for (const remove of this.removers) remove();
    this.removers = [];
  }

  /** The four names and the detail, as the host's location events carry them. */
  private locationPayload(): ArgMap {
    return {
      province: chosen(this.province),
      city: chosen(this.city),
      area: chosen(this.area),
      street: chosen(this.street),
      detail: this.detail,
    };
  }

  // The form

  setAddressType(value: number): void {
    this.setState(() => (this.addressType = value));
  }

  locate(): void {
    this.suggestionMode = 2;
    this.setState(() => (this.loading = true));
    this.locationAsks++;
    this.deps.bridge.sendEvent('getCurLocation', {});
  }

  /** The detail field gained the focus. */
  onDetailFocus(): void {
    this.getLocalAddress();
  }

  onDetailChange(text: string): void {
    this.setState(() => (this.detail = text));
    this.getLocalAddress();
  }

  getLocalAddress(): void {
    this.suggestionMode = 3;
    this.locationAsks++;
    this.deps.bridge.sendEvent('getLocationAddress', this.locationPayload());
  }

  /** A tap on the form outside its controls. */
  onBodyTap(): void {
    if (this.loading) return;
    this.deps.blurDetail();
    this.setState(() => (this.suggestionsShown = false));
  }

  pickSuggestion(index: number): void {
    const s = this.suggestions[index];
    if (!s) return;
    this.deps.blurDetail();
    this.setState(() => {
      this.suggestionsShown = false;
      if (s.province) this.province = s.province;
      if (s.city) this.city = s.city;
      if (s.area) this.area = s.area;
      if (s.street) this.street = s.street;
    });
    this.longitude = s.longitude;
    this.latitude = s.latitude;
    this.setState(() => (this.detail = s.detail));
    if (this.suggestionMode === 3) {
      this.setState(() => (this.loading = true));
      this.coordinateAsks++;
      this.deps.bridge.sendEvent('getLatitudeAndLongitude', this.locationPayload());
    }
    this.suggestionMode = 4;
  }

  // Host answers: taken only while this screen waits for one.

  onLocationAddress(map: ArgMap): void {
    if (this.locationAsks === 0) return;
    this.locationAsks--;
    const list = map['addressList'];
    this.setState(() => {
      this.loading = false;
      this.suggestions = Array.isArray(list) ? list.map(readSuggestion) : [];
      if (this.suggestionMode === 2 || this.suggestionMode === 3) this.suggestionsShown = true;
    });
  }

  onLatitudeAndLongitude(map: ArgMap): void {
    if (this.coordinateAsks === 0) return;
    this.coordinateAsks--;
    this.longitude = hostText(map, 'longitude');
    this.latitude = hostText(map, 'latitude');
    this.setState(() => {
      this.loading = false;
      this.province = hostText(map, 'province');
      this.city = hostText(map, 'city');
      this.area = hostText(map, 'area');
      this.street = hostText(map, 'street');
    });
  }

  // Confirmation

  /** The page's result and the payload of "customerVisit". */
  addressMap(): ArgMap {
    return {
      province: chosen(this.province),
      city: chosen(this.city),
      area: chosen(this.area),
      street: chosen(this.street),
      uniqueId: 'customerVisit',
      detail: this.detail,
      addressType: this.addressType,
      longitude: this.longitude,
      latitude: this.latitude,
      jumpType: String(this.pageType),
    };
  }

  /** What the back end stores for page type 2: texts only. */
  savedAddressMap(): Record<string, string> {
    return {
      memberCode: this.memberCode,
      province: this.province,
      city: this.city,
      area: this.area,
      provinceId: this.provinceCode,
      cityId: this.cityCode,
      areaId: this.areaCode,
      street: chosen(this.street),
      address: this.detail,
      longitude: this.longitude,
      latitude: this.latitude,
      addressType: String(this.addressType),
    };
  }

  get complete(): boolean {
    const names = [this.province, this.city, this.area, this.street, this.detail];
    if (names.some((n) => n === '')) return false;
    return [this.province, this.city, this.area].every((n) => n !== PLEASE_CHOOSE);
  }

  confirm(): void {
    if (this.saving) return;
    this.deps.blurDetail();
    this.setState(() => (this.suggestionsShown = false));
    const address = this.addressMap();
    if (!this.complete) {
      this.deps.toast('请完整填写地址信息');
      return;
    }
    if (this.pageType !== 2) {
      this.deps.bridge.sendEvent('customerVisit', address);
      this.deps.bridge.close(address);
      return;
    }
    this.saving = true;
    // The address goes back to the opener only once the back end has stored it.
    const done = (saved: boolean) => {
      this.saving = false;
      if (this.disposed) return;
      if (saved) this.deps.bridge.close(address);
      else this.deps.toast(SAVE_FAILED_TEXT);
    };
    this.deps.repository.addNewAddress(this.savedAddressMap()).then(
      (res) => done(res.result),
      () => done(false),
    );
  }

  // The region sheet

  /** A region tile: the sheet from the provinces on, with no rows until they have come. */
  pushPage(): void {
    this.deps.blurDetail();
    this.setState(() => {
      this.suggestionsShown = false;
      this.sheetShown = true;
      this.sheetProvince = this.sheetCity = this.sheetArea = this.sheetStreet = '';
      this.provinceCode = this.cityCode = this.areaCode = '';
      this.sheetLevel = 1;
      this.sheetParentCode = TOP_PARENT_CODE;
      this.sheetRows = [];
    });
    this.getAreaList();
  }

  /**
   * Loads `level` under `parentCode` (the sheet's current level by default) and moves the sheet
   * there once its rows have come, applying `change` with them; a failed load changes nothing.
   */
  getAreaList(
    level = this.sheetLevel,
    parentCode = this.sheetParentCode,
    change?: () => void,
  ): void {
    this.areas.load(level, parentCode, (rows) =>
      this.setState(() => {
        change?.();
        this.sheetLevel = level;
        this.sheetParentCode = parentCode;
        this.sheetRows = rows;
      }),
    );
  }

  closeSheet(): void {
    this.areas.cancel();
    this.setState(() => {
      this.sheetShown = false;
      this.sheetProvince = this.sheetCity = this.sheetArea = this.sheetStreet = '';
      this.provinceCode = this.cityCode = this.areaCode = '';
      this.sheetLevel = 1;
      this.sheetParentCode = '';
    });
  }

  get sheetLevelTitle(): string {
    return SHEET_LEVEL_TITLES[this.sheetLevel];
  }

  /** A row of the sheet: a pick clears every level below it. */
  pickRegion(index: number): void {
    const row = this.sheetRows[index];
    if (!row) return;
    const name = areaName(row);
    const code = areaCode(row);
    switch (this.sheetLevel) {
      case 1:
        return this.getAreaList(2, code, () => {
          this.sheetProvince = name;
          this.provinceCode = code;
          this.sheetCity = PLEASE_CHOOSE;
          this.sheetArea = this.sheetStreet = this.cityCode = this.areaCode = '';
        });
      case 2:
        return this.getAreaList(3, code, () => {
          this.sheetCity = name;
          this.cityCode = code;
          this.sheetArea = PLEASE_CHOOSE;
          this.sheetStreet = this.areaCode = '';
        });
      case 3:
        return this.getAreaList(4, code, () => {
          this.sheetArea = name;
          this.areaCode = code;
          this.sheetStreet = '';
        });
      case 4:
        this.areas.cancel();
        this.setState(() => {
          this.sheetStreet = name;
          this.province = this.sheetProvince;
          this.city = this.sheetCity;
          this.area = this.sheetArea;
          this.street = this.sheetStreet;
          this.detail = '';
          this.sheetShown = false;
        });
        return;
    }
  }

  /** The breadcrumb: shown once a province is picked; no street entry. */
  get sheetCrumbs(): CrumbEntry[] {
    const province = this.sheetProvince;
    if (province === '' || province === PLEASE_CHOOSE) return [];
    const waiting = (name: string) => name === PLEASE_CHOOSE;
    const entries: CrumbEntry[] = [
      {
        name: province,
        lineAbove: false,
        lineBelow: this.sheetCity !== '',
        accent: false,
        onTap: () =>
          this.getAreaList(1, TOP_PARENT_CODE, () => {
            this.sheetCity = PLEASE_CHOOSE;
            this.sheetArea = '';
          }),
      },
    ];
    if (this.sheetCity !== '') {
      entries.push({
        name: this.sheetCity,
        lineAbove: true,
        lineBelow: this.sheetArea !== '',
        accent: waiting(this.sheetCity),
        onTap: waiting(this.sheetCity)
          ? undefined
          : () => this.getAreaList(2, this.provinceCode, () => (this.sheetArea = PLEASE_CHOOSE)),
      });
    }
    if (this.sheetArea !== '') {
      entries.push({
        name: this.sheetArea,
        lineAbove: true,
        lineBelow: false,
        accent: waiting(this.sheetArea),
        onTap: waiting(this.sheetArea) ? undefined : () => this.getAreaList(3, this.cityCode),
      });
    }
    return entries;
  }
}
