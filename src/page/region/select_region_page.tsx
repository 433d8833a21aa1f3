/*
 * Draws the region picker as a panel on top of a page state built with the host bridge. Level,
 * rows and crumbs flow from the state into the panel, while row taps and closing flow back through
 * pick and close.
 */
import type { CSSProperties } from 'react';
import { CommonData } from '../../common/utils/common_data';
import { useScreenState } from '../../common/utils/screen_state';
import { usePageBridge } from '../../platform/bridge/page_context';
import { RegionPanel } from '../../widget/region/region_panel';
import { defaultSelectRegionDeps, SelectRegionPageState } from './select_region_page_state';
import './select_region_page.css';

/**
 * Until the first rows arrive tileCount and gridHeight are 0, so only the heading has content.
 */
function NearbyCities({ state }: { state: SelectRegionPageState }) {
  const w = state.tileWidth;
  const tiles = Array.from({ length: state.tileCount }, (_, i) => i);
  // Plain numbers become pixels. With a width of 75, a tile is 30 high with a radius of 15, and
  // two rows of 46 make a height of 92.
  const style = {
    height: state.gridHeight,
    gridTemplateRows: `repeat(${state.gridRows}, 1fr)`,
    gridAutoColumns: w,
  } as CSSProperties;
  return (
    <div className="nearby">
      <div className="nearby-heading">周边城市</div>
      <div className="nearby-grid" style={style} data-testid="nearby-grid">
        {tiles.map((i) => (
          <div
            key={i}
            className="nearby-tile"
            data-testid="nearby-tile"
            style={{ width: w, height: 0.4 * w, borderRadius: w / 5 }}
          >
            长沙市
          </div>
        ))}
      </div>
    </div>
  );
}

/** "选择所在地区": picks province, city, district and street, and closes with the four names. */
export default function SelectRegionPage() {
  const bridge = usePageBridge();
  const state = useScreenState(() => new SelectRegionPageState(defaultSelectRegionDeps(bridge)));
  return (
    <div className="select-region-page">
      <RegionPanel
        height={CommonData.screenH * 0.7}
        onClose={() => state.close()}
        section={<NearbyCities state={state} />}
        crumbs={state.crumbs}
        levelTitle="选择省份/地区"
        level={state.level}
        rows={state.rows}
        onPick={(i) => state.pick(i)}
      />
    </div>
  );
}
