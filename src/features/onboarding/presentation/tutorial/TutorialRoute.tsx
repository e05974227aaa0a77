import type { ComponentType } from 'react';

import { getSettings } from '../../../../config/settings';
import type { RouteScreenProps } from '../../../../routing/screenRegistry';
import { TutorialScreen, type SignInCheck } from './TutorialScreen';

/** The tutorial as the router builds it: the configured artist name, and a fresh service at each check. */
export function tutorialRoute(createFirebaseService: () => SignInCheck): ComponentType<RouteScreenProps> {
  return function TutorialRoute() {
    return <TutorialScreen artistDisplayName={getSettings().artistDisplayName} createFirebaseService={createFirebaseService} />;
  };
}
