import { useIsFocused, type ParamListBase, type RouteProp } from '@react-navigation/native';
import { Suspense, createElement, useEffect, type ComponentType, type ReactElement } from 'react';
import { StyleSheet, View } from 'react-native';

import { useBlocRegistry } from '../core/reactBloc';
import { definitionOf } from './locations';
import type { RouteParams } from './navigationState';
import { NotFoundScreen } from './NotFoundScreen';
import { ScreenLoading } from './ScreenLoading';
import type { RouteScreenProps } from './routeArgs';
import type { RouteName } from './routeTable';
import { useAppRouter } from './RouterContext';
import { isBuilt, type NotBuiltYet, type RouteBuild } from './screenTable';
import { useScreenTable } from './ScreenTableContext';

interface Props {
  route: RouteProp<ParamListBase>;
}

type AnyScreen = ComponentType<RouteScreenProps<RouteName>>;
type AnyBuildHook = (build: RouteBuild<RouteName>) => void;

/** The page of one route: runs its build hook, hands the screen its argument. */
function RouteScreen({ name, route }: Props & { name: RouteName }) {
  const router = useAppRouter();
  const blocs = useBlocRegistry();
  const table = useScreenTable();
  const params = (route.params ?? {}) as RouteParams;
  const query = params.query ?? {};
  const argument = definitionOf(name).argument;
  // A payload map travels in the address too, so a reload or a typed address hands it over again.
  const extra = router.extraOf(params) ?? (argument.kind === 'extraMap' && Object.keys(query).length > 0 ? query : undefined);
  const buildHook = table.buildHooks[name] as AnyBuildHook | undefined;
  // Every build of the page by the router counts, not only the first one: a repeated "go" renews `build`.
  useEffect(() => {
    buildHook?.({ props: { extra, query } as RouteBuild<RouteName>['props'], router, blocs });
    // Only a new build runs the hook again; the arguments belong to that build.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [params.build]);
  const entry = table.routes[name] as AnyScreen | NotBuiltYet;
  const missingArgument = argument.kind === 'extra' && argument.required && extra === undefined;
  const focused = useIsFocused();
  // Screens beneath the one in view stay mounted; they must not be read out or found there.
  return (
    <View
      style={styles.page}
      aria-hidden={!focused}
      importantForAccessibility={focused ? 'auto' : 'no-hide-descendants'}
    >
      {!isBuilt(entry) || missingArgument ? (
        <NotFoundScreen />
      ) : (
        <Suspense fallback={<ScreenLoading />}>
          {createElement<RouteScreenProps<RouteName>>(entry, { extra, query, routeKey: route.key } as RouteScreenProps<RouteName>)}
        </Suspense>
      )}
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
