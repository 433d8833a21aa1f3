import blueLogo from '../assets/images/logo_refresh_blue.svg';
import whiteLogo from '../assets/images/logo_refresh_white.svg';
import type { IndicatorInfo, IndicatorState, RefreshHeader } from './refresh_engine';
import './logo_header.css';

/** The label under the logo. */
export function getRefreshStateLabel(state: IndicatorState): string {
  return state === 'pulled' ? '下拉可以刷新' : '正在加载...';
}

const GAP = 40;

/** The header of every pull-to-refresh list: the animated logo over a one-line label. */
export class LogoHeader implements RefreshHeader {
  readonly extent = 60;
  readonly triggerDistance = 60;
  /** 1 s of outcome plus 300 ms. */
  readonly completeDuration = 1300;
  readonly float = false;

  /** 1: white (the sales tabs); any other value: blue. */
  constructor(readonly type: number) {}

  build(info: IndicatorInfo) {
    return <LogoHeaderWidget type={this.type} info={info} />;
  }
}

const PLACEMENT: Record<IndicatorInfo['direction'], string> = {
  down: 'logo-header-down',
  up: 'logo-header-up',
  right: 'logo-header-right',
  left: 'logo-header-left',
};

function LogoHeaderWidget({ type, info }: { type: number; info: IndicatorInfo }) {
  const white = type === 1;
  const vertical = info.direction === 'down' || info.direction === 'up';
  const length = info.state === 'rest' ? 0 : info.pulledExtent;
  return (
    <div
      className={`logo-header ${PLACEMENT[info.direction]}`}
      style={vertical ? { height: length } : { width: length }}
      data-testid="logo-header"
    >
      <div className="logo-header-block" style={{ [`padding${gapSide(info.direction)}`]: GAP }}>
        {/* Only while it shows: each image element loads its picture as a document of its own. */}
        {length > 0 && <img src={white ? whiteLogo : blueLogo} width={24} height={24} alt="" />}
        <span className="logo-header-label" style={{ color: white ? '#fff' : '#3d7dfe' }}>
          {getRefreshStateLabel(info.state)}
        </span>
      </div>
    </div>
  );
}

/** The side away from the list, where the gap goes. */
function gapSide(direction: IndicatorInfo['direction']): string {
  switch (direction) {
    case 'down':
      return 'Top';
    case 'up':
      return 'Bottom';
    case 'right':
      return 'Left';
    case 'left':
      return 'Right';
  }
}
