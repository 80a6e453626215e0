import { Component, lazy, Suspense, useEffect } from 'react';
import type { ComponentType, ReactElement, ReactNode } from 'react';
import { debugLog, errorText } from '../log';
import { useNavigator } from './navigator';

/** Leaves a screen whose code could not be loaded, back to the one below. */
function LeaveScreen() {
  const navigator = useNavigator();
  useEffect(() => navigator.pop(), [navigator]);
  return <div className="screen" />;
}

class LoadFailure extends Component<{ children: ReactNode }, { failed: boolean }> {
  override state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override componentDidCatch(error: unknown): void {
    debugLog(`Screen failed to load: ${errorText(error)}`);
  }

  override render(): ReactNode {
    return this.state.failed ? <LeaveScreen /> : this.props.children;
  }
}

/**
 * A screen whose code loads on its first opening, so the screen that opens it
 * paints without waiting for it. Should the load fail (offline before the
 * files were cached, say), the screen steps back instead of blanking the app.
 */
export function lazyScreen(load: () => Promise<ComponentType>): () => ReactElement {
  const Screen = lazy(async () => ({ default: await load() }));
  return () => (
    <LoadFailure>
      <Suspense fallback={<div className="screen" />}>
        <Screen />
      </Suspense>
    </LoadFailure>
  );
}
