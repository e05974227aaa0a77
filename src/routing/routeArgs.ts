import type { BlockedUser } from '../models/blockedUser';
import type { LicenseModel } from '../models/licenseModel';
import type { UserModel } from '../models/userModel';
import type { RouteName } from './routeTable';

/** The push payload a tapped notification hands to the home route. */
export interface HomeRoutePayload {
  readonly referenceId?: string;
  readonly scope?: string;
}

/** The push payload a tapped notification hands to the chat route. */
export interface ChatRoutePayload {
  readonly chatId?: string;
  readonly uid?: string;
}

/**
 * What each route's screen receives: `extra` is the object handed with the navigation,
 * `query` the query values of its location. A route missing here, or given the wrong
 * argument, is a type error at every `go` and `push`.
 */
export interface RouteArgsMap {
  tutorial: undefined;
  signIn: undefined;
  termsAndCondition: undefined;
  register: undefined;
  emailVerification: undefined;
  forgotPassword: undefined;
  forgotPasswordConfirm: undefined;
  home: { extra?: HomeRoutePayload };
  homeInner: { query: { url: string } };
  gallery: undefined;
  chatPlaceholder: undefined;
  live: undefined;
  other: undefined;
  withdrawalRelogin: undefined;
  blockedUsersList: undefined;
  unblockUser: { extra: BlockedUser };
  myPage: { extra?: UserModel };
  updateUserInformation: { extra: UserModel };
  reLogin: undefined;
  changeEmail: undefined;
  changeEmailConfirm: undefined;
  otherForgotPassword: undefined;
  otherForgotPasswordConfirm: undefined;
  license: undefined;
  licenseDetail: { extra: LicenseModel };
  chat: { extra?: ChatRoutePayload };
}

/** The locations some screens go to by path rather than by name. */
export type LocationPath = '/tutorial' | '/signIn' | '/home';

type ArgsOf<N extends RouteName> = RouteArgsMap[N];

/** The trailing parameters of `go` and `push` for a route: none, optional or required. */
export type NavigationArgs<N extends RouteName> =
  ArgsOf<N> extends undefined ? [] : Record<string, never> extends ArgsOf<N> ? [args?: ArgsOf<N>] : [args: ArgsOf<N>];

/** What the router carries for a navigation, whatever the route. */
export interface AnyNavigationArgs {
  extra?: unknown;
  query?: Readonly<Record<string, string>>;
}

type ExtraOf<N extends RouteName> = ArgsOf<N> extends { extra: infer X }
  ? X
  : ArgsOf<N> extends { extra?: infer X }
    ? X | undefined
    : undefined;

/** What the router hands the screen of route `N`. */
export interface RouteScreenProps<N extends RouteName> {
  /** The object handed with the navigation; a required one is always there (otherwise the route shows not-found). */
  readonly extra: ExtraOf<N>;
  readonly query: Readonly<Record<string, string>>;
  /** Stable for one entry of a stack; screens use it as their own key where they need one. */
  readonly routeKey: string;
}
