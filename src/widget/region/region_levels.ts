import { shown } from '../../common/utils/values';
import type { Repository } from '../../common/dao/repository_dao';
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

/**
 * The loads of a region picker's levels: only the rows of the latest load are handed on, and
 * `cancel` drops the load under way. A failed load hands on nothing.
 */
export class AreaLevelLoader {
  private seq = 0;

  constructor(private readonly repository: Pick<Repository, 'getAreaList'>) {}

  load(level: RegionLevel, parentCode: string, onRows: (rows: AreaEntity[]) => void): void {
    const seq = ++this.seq;
    this.repository.getAreaList(areaQuery(level, parentCode)).then(
      (res) => {
        if (seq === this.seq && res.result && res.data) onRows(res.data);
      },
      () => undefined,
    );
  }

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
