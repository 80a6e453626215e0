import { createElement } from 'react';
import type { ScreenBuilder } from './platform/navigation/screenStack';
import { WelcomeScreen } from './screens/welcome';

/** The named routes: the only way to reach these screens is from outside the app, by path. */
export function getApplicactionRoutes(): Record<string, ScreenBuilder> {
  return {
    '/welcome': () => createElement(WelcomeScreen),
  };
}
