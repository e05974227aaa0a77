import { useMemo } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { BlocProvider, BlocRegistry } from '../core/reactBloc';
import { AppRouter } from '../routing/appRouter';
import { AppNavigator } from '../routing/AppNavigator';

/** The root: the application-wide state holders above the router. */
export function MyApp({ registry, router }: { registry: BlocRegistry; router: AppRouter }) {
  const navigator = useMemo(() => <AppNavigator router={router} />, [router]);
  return (
    <SafeAreaProvider>
      <BlocProvider registry={registry}>{navigator}</BlocProvider>
    </SafeAreaProvider>
  );
}
