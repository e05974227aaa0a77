/**
 * Checked by the type check only (nothing here runs): each `@ts-expect-error` line must stay
 * an error, so a route map that stopped refusing them fails `tsc`.
 */
import { BlockedUser } from '../models/blockedUser';
import { UserModel } from '../models/userModel';
import type { AppRouter } from './appRouter';
import type { RouteScreenProps } from './routeArgs';
import { notBuiltYet, type ScreenTable } from './screenTable';

export function navigationCallsTypeChecked(router: AppRouter): void {
  router.go('signIn');
  router.go('/signIn');
  router.go('home');
  router.go('home', { extra: { referenceId: 'info-1', scope: 'member' } });
  router.go('homeInner', { query: { url: 'https://club.example/a' } });
  router.go('updateUserInformation', { extra: new UserModel({ nickname: 'ルミ' }) });
  void router.push('unblockUser', { extra: new BlockedUser('id', 'name') });
  router.go('chat', { extra: { chatId: 'room', uid: 'member' } });

  // @ts-expect-error a misspelt route name
  router.go('forgotPasswrd');
  // @ts-expect-error a path that is no location of the app
  router.go('/signInn');
  // @ts-expect-error the wrong argument for the route
  router.go('updateUserInformation', { extra: 42 });
  // @ts-expect-error a required argument left out
  router.go('updateUserInformation');
  // @ts-expect-error an argument for a route that takes none
  router.go('signIn', { extra: new UserModel({ nickname: 'ルミ' }) });
  // @ts-expect-error the inner page needs its address
  router.go('homeInner');
  // @ts-expect-error a push with the wrong argument
  void router.push('unblockUser', { extra: new UserModel({ nickname: 'ルミ' }) });
}

export function screenPropsTypeChecked(props: RouteScreenProps<'updateUserInformation'>, chat: RouteScreenProps<'chat'>): void {
  const record: UserModel = props.extra;
  // @ts-expect-error an optional argument may be missing
  const chatId: string = chat.extra.chatId;
  void record;
  void chatId;
}

export const tableMissingARoute: ScreenTable = {
  // @ts-expect-error a forgotten route is a type error
  routes: { tutorial: notBuiltYet },
  shell: notBuiltYet,
  buildHooks: {},
};
