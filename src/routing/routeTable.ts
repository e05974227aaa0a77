/**
 * Every location of the app, as data: the router, the address bar and the tests all read
 * this one table.
 */
export type RouteName =
  | 'tutorial'
  | 'signIn'
  | 'termsAndCondition'
  | 'register'
  | 'emailVerification'
  | 'forgotPassword'
  | 'forgotPasswordConfirm'
  | 'home'
  | 'homeInner'
  | 'gallery'
  | 'chatPlaceholder'
  | 'live'
  | 'other'
  | 'withdrawalRelogin'
  | 'blockedUsersList'
  | 'unblockUser'
  | 'myPage'
  | 'updateUserInformation'
  | 'reLogin'
  | 'changeEmail'
  | 'changeEmailConfirm'
  | 'otherForgotPassword'
  | 'otherForgotPasswordConfirm'
  | 'license'
  | 'licenseDetail'
  | 'chat';

export type BranchIndex = 0 | 1 | 2 | 3 | 4;

/** What a route's screen reads from the navigation that opened it. */
export type RouteArgument =
  | { kind: 'none' }
  | { kind: 'extraMap' }
  | { kind: 'extra'; required: boolean; type: string }
  | { kind: 'query'; key: string };

export interface RouteDefinition {
  name: RouteName;
  /** Relative to the parent for nested routes, absolute (with "/") for top-level and branch roots. */
  path: string;
  parent: RouteName | null;
  /** The branch whose root this route is. */
  branchRoot?: BranchIndex;
  /** 'root' covers the tab shell; 'branch' shows inside the enclosing branch's navigator. */
  opensOn: 'root' | 'branch';
  argument: RouteArgument;
  /** A top-level route shown above the tab shell when the shell is there, rather than in place of it. */
  coversShell?: boolean;
}

const none: RouteArgument = { kind: 'none' };

export const routeTable: readonly RouteDefinition[] = [
  { name: 'tutorial', path: '/tutorial', parent: null, opensOn: 'root', argument: none },
  { name: 'signIn', path: '/signIn', parent: null, opensOn: 'root', argument: none },
  { name: 'termsAndCondition', path: 'termsAndCondition', parent: 'signIn', opensOn: 'root', argument: none },
  { name: 'register', path: 'register', parent: 'termsAndCondition', opensOn: 'root', argument: none },
  { name: 'emailVerification', path: 'emailVerification', parent: 'register', opensOn: 'root', argument: none },
  { name: 'forgotPassword', path: 'forgotPassword', parent: 'signIn', opensOn: 'root', argument: none },
  { name: 'forgotPasswordConfirm', path: 'forgotPasswordConfirm', parent: 'forgotPassword', opensOn: 'root', argument: none },
  { name: 'home', path: '/home', parent: null, branchRoot: 0, opensOn: 'branch', argument: { kind: 'extraMap' } },
  { name: 'homeInner', path: 'home_inner', parent: 'home', opensOn: 'root', argument: { kind: 'query', key: 'url' } },
  { name: 'gallery', path: '/gallery', parent: null, branchRoot: 1, opensOn: 'branch', argument: none },
  { name: 'chatPlaceholder', path: '/', parent: null, branchRoot: 2, opensOn: 'branch', argument: none },
  { name: 'live', path: '/live', parent: null, branchRoot: 3, opensOn: 'branch', argument: none },
  { name: 'other', path: '/other', parent: null, branchRoot: 4, opensOn: 'branch', argument: none },
  { name: 'withdrawalRelogin', path: 'withdrawalRelogin', parent: 'other', opensOn: 'branch', argument: none },
  { name: 'blockedUsersList', path: 'blockedUsersList', parent: 'other', opensOn: 'branch', argument: none },
  {
    name: 'unblockUser',
    path: 'unblockUser',
    parent: 'blockedUsersList',
    opensOn: 'branch',
    argument: { kind: 'extra', required: true, type: 'BlockedUser' },
  },
  { name: 'myPage', path: 'myPage', parent: 'other', opensOn: 'branch', argument: { kind: 'extra', required: false, type: 'UserModel' } },
  {
    name: 'updateUserInformation',
    path: 'updateUserInformation',
    parent: 'myPage',
    opensOn: 'branch',
    argument: { kind: 'extra', required: true, type: 'UserModel' },
  },
  { name: 'reLogin', path: 'reLogin', parent: 'myPage', opensOn: 'branch', argument: none },
  { name: 'changeEmail', path: 'changeEmail', parent: 'myPage', opensOn: 'branch', argument: none },
  { name: 'changeEmailConfirm', path: 'changeEmailConfirm', parent: 'myPage', opensOn: 'branch', argument: none },
  { name: 'otherForgotPassword', path: 'otherForgotPassword', parent: 'myPage', opensOn: 'branch', argument: none },
  {
    name: 'otherForgotPasswordConfirm',
    path: 'otherForgotPasswordConfirm',
    parent: 'otherForgotPassword',
    opensOn: 'branch',
    argument: none,
  },
  { name: 'license', path: 'license', parent: 'other', opensOn: 'branch', argument: none },
  {
    name: 'licenseDetail',
    path: 'licenseDetail',
    parent: 'license',
    opensOn: 'branch',
    argument: { kind: 'extra', required: true, type: 'LicenseModel' },
  },
  { name: 'chat', path: '/chat', parent: null, opensOn: 'root', argument: { kind: 'extraMap' }, coversShell: true },
];

/** The shell's five branches, in tab order. */
export const branchRoots: readonly RouteName[] = ['home', 'gallery', 'chatPlaceholder', 'live', 'other'];

/** The order the top-level entries are registered in; the matcher tries them in this order. */
export const topLevelOrder = ['tutorial', 'signIn', 'shell', 'chat'] as const;
