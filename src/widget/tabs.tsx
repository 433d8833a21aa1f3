import {
  Children,
  isValidElement,
  useEffect,
  useLayoutEffect,
  useRef,
  type CSSProperties,
  type ReactElement,
  type ReactNode,
} from 'react';
import 'antd-mobile/es/components/tabs/tabs.css';

interface TabProps {
  title: ReactNode;
}

/** One tab of `Tabs`, named by its key. */
function Tab(_props: TabProps): null {
  return null;
}

interface TabsProps {
  /** The key of the selected tab. */
  activeKey: string;
  /** The key of a tapped tab other than the selected one. */
  onChange?: (key: string) => void;
  /**
   * "auto": the line is as wide as the title; "full": as the tab with its padding; "fixed":
   * `--fixed-active-line-width` wide, centred under the title.
   */
  activeLineMode?: 'auto' | 'full' | 'fixed';
  /** Tabs share the width when their titles leave room. */
  stretch?: boolean;
  className?: string;
  style?: CSSProperties;
  children?: ReactNode;
}

const MOVE = '250ms ease-out';

/**
 * The header of antd-mobile's Tabs, drawn by its own classes and style sheet but without its
 * spring animation library: the active line slides and the list scrolls the selected tab to the
 * middle with CSS transitions and smooth scrolling. Tabs carry no content here; screens draw their
 * pages themselves.
 */
function Tabs({
  activeKey,
  onChange,
  activeLineMode = 'auto',
  stretch = true,
  className,
  style,
  children,
}: TabsProps) {
  const list = useRef<HTMLDivElement>(null);
  const line = useRef<HTMLDivElement>(null);
  const leftMask = useRef<HTMLDivElement>(null);
  const rightMask = useRef<HTMLDivElement>(null);
  const placed = useRef(false);
  const tabs = Children.toArray(children).filter(
    (c): c is ReactElement<TabProps> => isValidElement(c) && typeof c.key === 'string',
  );
  // Children.toArray prefixes keys; the screen's own key is what comes after ".$".
  const keyOf = (tab: ReactElement) => String(tab.key).replace(/^\.\$/, '');
  const activeIndex = tabs.findIndex((t) => keyOf(t) === activeKey);

  const updateMasks = () => {
    const el = list.current;
    if (!el || !leftMask.current || !rightMask.current) return;
    leftMask.current.style.opacity = el.scrollLeft > 0 ? '1' : '0';
    rightMask.current.style.opacity =
      el.scrollLeft + el.offsetWidth < el.scrollWidth - 1 ? '1' : '0';
  };

  // Places the line under the selected tab and scrolls that tab to the middle; at once the first
  // time, moving afterwards.
  const place = () => {
    const el = list.current;
    const bar = line.current;
    if (!el || !bar) return;
    const wrapper = activeIndex < 0 ? null : (el.children.item(activeIndex + 1) as HTMLElement);
    const tab = wrapper?.firstElementChild as HTMLElement | null | undefined;
    const now = !placed.current;
    bar.style.transition = now ? 'none' : `transform ${MOVE}, width ${MOVE}`;
    if (!tab) {
      bar.style.width = '0px';
      return;
    }
    let x = tab.offsetLeft;
    if (activeLineMode === 'fixed') {
      x += (tab.offsetWidth - bar.offsetWidth) / 2;
    } else if (activeLineMode === 'full') {
      x = wrapper!.offsetLeft;
      bar.style.width = `${wrapper!.offsetWidth}px`;
    } else {
      bar.style.width = `${tab.offsetWidth}px`;
    }
    bar.style.transform = `translate3d(${x}px, 0, 0)`;
    const room = el.scrollWidth - el.offsetWidth;
    if (room > 0) {
      const left = Math.min(
        room,
        Math.max(0, tab.offsetLeft - (el.offsetWidth - tab.offsetWidth) / 2),
      );
      el.scrollTo({ left, behavior: now ? 'auto' : 'smooth' });
    }
    placed.current = true;
    updateMasks();
  };

  // Titles may change their width (counts in them), so the line is placed after every render,
  // and again when the list changes its size.
  const latestPlace = useRef(place);
  useLayoutEffect(() => {
    latestPlace.current = place;
    place();
  });
  useEffect(() => {
    const el = list.current;
    if (!el || typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(() => latestPlace.current());
    observer.observe(el);
    return () => observer.disconnect();
  }, []);

  return (
    <div className={className ? `adm-tabs ${className}` : 'adm-tabs'} style={style}>
      <div className="adm-tabs-header">
        <div ref={leftMask} className="adm-tabs-header-mask adm-tabs-header-mask-left" />
        <div ref={rightMask} className="adm-tabs-header-mask adm-tabs-header-mask-right" />
        <div ref={list} className="adm-tabs-tab-list" role="tablist" onScroll={updateMasks}>
          <div
            ref={line}
            className="adm-tabs-tab-line"
            style={
              activeLineMode === 'fixed'
                ? { width: 'var(--fixed-active-line-width, 30px)' }
                : undefined
            }
          />
          {tabs.map((tab) => {
            const key = keyOf(tab);
            const active = key === activeKey;
            return (
              <div
                key={key}
                className={`adm-tabs-tab-wrapper${stretch ? ' adm-tabs-tab-wrapper-stretch' : ''}`}
              >
                <div
                  role="tab"
                  aria-selected={active}
                  tabIndex={active ? 0 : -1}
                  className={`adm-tabs-tab${active ? ' adm-tabs-tab-active' : ''}`}
                  onClick={() => {
                    if (!active) onChange?.(key);
                  }}
                >
                  {tab.props.title}
                </div>
              </div>
            );
          })}
        </div>
      </div>
    </div>
  );
}

Tabs.Tab = Tab;

export { Tabs };
