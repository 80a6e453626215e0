import type { ReactNode } from 'react';
import { useId } from 'react';

/**
 * A modal dialog: a dimmed barrier over the screen and a card in the middle.
 * A tap on the barrier dismisses it (`onDismiss`); system back does the same
 * through the stack.
 */
export function AlertDialog({
  title,
  children,
  actions,
  onDismiss,
  radius = 28,
}: {
  title: string;
  children?: ReactNode;
  actions: ReactNode;
  onDismiss: () => void;
  radius?: number;
}) {
  const titleId = useId();
  return (
    <div className="dialog-barrier" onClick={onDismiss}>
      <div
        className="dialog-card"
        role="dialog"
        aria-modal="true"
        aria-labelledby={titleId}
        style={{ borderRadius: radius }}
        onClick={(event) => event.stopPropagation()}
      >
        <h2 id={titleId} className="dialog-title">
          {title}
        </h2>
        {children !== undefined && <div className="dialog-content">{children}</div>}
        <div className="dialog-actions">{actions}</div>
      </div>
    </div>
  );
}
