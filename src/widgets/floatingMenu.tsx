import { mdiClose, mdiMenu } from '@mdi/js';
import { useState } from 'react';
import type { CSSProperties } from 'react';
import { Icon } from './icon';
import './floatingMenu.css';

export interface FloatingMenuEntry {
  readonly label: string;
  /** An @mdi/js path. */
  readonly icon: string;
  readonly onTap: () => void;
}

/**
 * An expanding floating action menu: a round main button ("Menu", or "Close"
 * while open) that opens its labelled entries downwards. Choosing an entry
 * closes the menu, then runs it.
 */
export function FloatingMenu({ entries, style }: { entries: readonly FloatingMenuEntry[]; style?: CSSProperties }) {
  const [open, setOpen] = useState(false);
  return (
    <div className={open ? 'floating-menu floating-menu-open' : 'floating-menu'} style={style}>
      <button type="button" className="fab" aria-label={open ? 'Close' : 'Menu'} aria-expanded={open} onClick={() => setOpen(!open)}>
        <Icon path={open ? mdiClose : mdiMenu} />
      </button>
      <div className="floating-menu-entries" inert={!open}>
        {entries.map((entry) => (
          <button
            key={entry.label}
            type="button"
            className="floating-menu-entry"
            onClick={() => {
              setOpen(false);
              entry.onTap();
            }}
          >
            <span className="floating-menu-label">{entry.label}</span>
            <span className="fab">
              <Icon path={entry.icon} />
            </span>
          </button>
        ))}
      </div>
    </div>
  );
}
