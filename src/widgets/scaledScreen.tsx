import type { CSSProperties, ReactNode } from 'react';
import { useScaledScreen } from '../platform/screenSize';

/**
 * The style that draws a full-screen layer's content larger on a tablet (CSS
 * zoom, so hit testing and measuring follow the drawn size); none on a phone.
 */
export function useTabletZoom(): CSSProperties | undefined {
  const { scale } = useScaledScreen();
  return scale === 1 ? undefined : { zoom: scale };
}

/** A full screen whose content keeps its phone figures and is drawn larger on a tablet. */
export function ScaledScreen({ className, children }: { className?: string; children: ReactNode }) {
  return (
    <div className={className ? `screen ${className}` : 'screen'} style={useTabletZoom()}>
      {children}
    </div>
  );
}
