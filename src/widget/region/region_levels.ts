import type { Repository } from '../../common/dao/repository_dao';
import { shown } from '../../common/utils/values';
import type { AreaEntity } from '../../model';

/** The code whose children are the provinces. */
export const TOP_PARENT_CODE = '100000';

/** What a level waits for until a region of it is picked. */
export const PLEASE_CHOOSE = '请选择';

/** The four levels of a region: province, city, district, street. */
export type RegionLevel = 1 | 2 | 3 | 4;

/** The query of one level: the level and the parent's code. */
function areaQuery(level: RegionLevel, parentCode: string): Record<string, unknown> {
  return { node: level, 'qp-parentCode-eq': parentCode };
}

/** A level that could not be loaded: the chooser stays on the level it showed. */
export const AREA_LOAD_FAILED_TEXT = '地区加载失败，请重试';

/**
 * Loads the levels of a region chooser. A chooser moves to a level only with its rows: `onRows`
 * runs for the latest load when it succeeded, `onFailure` when it failed; the answer of a load
 * that a newer one or `cancel` replaced is dropped.
 */
export class RegionLevelLoader {
  private seq = 0;

  constructor(
    private readonly repository: Pick<Repository, 'getAreaList'>,
    private readonly onFailure: () => void,
  ) {}

  load(level: RegionLevel, parentCode: string, onRows: (rows: AreaEntity[]) => void): void {
    const seq = ++this.seq;
    const failed = () => {
      if (seq === this.seq) this.onFailure();
    };
    this.repository.getAreaList(areaQuery(level, parentCode)).then((res) => {
      if (seq !== this.seq) return;
      if (res.result && res.data) onRows(res.data);
      else failed();
    }, failed);
  }

  /** Drops the answer of the load under way. */
  cancel(): void {
    this.seq++;
  }
}

export const areaName = (row: AreaEntity): string => shown(row.name);
export const areaCode = (row: AreaEntity): string => shown(row.code);

/** The pinyin initial a row shows on its level. */
export function areaInitial(row: AreaEntity, level: RegionLevel): string {
  switch (level) {
    case 1:
      return shown(row.provPy);
    case 2:
      return shown(row.cityPy);
    case 3:
      return shown(row.counPy);
    case 4:
      return shown(row.townPy);
  }
}

/** One entry of the breadcrumb above the rows. */
export interface CrumbEntry {
  name: string;
  /** Lines joining the marker to the entry above and below. */
  lineAbove: boolean;
  lineBelow: boolean;
  /** The name in the accent colour (a level that waits for its pick). */
  accent: boolean;
  /** Undefined when the entry does not react to taps. */
  onTap?: () => void;
}
