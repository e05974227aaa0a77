/*
 * Composes the root of the app by nesting providers around one navigator. The error boundary is
 * outermost, so an error drawn by a provider is caught as well as one from a screen. Blocs,
 * services and theme sit above the font gate and the feedback provider, so whatever those draw can
 * use them. The live viewer host and the notification banner are siblings after the navigator,
 * inside the feedback provider.
 */
import { useMemo } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { AppThemeProvider } from '../config/AppThemeProvider';
import { FeedbackProvider } from '../commonWidgets/feedback/FeedbackProvider';
import { NotificationBanner } from '../commonWidgets/feedback/NotificationBanner';
import { FontGate } from '../config/FontGate';
import { lumoraAppLightTheme } from '../config/theme';
import { BlocProvider, type BlocRegistry } from '../core/reactBloc';
import { LiveViewerHost, liveViewerRequests } from '../platform/liveChannel';
import type { AppRouter } from '../routing/appRouter';
import { AppNavigator } from '../routing/AppNavigator';
import type { ScreenTable } from '../routing/screenTable';
import { AppServicesProvider, type AppServices } from './appServices';
import { RootErrorBoundary } from './RootErrorBoundary';
import { rootSettings } from './rootSettings';

interface Props {
  registry: BlocRegistry;
  services: AppServices;
  router: AppRouter;
  screens: ScreenTable;
  recordFatal: (error: unknown, stack?: string) => void;
}

/** The root: the application-wide state holders and services above the theme and the router. */
export function MyApp({ registry, services, router, screens, recordFatal }: Props) {
  // Keeping the same element lets React skip the navigator when this component draws again with
  // the same router and screens; a new object for either one builds a new element.
  const navigator = useMemo(() => <AppNavigator router={router} title={rootSettings.title} screens={screens} />, [router, screens]);
  return (
    <RootErrorBoundary recordFatal={recordFatal}>
      <SafeAreaProvider>
        <BlocProvider registry={registry}>
          <AppServicesProvider services={services}>
            <AppThemeProvider theme={lumoraAppLightTheme()}>
              <FontGate>
                <FeedbackProvider>
                  {navigator}
                  <LiveViewerHost requests={liveViewerRequests} />
                  <NotificationBanner />
                </FeedbackProvider>
              </FontGate>
            </AppThemeProvider>
          </AppServicesProvider>
        </BlocProvider>
      </SafeAreaProvider>
    </RootErrorBoundary>
  );
}
