import { PercentRing } from '../sales/percent_ring';
import { blueShare, RING_BLUE, RING_LIGHT, type RingSection } from './ring_sections';
import './task_widgets.css';

export interface TaskRingProps {
  /** The two sections of the ring: the completed part first, titled. */
  sections: readonly RingSection[];
  /** Side of the square box. */
  size?: number;
}

/**
 * A task's completion ring, 10 thick: blue from the top over the completed share, light over the
 * rest, the first section's title in the middle. A share above 100 fills the ring; below 0 leaves
 * it light.
 */
export function TaskRing({ sections, size = 80 }: TaskRingProps) {
  const title = sections[0]?.title ?? '';
  return (
    <div className="task-ring" style={{ width: size, height: size }} data-testid="task-ring">
      <PercentRing
        ratio={blueShare(sections)}
        caption=""
        size={size}
        thickness={10}
        color={RING_BLUE}
        trackColor={RING_LIGHT}
        animationMs={150}
      />
      <span className="task-ring-title">{title}</span>
    </div>
  );
}
