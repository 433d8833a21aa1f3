import type { RingSection } from './ring_sections';
import { RingChart } from '../ring_chart';
import './task_widgets.css';

export interface TaskRingProps {
  /** The two sections of the ring: the completed part first, titled. */
  sections: readonly RingSection[];
}

/**
 * A task's completion ring, 80 by 80 and 10 thick: the sections clockwise from the top, the first
 * section's title in the middle. A share above 100 fills the ring (the rest is below 0 and not
 * drawn); below 0 leaves it light.
 */
export function TaskRing({ sections }: TaskRingProps) {
  return (
    <div className="task-ring" data-testid="task-ring">
      <RingChart sections={sections} size={80} thickness={10}>
        <span className="task-ring-title">{sections[0]?.title ?? ''}</span>
      </RingChart>
    </div>
  );
}
