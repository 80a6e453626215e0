import { mdiRedo, mdiUndo } from '@mdi/js';
import type { ReactNode } from 'react';
import { Icon } from './icon';
import './undoRedo.css';

/**
 * "Undo" and "Redo", two round 56 × 56 buttons at the end of a row, beside
 * `children` (which take the rest of its width); where the row is too
 * narrow for both, the pair goes under them. A button with nothing to do is
 * disabled, and looks and reads so.
 */
export function UndoRedo({
  canUndo,
  canRedo,
  onUndo,
  onRedo,
  children,
}: {
  canUndo: boolean;
  canRedo: boolean;
  onUndo: () => void;
  onRedo: () => void;
  children: ReactNode;
}) {
  return (
    <div className="undo-redo-row">
      <div className="undo-redo-beside">{children}</div>
      <div className="undo-redo-pair">
        <button type="button" className="fab undo-redo-button" aria-label="Undo" disabled={!canUndo} onClick={onUndo}>
          <Icon path={mdiUndo} />
        </button>
        <button type="button" className="fab undo-redo-button" aria-label="Redo" disabled={!canRedo} onClick={onRedo}>
          <Icon path={mdiRedo} />
        </button>
      </div>
    </div>
  );
}
