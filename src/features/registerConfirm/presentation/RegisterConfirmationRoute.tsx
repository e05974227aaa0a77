import type { ComponentType } from 'react';

import { getSettings } from '../../../config/settings';
import { openOutside } from '../../../platform/openOutside';
import type { RouteScreenProps } from '../../../routing/screenRegistry';
import { RegisterConfirmationScreen, type RegisterConfirmationServices } from './RegisterConfirmationScreen';

/** The verification screen as the router builds it: the configured contact form, opened by the platform. */
export function registerConfirmationRoute(createFirebaseService: () => RegisterConfirmationServices): ComponentType<RouteScreenProps> {
  return function RegisterConfirmationRoute() {
    return (
      <RegisterConfirmationScreen
        createFirebaseService={createFirebaseService}
        openOutside={openOutside}
        contactFormUrl={getSettings().outsidePages.contactFormUrl}
      />
    );
  };
}
