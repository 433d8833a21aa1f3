import { useState } from 'react';
import { VirtualRows, type RefreshRows } from './refresh_rows';
import './refresh_list.css';

/**
 * A scrolling box of rows without pull-to-refresh or paging, for a long list handed over whole:
 * only the rows near the screen are in the page, as in `RefreshList`.
 */
export function ScrollRows<T>({ rows, className }: { rows: RefreshRows<T>; className?: string }) {
  const [scroller, setScroller] = useState<HTMLDivElement | null>(null);
  return (
    <div ref={setScroller} className={className}>
      {scroller && <VirtualRows rows={rows} scroller={scroller} aboveHeight={0} />}
    </div>
  );
}
