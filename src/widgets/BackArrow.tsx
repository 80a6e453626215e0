/*
 * Draws an arrow icon inside a labelled button and ties its click to the navigator. Color and size
 * go to the icon, while `style` goes to the button around it.
 */
import { mdiArrowLeft } from '@mdi/js';
import type { CSSProperties } from 'react';
import { useNavigator } from '../platform/navigator';
import { Icon } from './Icon';

/** The back-arrow icon button: pops the screen it stands on. */
export function BackArrow({ color = 'white', size = 24, style }: { color?: string; size?: number; style?: CSSProperties }) {
  const navigator = useNavigator();
  return (
    <button type="button" className="icon-button" aria-label="Back" style={style} onClick={() => navigator.pop()}>
      <Icon path={mdiArrowLeft} size={size} color={color} />
    </button>
  );
}
