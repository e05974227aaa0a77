import { NavigationContainer, useNavigationContainerRef, type LinkingOptions, type NavigationState, type ParamListBase } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { createElement, useMemo, type ReactNode } from 'react';

import { browserLocation } from '../platform/browserLocation';
import type { AppRouter } from './appRouter';
import { branchOf, locationOf } from './locations';
import { branchNavigatorName, focusedEntry, NOT_FOUND, SHELL, type NavState } from './navigationState';
import { NotFoundScreen } from './NotFoundScreen';
import { pageOf } from './RouteScreen';
import { branchRoots, routeTable, type BranchIndex, type RouteName } from './routeTable';
import { RouterContext, useAppRouter } from './RouterContext';
import { shellScreen } from './screenRegistry';
import { createShellNavigator } from './ShellNavigator';

const screenOptions = { headerShown: false } as const;

const RootStack = createNativeStackNavigator();
const Shell = createShellNavigator();
const branchStacks = branchRoots.map(() => createNativeStackNavigator());

const rootRoutes = routeTable.filter((route) => route.opensOn === 'root').map((route) => route.name);
const routesOfBranch = (index: number): RouteName[] =>
  routeTable.filter((route) => route.opensOn === 'branch' && branchOf(route.name) === index).map((route) => route.name);

const branchNavigators = branchStacks.map((Stack, index) => {
  const BranchNavigator = () => (
    <Stack.Navigator screenOptions={screenOptions} initialRouteName={branchRoots[index]}>
      {routesOfBranch(index).map((name) => (
        <Stack.Screen key={name} name={name} component={pageOf(name)} />
      ))}
    </Stack.Navigator>
  );
  BranchNavigator.displayName = `Branch${index}`;
  return BranchNavigator;
});

function ShellFrame({ router, currentIndex, children }: { router: AppRouter; currentIndex: BranchIndex; children: ReactNode }) {
  const frame = shellScreen();
  if (!frame) return <>{children}</>;
  return createElement(frame, { currentIndex, goBranch: (index: BranchIndex) => router.goBranch(index) }, children);
}

function ShellPage() {
  const router = useAppRouter();
  return (
    <Shell.Navigator
      frame={({ currentIndex, children }: { currentIndex: BranchIndex; children: ReactNode }) => (
        <ShellFrame router={router} currentIndex={currentIndex}>
          {children}
        </ShellFrame>
      )}
    >
      {branchNavigators.map((Navigator, index) => (
        <Shell.Screen key={index} name={branchNavigatorName(index)} component={Navigator} />
      ))}
    </Shell.Navigator>
  );
}

const isBareOrigin = (location: string) => location === '' || location === '/' || location.startsWith('/?');

/** The address bar shows the full location of the screen in view; typed locations go through the same rules as `go`. */
function linkingFor(router: AppRouter): LinkingOptions<ParamListBase> {
  return {
    enabled: browserLocation.hasAddressBar,
    prefixes: [],
    // The bare origin is where a browser opens the app: it means the app's first location.
    getStateFromPath: (path) =>
      router.stateForLocation(isBareOrigin(path) ? locationOf(router.initialLocationName()) : path) as unknown as ReturnType<
        NonNullable<LinkingOptions<ParamListBase>['getStateFromPath']>
      >,
    getPathFromState: (state) => {
      const entry = focusedEntry(state as unknown as NavState);
      if (!entry) return '/';
      if (entry.name === NOT_FOUND) return entry.params?.location ?? '/';
      return locationOf(entry.name as RouteName, entry.params?.query);
    },
    getInitialURL: () => {
      // The bare origin opens the app's first location; any other location opens where it points.
      const opened = browserLocation.openedAt();
      return !opened || isBareOrigin(opened) ? locationOf(router.initialLocationName()) : opened;
    },
  };
}

export function AppNavigator({ router, title }: { router: AppRouter; title: string }) {
  const initialState = useMemo(() => router.initialState(), [router]);
  const linking = useMemo(() => linkingFor(router), [router]);
  const container = useNavigationContainerRef();
  return (
    <RouterContext.Provider value={router}>
      <NavigationContainer
        ref={container}
        documentTitle={{ formatter: () => title }}
        linking={linking}
        // With an address bar the location it shows decides where the app opens (see getInitialURL).
        initialState={browserLocation.hasAddressBar ? undefined : (initialState as unknown as NavigationState)}
        onReady={() => {
          router.attach(container);
          // Opened at the bare origin, the address bar should still show where the app is.
          const opened = browserLocation.openedAt();
          if (opened !== null && isBareOrigin(opened)) browserLocation.replaceShown(locationOf(router.initialLocationName()));
        }}
        onStateChange={(state) => router.handleStateChange(state as unknown as NavState | undefined)}
      >
        <RootStack.Navigator screenOptions={screenOptions}>
          {rootRoutes.map((name) => (
            <RootStack.Screen key={name} name={name} component={pageOf(name)} />
          ))}
          <RootStack.Screen name={SHELL} component={ShellPage} />
          <RootStack.Screen name={NOT_FOUND} component={NotFoundScreen} />
        </RootStack.Navigator>
      </NavigationContainer>
    </RouterContext.Provider>
  );
}
