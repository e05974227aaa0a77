import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Pressable, Text, View } from 'react-native';

import { AppRouter } from './appRouter';
import { AppNavigator } from './AppNavigator';
import type { RouteName } from './routeTable';
import { registerRouteBuildHook, registerScreen, registerShell, type RouteScreenProps } from './screenRegistry';

function labelled(name: string) {
  const Screen = ({ extra, query }: RouteScreenProps) => (
    <View>
      <Text>{`screen:${name}`}</Text>
      <Text>{`extra:${JSON.stringify(extra ?? null)}`}</Text>
      <Text>{`query:${JSON.stringify(query)}`}</Text>
    </View>
  );
  return Screen;
}

const registered: RouteName[] = [
  'tutorial', 'signIn', 'termsAndCondition', 'register', 'home', 'homeInner', 'gallery', 'live', 'other',
  'myPage', 'updateUserInformation', 'withdrawalRelogin', 'chat',
];
registered.forEach((name) => registerScreen(name, labelled(name)));

const homeBuilds: unknown[] = [];
registerRouteBuildHook('home', ({ extra }) => homeBuilds.push(extra ?? null));

registerShell(({ currentIndex, goBranch, children }) => (
  <View style={{ flex: 1 }}>
    {children}
    <Text>{`tab:${currentIndex}`}</Text>
    <Pressable accessibilityRole="button" accessibilityLabel="tab gallery" onPress={() => goBranch(1)} />
    <Pressable accessibilityRole="button" accessibilityLabel="tab other" onPress={() => goBranch(4)} />
  </View>
));

function renderRouter(first: RouteName = 'tutorial') {
  const router = new AppRouter(() => first);
  const seen: string[] = [];
  router.setScreenObserver((name) => seen.push(name));
  render(<AppNavigator router={router} title="Lumora" />);
  return { router, seen };
}

const visible = (name: string) => screen.getByText(`screen:${name}`);

describe('AppRouter', () => {
  beforeEach(() => {
    homeBuilds.length = 0;
  });

  it('opens at the first location, computed once', () => {
    const first = jest.fn((): RouteName => 'tutorial');
    const router = new AppRouter(first);
    render(<AppNavigator router={router} title="Lumora" />);
    expect(visible('tutorial')).toBeOnTheScreen();
    act(() => router.go('register'));
    expect(router.initialLocationName()).toBe('tutorial');
    expect(first).toHaveBeenCalledTimes(1);
  });

  it('goes to a nested route with its parents beneath, and pops back through them', () => {
    const { router } = renderRouter();
    act(() => router.go('register'));
    expect(visible('register')).toBeOnTheScreen();
    // The parents are mounted beneath, but hidden from screen readers while covered.
    expect(screen.queryByText('screen:termsAndCondition')).toBeNull();
    expect(screen.getByText('screen:termsAndCondition', { includeHiddenElements: true })).toBeOnTheScreen();
    act(() => router.pop());
    expect(screen.queryByText('screen:register')).toBeNull();
    expect(visible('termsAndCondition')).toBeOnTheScreen();
    act(() => router.pop());
    expect(screen.queryByText('screen:termsAndCondition')).toBeNull();
    expect(visible('signIn')).toBeOnTheScreen();
    expect(router.canPop()).toBe(false);
  });

  it('goes by path, with the query handed to the screen', () => {
    const { router } = renderRouter();
    act(() => router.go('/home/home_inner?url=https%3A%2F%2Fclub.example%2Fa'));
    expect(visible('homeInner')).toBeOnTheScreen();
    expect(screen.getByText('query:{"url":"https://club.example/a"}')).toBeOnTheScreen();
  });

  it('hands an object argument to the screen as it was given', () => {
    const { router } = renderRouter();
    act(() => router.go('updateUserInformation', { extra: { nickname: 'ルミ' } }));
    expect(visible('updateUserInformation')).toBeOnTheScreen();
    expect(screen.getByText('extra:{"nickname":"ルミ"}')).toBeOnTheScreen();
  });

  it('resolves a push with the result it is popped with', async () => {
    const { router } = renderRouter('other');
    let pushed: Promise<string | undefined> = Promise.resolve(undefined);
    act(() => {
      pushed = router.push<string>('withdrawalRelogin');
    });
    expect(visible('withdrawalRelogin')).toBeOnTheScreen();
    act(() => router.pop('done'));
    await expect(pushed).resolves.toBe('done');
    expect(screen.queryByText('screen:withdrawalRelogin')).toBeNull();
    expect(visible('other')).toBeOnTheScreen();
  });

  it('resolves a push with nothing when its entry is replaced by a go', async () => {
    const { router } = renderRouter('other');
    let pushed: Promise<unknown> = Promise.resolve('not settled');
    act(() => {
      pushed = router.push('withdrawalRelogin');
    });
    act(() => router.go('signIn'));
    await expect(pushed).resolves.toBeUndefined();
  });

  it('keeps each branch\'s stack when switching tabs', () => {
    const { router } = renderRouter('home');
    act(() => router.go('myPage'));
    expect(screen.getByText('tab:4')).toBeOnTheScreen();
    fireEvent.press(screen.getByLabelText('tab gallery'));
    expect(screen.getByText('tab:1')).toBeOnTheScreen();
    expect(visible('gallery')).toBeOnTheScreen();
    // The other branch is hidden, not gone: its screen keeps its state.
    expect(screen.queryByText('screen:myPage')).toBeNull();
    expect(screen.getByText('screen:myPage', { includeHiddenElements: true })).toBeOnTheScreen();
    fireEvent.press(screen.getByLabelText('tab other'));
    expect(visible('myPage')).toBeOnTheScreen();
    expect(screen.queryByText('screen:gallery')).toBeNull();
  });

  it('runs the home build hook on every go to home, with its argument', () => {
    const { router } = renderRouter('home');
    expect(homeBuilds).toEqual([null]);
    act(() => router.go('home', { extra: { referenceId: 'info-1', scope: 'all' } }));
    expect(homeBuilds).toEqual([null, { referenceId: 'info-1', scope: 'all' }]);
  });

  it('shows the not-found screen for an unknown location and goes home from it', () => {
    const { router } = renderRouter();
    act(() => router.go('/no/such/place'));
    expect(screen.getByText('404 - Page not found!')).toBeOnTheScreen();
    expect(screen.queryByText('screen:tutorial')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Go Home' }));
    expect(visible('home')).toBeOnTheScreen();
    expect(screen.queryByText('404 - Page not found!')).toBeNull();
  });

  it.each([
    ['a route whose screen is not there yet', 'license' as RouteName, undefined],
    ['a route whose required argument is missing', 'unblockUser' as RouteName, undefined],
  ])('shows the not-found screen for %s', (_case, route, extra) => {
    const { router } = renderRouter();
    act(() => router.go(route, { extra }));
    expect(screen.getByText('404 - Page not found!')).toBeOnTheScreen();
  });

  it('tells the observer each screen that comes into view', () => {
    const { router, seen } = renderRouter('tutorial');
    act(() => router.go('register'));
    act(() => router.pop());
    expect(seen).toEqual(['tutorial', 'register', 'termsAndCondition']);
  });
});
