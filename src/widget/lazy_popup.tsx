import { lazy, Suspense, useState } from 'react';
import type { PopupProps } from 'antd-mobile';

const Popup = lazy(() => import('antd-mobile/es/components/popup'));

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
      <Popup {...props} />
    </Suspense>
  );
}
