import { useMemo } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { AppThemeProvider } from '../config/AppThemeProvider';
import { FeedbackProvider } from '../commonWidgets/feedback/FeedbackProvider';
import { FontGate } from '../config/FontGate';
import { lumoraAppLightTheme } from '../config/theme';
import { BlocProvider, type BlocRegistry } from '../core/reactBloc';
import type { AppRouter } from '../routing/appRouter';
import { AppNavigator } from '../routing/AppNavigator';
import { RootErrorBoundary } from './RootErrorBoundary';
import { rootSettings } from './rootSettings';

interface Props {
  registry: BlocRegistry;
  router: AppRouter;
  recordFatal: (error: unknown, stack?: string) => void;
}

/** The root: the application-wide state holders above the theme and the router. */
export function MyApp({ registry, router, recordFatal }: Props) {
  const navigator = useMemo(() => <AppNavigator router={router} title={rootSettings.title} />, [router]);
  return (
    <RootErrorBoundary recordFatal={recordFatal}>
      <SafeAreaProvider>
        <BlocProvider registry={registry}>
          <AppThemeProvider theme={lumoraAppLightTheme()}>
            <FontGate>
              <FeedbackProvider>{navigator}</FeedbackProvider>
            </FontGate>
          </AppThemeProvider>
        </BlocProvider>
      </SafeAreaProvider>
    </RootErrorBoundary>
  );
}
