import type { ReactNode } from 'react';
import { PageBridgeContext } from '../platform/bridge/page_context';
import { useContext } from 'react';
import './common_app_bar.css';

export interface CommonAppBarProps {
  title?: string | null;
  /** Shown at the bar's trailing end. */
  actions?: ReactNode;
  /** CSS colour; white when absent. */
  backgroundColor?: string;
  /** A tab bar under the title. */
  bottom?: ReactNode;
  /** The height `bottom` takes; counts into the preferred height. */
  bottomHeight?: number;
  /** Shadow depth under the bar; 0 when absent. */
  elevation?: number;
  /** The back arrow's action; without it the arrow closes the page. */
  onTap?: () => void;
}

const BAR_HEIGHT = 56;

/** The title bar of a screen: back arrow, title, trailing actions and an optional tab bar. */
export function CommonAppBar({
  title,
  actions,
  backgroundColor,
  bottom,
  bottomHeight,
  elevation,
  onTap,
}: CommonAppBarProps) {
  const bridge = useContext(PageBridgeContext);
  const depth = elevation ?? 0;
  return (
    <header
      className="common-app-bar"
      style={{
        background: backgroundColor ?? '#fff',
        boxShadow: depth > 0 ? `0 ${depth}px ${depth * 2}px rgba(0, 0, 0, 0.12)` : 'none',
      }}
    >
      <div className="common-app-bar-toolbar" style={{ height: BAR_HEIGHT }}>
        <button
          type="button"
          className="common-app-bar-back"
          aria-label="返回"
          onClick={() => (onTap ? onTap() : bridge?.close())}
        >
          <span className="common-app-bar-back-icon" aria-hidden="true" />
        </button>
        <h1 className="common-app-bar-title">{title ?? ''}</h1>
        {actions !== undefined && actions !== null && (
          <div className="common-app-bar-actions">{actions}</div>
        )}
      </div>
      {bottom !== undefined && bottom !== null && (
        <div
          className="common-app-bar-bottom"
          style={bottomHeight ? { height: bottomHeight } : undefined}
        >
          {bottom}
        </div>
      )}
    </header>
  );
}

/** The height the bar asks for, without the status bar: 56 plus its bottom. */
CommonAppBar.preferredHeight = (bottomHeight = 0): number => BAR_HEIGHT + bottomHeight;
