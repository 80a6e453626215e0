import type { ReactNode } from 'react';
import { useScaledScreen } from '../platform/screenSize';

/**
 * A full screen whose content keeps its phone figures and is drawn larger on
 * a tablet (CSS zoom, so hit testing and measuring follow the drawn size).
 */
export function ScaledScreen({ className, children }: { className?: string; children: ReactNode }) {
  const { scale } = useScaledScreen();
  return (
    <div className={className ? `screen ${className}` : 'screen'} style={scale === 1 ? undefined : { zoom: scale }}>
      {children}
    </div>
  );
}
