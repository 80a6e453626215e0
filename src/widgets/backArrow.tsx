import { mdiArrowLeft } from '@mdi/js';
import { useNavigator } from '../platform/navigation/navigator';
import { Icon } from './icon';

/** Where a back arrow stands over its screen: its distances from the left and top edges. */
export interface Corner {
  readonly left: number;
  readonly top: number;
}

/**
 * The back-arrow icon button: pops the screen it stands on. Placed at a
 * corner, it keeps its distances from the edges, or moves clear of the
 * system bars where they reach further.
 */
export function BackArrow({ color = 'white', size = 24, at }: { color?: string; size?: number; at?: Corner }) {
  const navigator = useNavigator();
  // The arrow's color is the button's content color too, which its pressed look takes.
  const style = at
    ? { color, position: 'absolute' as const, left: `max(${at.left}px, var(--safe-left))`, top: `max(${at.top}px, var(--safe-top))` }
    : { color };
  return (
    <button type="button" className="icon-button" aria-label="Back" style={style} onClick={() => navigator.pop()}>
      <Icon path={mdiArrowLeft} size={size} color={color} />
    </button>
  );
}
