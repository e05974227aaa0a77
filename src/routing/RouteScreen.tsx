import type { ParamListBase, RouteProp } from '@react-navigation/native';
import { useRef, type ReactElement } from 'react';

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
  const builtFor = useRef<number | undefined>(undefined);
  if (builtFor.current !== params.build) {
    builtFor.current = params.build;
    buildHookFor(name)?.({ extra, query });
  }
  const Screen = screenFor(name);
  const missingArgument = argument.kind === 'extra' && argument.required && extra === undefined;
  if (!Screen || missingArgument) return <NotFoundScreen />;
  return <Screen extra={extra} query={query} routeKey={route.key} />;
}

type Page = (props: Props) => ReactElement;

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
