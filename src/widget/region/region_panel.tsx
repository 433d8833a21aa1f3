/*
 * Draws the panel in which a region is picked level by level. It holds no state: the rows,
 * breadcrumb and titles come in as props, and taps go out through `onPick`, `onClose` and each
 * entry's own `onTap`. The owner therefore has to pass new props before a pick shows.
 */
import type { ReactNode } from 'react';
import type { AreaEntity } from '../../model';
import closeIcon from '../../assets/images/potential/ic_notify_close.svg';
import arrowIcon from '../../assets/images/potential/ic_arrow_right_grey.svg';
import { areaInitial, areaName, type CrumbEntry, type RegionLevel } from './region_levels';
import './region_panel.css';

export interface RegionPanelProps {
  onClose: () => void;
  /** Drawn between the title and the breadcrumb. */
  section?: ReactNode;
  /** Empty: no breadcrumb. */
  crumbs: readonly CrumbEntry[];
  levelTitle: string;
  /** The level whose initials the rows show. */
  level: RegionLevel;
  /**
   * Drawn in the order given, without filtering or sorting, so the index handed to `onPick` is an
   * index into this very array.
   */
  rows: readonly AreaEntity[];
  onPick: (index: number) => void;
  /** The panel's height: 70% of the window's. */
  height: number;
}

/**
 * An entry without `onTap` stays a button that can take focus; it is marked with `aria-disabled`
 * and a click does nothing.
 */
function Crumb({ entry }: { entry: CrumbEntry }) {
  return (
    <button
      type="button"
      className={`region-crumb${entry.accent ? ' accent' : ''}`}
      data-testid="region-crumb"
      onClick={entry.onTap}
      aria-disabled={entry.onTap ? undefined : true}
    >
      <span className="region-crumb-marker">
        <span className={`region-crumb-line${entry.lineAbove ? ' on' : ''}`} />
        <span className="region-crumb-dot" />
        <span className={`region-crumb-line${entry.lineBelow ? ' on' : ''}`} />
      </span>
      <span className="region-crumb-name">{entry.name}</span>
      <img src={arrowIcon} width={14} height={14} alt="" />
    </button>
  );
}

/** The white bottom panel of the region choosers: title, breadcrumb, level title and rows. */
export function RegionPanel(props: RegionPanelProps) {
  // `level` and `rows` have to change together, because the level selects the field the initial is
  // read from: level 2 reads `cityPy`, so city rows shown with level 1 would take theirs from
  // `provPy`. Rows and crumbs are keyed by position, so after a change of level the existing
  // buttons are reused with new text.
  const { crumbs, rows, level } = props;
  return (
    <div className="region-panel" style={{ height: props.height }} data-testid="region-panel">
      <div className="region-panel-title">
        <span>选择所在地区</span>
        <button
          type="button"
          className="region-panel-close"
          aria-label="关闭"
          onClick={props.onClose}
        >
          <img src={closeIcon} width={20} height={20} alt="" />
        </button>
      </div>
      <div className="region-panel-rule" />
      {props.section}
      {crumbs.length > 0 && (
        <div className="region-crumbs">
          {crumbs.map((entry, i) => (
            <Crumb key={i} entry={entry} />
          ))}
        </div>
      )}
      <div className="region-level-title">{props.levelTitle}</div>
      <div className="region-rows">
        {rows.map((row, i) => (
          <button
            key={i}
            type="button"
            className="region-row"
            data-testid="region-row"
            onClick={() => props.onPick(i)}
          >
            <span className="region-row-initial">{areaInitial(row, level)}</span>
            <span className="region-row-name">{areaName(row)}</span>
          </button>
        ))}
      </div>
    </div>
  );
}
