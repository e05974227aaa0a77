import {
  createNavigatorFactory,
  TabRouter,
  useNavigationBuilder,
  type DefaultNavigatorOptions,
  type ParamListBase,
  type TabNavigationState,
  type TabRouterOptions,
} from '@react-navigation/native';
import { useState, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import type { BranchIndex } from './routeTable';

type ShellNavigatorProps = DefaultNavigatorOptions<
  ParamListBase,
  string | undefined,
  TabNavigationState<ParamListBase>,
  object,
  Record<string, { data?: unknown }>,
  unknown
> &
  TabRouterOptions & {
    frame: (args: { currentIndex: BranchIndex; children: ReactNode }) => ReactNode;
  };

/**
 * The tab shell: one navigator per branch, each mounted on its first visit (home at once) and
 * then kept alive beside the others, so switching branches keeps every stack and screen state.
 */
function ShellNavigator({ id, initialRouteName, children, screenOptions, frame }: ShellNavigatorProps) {
  const { state, descriptors, NavigationContent } = useNavigationBuilder(TabRouter, {
    id,
    initialRouteName,
    children,
    screenOptions,
    backBehavior: 'none',
  });
  const currentKey = state.routes[state.index].key;
  // The home branch is always built: its build starts the shell (the bar, the notification
  // handlers), also when a browser opens the app on another tab's address.
  const [visited, setVisited] = useState<ReadonlySet<string>>(() => new Set([state.routes[0].key, currentKey]));
  if (!visited.has(currentKey)) setVisited(new Set([...visited, currentKey]));

  const branches = state.routes.map((route, index) =>
    visited.has(route.key) || route.key === currentKey ? (
      <View
        key={route.key}
        style={[StyleSheet.absoluteFill, index === state.index ? styles.visible : styles.hidden]}
        accessibilityElementsHidden={index !== state.index}
        importantForAccessibility={index === state.index ? 'auto' : 'no-hide-descendants'}
      >
        {descriptors[route.key].render()}
      </View>
    ) : null,
  );

  return (
    <NavigationContent>
      {frame({ currentIndex: state.index as BranchIndex, children: <View style={styles.body}>{branches}</View> })}
    </NavigationContent>
  );
}

const styles = StyleSheet.create({
  body: { flex: 1 },
  visible: { display: 'flex' },
  hidden: { display: 'none' },
});

export const createShellNavigator = createNavigatorFactory(ShellNavigator);
