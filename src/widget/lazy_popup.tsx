import { lazy, Suspense, useState } from 'react';
import type { PopupProps } from 'antd-mobile';

const Popup = lazy(() => import('antd-mobile/es/components/popup'));

/** A sheet on its way out: neither its fading mask nor its body takes a tap meant for the page. */
const CLOSING = { pointerEvents: 'none' } as const;

/**
 * antd-mobile's bottom-sheet Popup with its code (and its animation and gesture libraries) loaded
 * when it first opens; the sheet may appear a few milliseconds later. Once opened it stays mounted,
 * so that it closes as the Popup does.
 */
export function LazyPopup(props: PopupProps) {
  const [opened, setOpened] = useState(props.visible === true);
  if (props.visible && !opened) setOpened(true);
  if (!opened) return null;
  return (
    <Suspense fallback={null}>
      <Popup {...props} style={props.visible ? props.style : { ...props.style, ...CLOSING }} />
    </Suspense>
  );
}
