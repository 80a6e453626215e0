import type { ReactNode } from 'react';
import { useId, useRef } from 'react';
import { useTabletZoom } from './scaledScreen';
import { upDownScrollHint } from './scrollHint';

/**
 * A modal dialog: a dimmed barrier over the screen and a card in the middle.
 * A tap on the barrier dismisses it (`onDismiss`); system back does the same
 * through the stack. Only a tap that both starts and ends on the barrier
 * counts, so a drag that leaves the card (a slider, say) keeps it open.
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
  const pressedOnBarrier = useRef(false);
  // Drawn larger on a tablet, as the screens are.
  const zoom = useTabletZoom();
  return (
    <div
      className="dialog-barrier"
      style={zoom}
      onPointerDown={(event) => {
        pressedOnBarrier.current = event.target === event.currentTarget;
      }}
      onClick={(event) => {
        if (pressedOnBarrier.current && event.target === event.currentTarget) onDismiss();
      }}
    >
      <div className="dialog-card" role="dialog" aria-modal="true" aria-labelledby={titleId} style={{ borderRadius: radius }}>
        <h2 id={titleId} className="dialog-title">
          {title}
        </h2>
        {children !== undefined && (
          <div className="dialog-content" ref={upDownScrollHint}>
            {children}
          </div>
        )}
        <div className="dialog-actions">{actions}</div>
      </div>
    </div>
  );
}
