import { useIsFocused, type ParamListBase, type RouteProp } from '@react-navigation/native';
import { createElement, useState, type ReactElement } from 'react';
import { StyleSheet, View } from 'react-native';

import { definitionOf } from './locations';
import type { RouteParams } from './navigationState';
import { NotFoundScreen } from './NotFoundScreen';
import type { RouteName } from './routeTable';
import { useAppRouter } from './RouterContext';
import { buildHookFor, screenFor } from './screenRegistry';

interface Props {
  route: RouteProp<ParamListBase>;
}

/** The page of one route: runs its build hook, hands the screen its argument. */
function RouteScreen({ name, route }: Props & { name: RouteName }) {
  const router = useAppRouter();
  const params = (route.params ?? {}) as RouteParams;
  const extra = router.extraOf(params);
  const query = params.query ?? {};
  const argument = definitionOf(name).argument;
  // Every build of the page by the router counts, not only the first one: a repeated "go" renews `build`.
  const [builtFor, setBuiltFor] = useState<number | undefined>(undefined);
  if (builtFor !== params.build) {
    setBuiltFor(params.build);
    buildHookFor(name)?.({ extra, query });
  }
  const screen = screenFor(name);
  const missingArgument = argument.kind === 'extra' && argument.required && extra === undefined;
  const focused = useIsFocused();
  // Screens beneath the one in view stay mounted; they must not be read out or found there.
  return (
    <View
      style={styles.page}
      aria-hidden={!focused}
      importantForAccessibility={focused ? 'auto' : 'no-hide-descendants'}
    >
      {!screen || missingArgument ? <NotFoundScreen /> : createElement(screen, { extra, query, routeKey: route.key })}
    </View>
  );
}

type Page = (props: Props) => ReactElement;

const styles = StyleSheet.create({ page: { flex: 1 } });

const pages = new Map<RouteName, Page>();

/** One stable component per route, as the navigators need. */
export function pageOf(name: RouteName): Page {
  let page = pages.get(name);
  if (!page) {
    const Page = ({ route }: Props) => <RouteScreen name={name} route={route} />;
    Page.displayName = `Route(${name})`;
    page = Page;
    pages.set(name, page);
  }
  return page;
}
