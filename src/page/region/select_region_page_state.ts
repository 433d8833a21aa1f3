import { RepositoryDao, type Repository } from '../../common/dao/repository_dao';
import { CommonData } from '../../common/utils/common_data';
import { ScreenState } from '../../common/utils/screen_state';
import type { AreaEntity } from '../../model';
import type { PageBridge } from '../../platform/bridge/types';
import {
  areaCode,
  areaName,
  AreaLevelLoader,
  TOP_PARENT_CODE,
  type CrumbEntry,
  type RegionLevel,
} from '../../widget/region/region_levels';

export interface SelectRegionDeps {
  repository: Pick<Repository, 'getAreaList'>;
  bridge: Pick<PageBridge, 'close'>;
  screenWidth: () => number;
}

export const defaultSelectRegionDeps = (bridge: SelectRegionDeps['bridge']): SelectRegionDeps => ({
  repository: RepositoryDao,
  bridge,
  screenWidth: () => CommonData.screenW,
});

/** The picked region as the host receives it. */
export interface RegionResult {
  province: string;
  city: string;
  area: string;
  street: string;
}

/** "选择所在地区" as a page of its own: province, city, district and street for the host. */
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
  /** The level the shown rows belong to; rows of another level are not picked. */
  private rowsLevel: RegionLevel | 0 = 0;
  private readonly areas: AreaLevelLoader;
  private closed = false;

  constructor(private readonly deps: SelectRegionDeps) {
    super();
    this.areas = new AreaLevelLoader(deps.repository);
  }

  override initState(): void {
    this.getAreaList();
  }

  /** Loads the current level; only the answer of the latest load is applied. */
  getAreaList(): void {
    const level = this.level;
    this.areas.load(level, this.parentCode, (rows) =>
      this.setState(() => {
        this.rows = rows;
        this.rowsLevel = level;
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
    if (!row || this.closed || this.rowsLevel !== this.level) return;
    const name = areaName(row);
    const code = areaCode(row);
    switch (this.level) {
      case 1:
        this.setState(() => {
          this.province = name;
          this.provinceCode = code;
          this.parentCode = code;
          this.level = 2;
        });
        break;
      case 2:
        this.setState(() => {
          this.city = name;
          this.cityCode = code;
          this.parentCode = code;
          this.level = 3;
        });
        break;
      case 3:
        this.setState(() => {
          this.area = name;
          this.parentCode = code;
          this.level = 4;
        });
        break;
      case 4: {
        this.street = name;
        this.closed = true;
        this.areas.cancel();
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
    this.getAreaList();
  }

  close(): void {
    if (this.closed) return;
    this.closed = true;
    this.areas.cancel();
    this.deps.bridge.close();
  }

  private goToLevel(level: RegionLevel, parentCode: string): void {
    this.setState(() => {
      this.level = level;
      this.parentCode = parentCode;
    });
    this.getAreaList();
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
        onTap: () => this.goToLevel(1, TOP_PARENT_CODE),
      },
    ];
    if (this.city !== '')
      entries.push({
        name: this.city,
        lineAbove: true,
        lineBelow: this.area !== '',
        accent: false,
        onTap: () => this.goToLevel(2, this.provinceCode),
      });
    if (this.area !== '')
      entries.push({
        name: this.area,
        lineAbove: true,
        lineBelow: false,
        accent: false,
        onTap: () => this.goToLevel(3, this.cityCode),
      });
    return entries;
  }
}
