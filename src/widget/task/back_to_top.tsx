import type { RefObject } from 'react';
import { scrollToTop } from '../scroll_to_top';
import backToTop from '../../assets/images/task/ic_back_to_top.svg';
import './task_widgets.css';

/** The round button at the lower right that scrolls `target` back to its top in 500 ms. */
export function BackToTopButton({ target }: { target: RefObject<HTMLElement | null> }) {
  return (
    <button
      type="button"
      className="task-back-to-top"
      aria-label="回到顶部"
      onClick={() => {
        if (target.current) scrollToTop(target.current, 500);
      }}
    >
      <img src={backToTop} width={44} height={44} alt="" />
    </button>
  );
}
