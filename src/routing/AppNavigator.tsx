/*
 * Builds the navigator tree from the route table: a root stack holds the root routes, the shell
 * and the not-found screen, and the shell holds one stack for each branch. The navigators are
 * created once at module load, while the router and the screen table reach the pages through
 * context. The router supplies the opening state, receives the container once it is ready and is
 * told of state changes.
 */
import { NavigationContainer, useNavigationContainerRef, type NavigationState } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { createElement, useMemo, type ReactNode } from 'react';

import type { AppRouter } from './appRouter';
import { branchOf } from './locations';
import { branchNavigatorName, NOT_FOUND, SHELL } from './navigationState';
import { NotFoundScreen } from './NotFoundScreen';
import { pageOf } from './RouteScreen';
import { branchRoots, routeTable, type BranchIndex, type RouteName } from './routeTable';
import { RouterContext, useAppRouter } from './RouterContext';
import { isBuilt, type ScreenTable } from './screenTable';
import { ScreenTableContext, useScreenTable } from './ScreenTableContext';
import { createShellNavigator } from './ShellNavigator';

const screenOptions = { headerShown: false } as const;

const RootStack = createNativeStackNavigator();
const Shell = createShellNavigator();
/**
 * One stack for each branch root, in the order of branchRoots. That position is the branch index
 * used below for the routes, the initial route and the navigator's name.
 */
const branchStacks = branchRoots.map(() => createNativeStackNavigator());

const rootRoutes = routeTable.filter((route) => route.opensOn === 'root').map((route) => route.name);
const routesOfBranch = (index: number): RouteName[] =>
  routeTable.filter((route) => route.opensOn === 'branch' && branchOf(route.name) === index).map((route) => route.name);

/**
 * Made at module load, not while rendering: a new component type on each render would make React
 * unmount the branch and lose its stack.
 */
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

/**
 * A component of its own so that the frame function can get at the screen table through a hook.
 * While the shell is not built, the branches show without any frame.
 */
function ShellFrame({ router, currentIndex, children }: { router: AppRouter; currentIndex: BranchIndex; children: ReactNode }) {
  const { shell } = useScreenTable();
  if (!isBuilt(shell)) return <>{children}</>;
  return createElement(shell, { currentIndex, goBranch: (index: BranchIndex) => router.goBranch(index) }, children);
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

interface Props {
  router: AppRouter;
  /**
   * The document title for every route: the formatter ignores which screen is open.
   */
  title: string;
  screens: ScreenTable;
}

/**
 * The navigators of every route. The router owns the location: it computes where the app
 * opens (from the address bar on the web) and keeps the browser's history in step itself.
 */
export function AppNavigator({ router, title, screens }: Props) {
  // Kept for as long as the router stays the same, so a new title or screen table does not compute
  // the opening state again. The container reads it only when it first mounts.
  const initialState = useMemo(() => router.openingState(), [router]);
  // Handed to the router in onReady and not before, since navigation cannot be dispatched until
  // the navigators beneath have mounted.
  const container = useNavigationContainerRef();
  return (
    <RouterContext.Provider value={router}>
      <ScreenTableContext.Provider value={screens}>
        <NavigationContainer
          ref={container}
          documentTitle={{ formatter: () => title }}
          initialState={initialState as unknown as NavigationState}
          onReady={() => router.attach(container)}
          onStateChange={(state) => router.handleStateChange(state as unknown as Parameters<AppRouter['handleStateChange']>[0])}
        >
          <RootStack.Navigator screenOptions={screenOptions}>
            {rootRoutes.map((name) => (
              <RootStack.Screen key={name} name={name} component={pageOf(name)} />
            ))}
            <RootStack.Screen name={SHELL} component={ShellPage} />
            <RootStack.Screen name={NOT_FOUND} component={NotFoundScreen} />
          </RootStack.Navigator>
        </NavigationContainer>
      </ScreenTableContext.Provider>
    </RouterContext.Provider>
  );
}
