import { useRef } from 'react';
import type { FooterInfo, RefreshFooter } from './refresh_engine';
import './my_classical_footer.css';

/**
 * Hour without a leading zero, ":" and a two-digit minute: 9:05, 14:30. Written here rather than
 * by the date library, which then stays off every screen's start.
 */
function formatHourMinute(time: Date): string {
  return `${time.getHours()}:${String(time.getMinutes()).padStart(2, '0')}`;
}

export function fillTime(infoText: string, time: Date): string {
  return infoText.split('%T').join(formatHourMinute(time));
}

export type FooterIcon = 'spinner' | 'done' | 'error' | 'none';

/** The icon and text for a state and the container's two flags. */
export function footerContent(info: Pick<FooterInfo, 'state' | 'success' | 'noMore'>): {
  icon: FooterIcon;
  text: string;
} {
  if (info.noMore) return { icon: 'none', text: '没有更多了' };
  switch (info.state) {
    case 'armed':
    case 'working':
      return { icon: 'spinner', text: '加载中' };
    case 'done':
      return { icon: info.success ? 'done' : 'error', text: '加载中' };
    default:
      return info.success
        ? { icon: 'done', text: '加载完成' }
        : { icon: 'error', text: '加载失败' };
  }
}

/** The load-more footer of the module's lists: icon, outcome text and an information line. */
export class MyClassicalFooter implements RefreshFooter {
  readonly extent = 60;
  readonly triggerDistance = 70;
  readonly completeDuration = 1000;
  readonly infinite = true;

  /** `infoText`: the information line, "%T" standing for the time of the last completed load. */
  constructor(readonly infoText: string) {}

  build(info: FooterInfo) {
    return <ClassicalFooterWidget infoText={this.infoText} info={info} />;
  }
}

export function ClassicalFooterWidget({
  infoText,
  info,
  now = () => new Date(),
}: {
  infoText: string;
  info: FooterInfo;
  now?: () => Date;
}) {
  // The time of the last completed load, taken when the content is created and on every build
  // in the finished state.
  const lastLoad = useRef<Date | null>(null);
  if (lastLoad.current === null || info.state === 'finished') lastLoad.current = now();
  const { icon, text } = footerContent(info);
  const vertical = info.direction === 'down' || info.direction === 'up';
  if (!vertical) {
    return (
      <div className="classical-footer-horizontal">
        <FooterIconView icon={icon} />
      </div>
    );
  }
  return (
    <div
      className={`classical-footer${info.direction === 'up' ? ' reversed' : ''}`}
      style={{ height: Math.max(info.pulledExtent, info.indicatorExtent) }}
    >
      <div className="classical-footer-box">
        <div className="classical-footer-icon">
          <FooterIconView icon={icon} />
        </div>
        <div className="classical-footer-texts">
          <span className="classical-footer-text">{text}</span>
          <span className="classical-footer-info">{fillTime(infoText, lastLoad.current)}</span>
        </div>
        <div className="classical-footer-end" />
      </div>
    </div>
  );
}

function FooterIconView({ icon }: { icon: FooterIcon }) {
  switch (icon) {
    case 'spinner':
      return <span className="classical-footer-spinner" role="progressbar" aria-label="加载中" />;
    case 'done':
      return (
        <svg width="24" height="24" viewBox="0 0 24 24" aria-label="完成" role="img">
          <path d="M9 16.2 4.8 12l-1.4 1.4L9 19 21 7l-1.4-1.4z" fill="#000" />
        </svg>
      );
    case 'error':
      return (
        <svg width="24" height="24" viewBox="0 0 24 24" aria-label="失败" role="img">
          <path
            d="M11 15h2v2h-2zm0-8h2v6h-2zm1-5C6.47 2 2 6.5 2 12a10 10 0 1 0 10-10zm0 18a8 8 0 1 1 0-16 8 8 0 0 1 0 16z"
            fill="#000"
          />
        </svg>
      );
    case 'none':
      return null;
  }
}

let defaultFooter: RefreshFooter | undefined;

/** Makes `footer` the footer of every list that names none of its own. */
function setDefaultFooter(footer: RefreshFooter): void {
  defaultFooter = footer;
}

/**
 * The start-up's default footer: "上次更新：" with the start time, filled in once, so that every list
 * shows the same time for as long as the module runs.
 */
export function initDefaultFooter(now: Date): MyClassicalFooter {
  const footer = new MyClassicalFooter(fillTime('上次更新：%T', now));
  setDefaultFooter(footer);
  return footer;
}

const plainFooter = new MyClassicalFooter('');

/** The default footer; where start-up set none (the reduced entry), one without an information line. */
export function getDefaultFooter(): RefreshFooter {
  return defaultFooter ?? plainFooter;
}
