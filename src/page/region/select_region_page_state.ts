import { pageRepository, type Repository } from '../../common/dao/repository_dao';
import { CommonData } from '../../common/utils/common_data';
import { ScreenState } from '../../common/utils/screen_state';
import { showToast } from '../../common/utils/toast';
import type { AreaEntity } from '../../model';
import type { PageBridge } from '../../platform/bridge/types';
import {
  AREA_LOAD_FAILED_TEXT,
  areaCode,
  areaName,
  RegionLevelLoader,
  TOP_PARENT_CODE,
  type CrumbEntry,
  type RegionLevel,
} from '../../widget/region/region_levels';

export interface SelectRegionDeps {
  repository: Pick<Repository, 'getAreaList'>;
  bridge: Pick<PageBridge, 'close'>;
  screenWidth: () => number;
  toast: (text: string) => void;
}

export const defaultSelectRegionDeps = (bridge: PageBridge): SelectRegionDeps => ({
  repository: pageRepository(bridge),
  bridge,
  screenWidth: () => CommonData.screenW,
  toast: (text) => showToast(text),
});

/** The picked region as the host receives it. */
interface RegionResult {
  province: string;
  city: string;
  area: string;
  street: string;
}

/**
 * "选择所在地区" as a page of its own: province, city, district and street for the host. A pick
 * takes effect with the rows of the level below it, and clears every level below it.
 */
export class SelectRegionPageState extends ScreenState {
  level: RegionLevel = 1;
  parentCode = TOP_PARENT_CODE;
  provinceCode = '';
  cityCode = '';
  province = '';
  city = '';
  area = '';
  street = '';
  rows: AreaEntity[] = [];
  /** The nearby-cities grid: tiles, grid rows and the tile width. */
  tileCount = 0;
  gridRows = 0;
  tileWidth = 0;
  private closed = false;
  private readonly loader: RegionLevelLoader;

  constructor(private readonly deps: SelectRegionDeps) {
    super();
    this.loader = new RegionLevelLoader(deps.repository, () => {
      if (!this.closed && !this.disposed) deps.toast(AREA_LOAD_FAILED_TEXT);
    });
  }

  override initState(): void {
    this.getAreaList();
  }

  /**
   * Loads `level` under `parentCode` (the current level by default) and moves there once its rows
   * have come, applying `change` with them; a failed load leaves the page as it was.
   */
  getAreaList(level = this.level, parentCode = this.parentCode, change?: () => void): void {
    this.loader.load(level, parentCode, (rows) =>
      this.setState(() => {
        change?.();
        this.level = level;
        this.parentCode = parentCode;
        this.rows = rows;
        this.tileCount = 7;
        this.gridRows = 2;
        this.tileWidth = (this.deps.screenWidth() - 100) / 4;
      }),
    );
  }

  /** The height of the nearby-cities grid. */
  get gridHeight(): number {
    return this.gridRows * (0.4 * this.tileWidth + 16);
  }

  pick(index: number): void {
    const row = this.rows[index];
    if (!row || this.closed) return;
    const name = areaName(row);
    const code = areaCode(row);
    switch (this.level) {
      case 1:
        return this.getAreaList(2, code, () => {
          this.province = name;
          this.provinceCode = code;
          this.city = this.area = this.street = this.cityCode = '';
        });
      case 2:
        return this.getAreaList(3, code, () => {
          this.city = name;
          this.cityCode = code;
          this.area = this.street = '';
        });
      case 3:
        return this.getAreaList(4, code, () => {
          this.area = name;
          this.street = '';
        });
      case 4: {
        this.street = name;
        this.closed = true;
        this.loader.cancel();
        const result: RegionResult = {
          province: this.province,
          city: this.city,
          area: this.area,
          street: this.street,
        };
        this.deps.bridge.close(result);
        return;
      }
    }
  }

  close(): void {
    if (this.closed) return;
    this.closed = true;
    this.loader.cancel();
    this.deps.bridge.close();
  }

  /** The breadcrumb: shown once a province is picked; a tap changes no name. */
  get crumbs(): CrumbEntry[] {
    if (this.province === '') return [];
    const entries: CrumbEntry[] = [
      {
        name: this.province,
        lineAbove: false,
        lineBelow: this.city !== '',
        accent: false,
        onTap: () => this.getAreaList(1, TOP_PARENT_CODE),
      },
    ];
    if (this.city !== '')
      entries.push({
        name: this.city,
        lineAbove: true,
        lineBelow: this.area !== '',
        accent: false,
        onTap: () => this.getAreaList(2, this.provinceCode),
      });
    if (this.area !== '')
      entries.push({
        name: this.area,
        lineAbove: true,
        lineBelow: false,
        accent: false,
        onTap: () => this.getAreaList(3, this.cityCode),
      });
    return entries;
  }
}
