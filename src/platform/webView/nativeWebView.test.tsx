/*
 * Exercises the native web view from both of its sides: the props it gives the native element,
 * which the tests read and call as the platform would, and the controller it hands to the screen.
 * Each test mounts a fresh component through one helper, fires native events by prop name, then
 * checks the callbacks, the controller's answers or the props after a re-render. The last group
 * clears the shared web-view data while a component is mounted and checks that its injected script
 * changes. That clear time is module state, so it outlasts the test that sets it.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import CookieManager from '@react-native-cookies/cookies';
import { act, render, screen } from '@testing-library/react-native';

import { AppWebView, webViewData } from './index.native';
import { clearedAtStorageKey } from './nativeShim';
import type { AppWebViewProps, WebViewController } from './types';

const club = 'https://home.example.jp';

type NativeProps = Record<string, unknown>;

async function mount(overrides: Partial<AppWebViewProps> = {}) {
  let controller: WebViewController | null = null;
  const props: AppWebViewProps = {
    url: `${club}/artist/lumora`,
    bridgeOrigins: [club],
    testID: 'web',
    // Comes before the overrides, so a test that passes its own onCreated replaces this one, and
    // controller() then gives null in spite of its cast.
    onCreated: (created) => {
      controller = created;
    },
    ...overrides,
  };
  const view = render(<AppWebView {...props} />);
  await screen.findByTestId('web', {}, { timeout: 2000 });
  // An empty async act lets pending promise callbacks and the state updates they cause finish, so
  // a test starts from a settled component.
  await act(async () => undefined);
  // Reads the props anew at each call: a re-render makes a new props object, and one kept from
  // earlier would still show the old values.
  const nativeProps = () => screen.getByTestId('web').props as NativeProps;
  // Calls a native event prop as the platform would. The handler's return value is dropped, so a
  // test that needs the answer has to call the prop itself.
  const call = (name: string, nativeEvent: Record<string, unknown>) => act(() => void (nativeProps()[name] as (event: unknown) => unknown)({ nativeEvent }));
  return { view, nativeProps, call, controller: () => controller as unknown as WebViewController, props };
}

const page = (url: string, canGoBack: boolean) => ({ url, canGoBack, loading: false, title: '', navigationType: undefined, lockIdentifier: 0 });

describe('the native web view', () => {
  it('opens the address with its first-request headers once, and hands over the controller when made', async () => {
    const onCreated = jest.fn();
    const { nativeProps, view } = await mount({ options: { headers: { Referer: `${club}/artist/lumora` } }, onCreated });
    expect(nativeProps().source).toEqual({ uri: `${club}/artist/lumora`, headers: { Referer: `${club}/artist/lumora` } });
    expect(onCreated).toHaveBeenCalledTimes(1);
    // Neither the new url nor the missing options may reach the source: a changed source would
    // make the native view load again and lose the page the user is on.
    view.rerender(<AppWebView url={`${club}/other`} bridgeOrigins={[club]} testID="web" onCreated={onCreated} />);
    expect(nativeProps().source).toEqual({ uri: `${club}/artist/lumora`, headers: { Referer: `${club}/artist/lumora` } });
    expect(onCreated).toHaveBeenCalledTimes(1);
  });

  it('answers each navigation synchronously from the decision', async () => {
    const onNavigation = jest.fn((request: { url: string }) => (request.url.startsWith('orvana:') ? ('cancel' as const) : ('allow' as const)));
    const { nativeProps } = await mount({ onNavigation });
    // Called directly because its return value is the answer. It has to be a plain boolean: a
    // promise would fail toBe(false) here.
    const decide = nativeProps().onShouldStartLoadWithRequest as (request: object) => boolean;
    expect(decide({ url: 'orvana://local.web?url=x', isTopFrame: true })).toBe(false);
    expect(decide({ url: `${club}/profile`, isTopFrame: false })).toBe(true);
    expect(onNavigation).toHaveBeenLastCalledWith({ url: `${club}/profile`, isTopFrame: false });
  });

  it('reports finished loads with their address and load errors with their code, and knows its history', async () => {
    const onLoadFinished = jest.fn();
    const onLoadError = jest.fn();
    const { call, controller } = await mount({ onLoadFinished, onLoadError });
    await call('onLoad', page(`${club}/artist/lumora`, false));
    // The controller's answer follows the canGoBack flag of the latest load event: false after the
    // first page, true after the second.
    expect(await controller().canGoBack()).toBe(false);
    await call('onLoad', page(`${club}/profile`, true));
    expect(onLoadFinished.mock.calls).toEqual([[`${club}/artist/lumora`], [`${club}/profile`]]);
    expect(await controller().canGoBack()).toBe(true);
    expect(await controller().currentUrl()).toBe(`${club}/profile`);
    // A cancelled load is passed on like any other error; telling it apart by its code is left to
    // the screen.
    await call('onError', { code: -999, description: 'cancelled', url: `${club}/x` });
    expect(onLoadError).toHaveBeenCalledWith({ code: -999, description: 'cancelled', url: `${club}/x` });
  });

  it('resolves going back once the earlier page has loaded, and at once without history', async () => {
    const { call, controller } = await mount();
    let resolvedAtOnce = false;
    // The 50 ms timer bounds the wait: if goBack() never settled, the flag would stay false and
    // the assertion would fail instead of the test hanging.
    await Promise.race([controller().goBack().then(() => (resolvedAtOnce = true)), new Promise((resolve) => setTimeout(resolve, 50))]);
    expect(resolvedAtOnce).toBe(true);

    await call('onLoad', page(`${club}/profile`, true));
    let resolved = false;
    // Kept without awaiting, since it settles only after the load event sent further down;
    // awaiting it here would block the test.
    const stepping = controller()
      .goBack()
      .then(() => {
        resolved = true;
      });
    // Gives a promise that resolved too early the chance to set the flag before it is checked.
    await act(async () => undefined);
    expect(resolved).toBe(false);
    await call('onLoad', page(`${club}/artist/lumora`, false));
    await stepping;
    expect(resolved).toBe(true);
    expect(await controller().currentUrl()).toBe(`${club}/artist/lumora`);
  });

  it('answers handler calls from club pages only', async () => {
    const debug = jest.spyOn(console, 'debug').mockImplementation(() => undefined);
    const { call, controller } = await mount();
    const signup = jest.fn();
    act(() => controller().addHandler('signup', signup));
    // The form in which a page's call arrives: a marker, the handler's name and its arguments as
    // an array, which is spread, so ['x'] becomes signup('x').
    const message = JSON.stringify({ appbridge: 1, name: 'signup', args: ['x'] });
    // The same message is sent from two addresses, so only the origin of the page can make the
    // difference.
    await call('onMessage', { data: message, url: 'https://ads.example.com/frame' });
    expect(signup).not.toHaveBeenCalled();
    await call('onMessage', { data: message, url: `${club}/artist/lumora` });
    await call('onMessage', { data: 'not a bridge call', url: `${club}/artist/lumora` });
    // One call out of three messages: the one from the foreign origin and the one that is not JSON
    // reach no handler, and the latter must not throw either.
    expect(signup).toHaveBeenCalledTimes(1);
    expect(signup).toHaveBeenCalledWith('x');
    debug.mockRestore();
  });

  it('maps the options onto the native web view and applies them anew at run time', async () => {
    const { nativeProps, controller } = await mount({
      options: {
        userAgent: 'UA 1',
        mediaPlaybackWithoutGesture: true,
        scriptsCanOpenWindows: true,
        multipleWindows: true,
        inlineMediaPlayback: true,
        backForwardGestures: false,
        verticalBounce: true,
        overScroll: 'always',
        pullToRefresh: true,
        hardwareAcceleration: true,
      },
    });
    // Most options keep their sense, but mediaPlaybackWithoutGesture is turned round: true becomes
    // mediaPlaybackRequiresUserAction false.
    expect(nativeProps()).toMatchObject({
      userAgent: 'UA 1',
      mediaPlaybackRequiresUserAction: false,
      javaScriptCanOpenWindowsAutomatically: true,
      setSupportMultipleWindows: true,
      allowsInlineMediaPlayback: true,
      allowsBackForwardNavigationGestures: false,
      bounces: true,
      overScrollMode: 'always',
      pullToRefreshEnabled: true,
      androidLayerType: 'hardware',
    });
    expect(nativeProps().injectedJavaScriptBeforeContentLoaded).toContain('window.appbridge');
    // Names a single option, so the user agent from the first render has to survive: new options
    // are laid over the old ones, not put in their place.
    act(() => controller().setOptions({ hardwareAcceleration: false }));
    expect(nativeProps()).toMatchObject({ userAgent: 'UA 1', androidLayerType: 'software' });
  });

  it('hands new-window requests on', async () => {
    const onOpenWindow = jest.fn();
    const { call } = await mount({ onOpenWindow });
    await call('onOpenWindow', { targetUrl: `${club}/faq` });
    expect(onOpenWindow).toHaveBeenCalledWith(`${club}/faq`);
  });
});

describe('clearing the native web views data', () => {
  it('removes every cookie and remembers the clear for the storage of every later page', async () => {
    // Mounted before the clear, because the script of a view that is already live has to change
    // too.
    const { nativeProps } = await mount();
    const before = nativeProps().injectedJavaScriptBeforeContentLoaded as string;
    await act(() => webViewData.clearAll());
    expect(CookieManager.clearAll).toHaveBeenCalledWith(true);
    expect(CookieManager.flush).toHaveBeenCalled();
    // A missing entry reads as null, which Number turns into 0, so the check below also proves
    // that something was stored.
    const persisted = Number(await AsyncStorage.getItem('webView.dataClearedAt'));
    expect(persisted).toBeGreaterThan(0);
    const after = nativeProps().injectedJavaScriptBeforeContentLoaded as string;
    expect(after).not.toEqual(before);
    // The script has to carry the very number that was stored, along with the key under which
    // clearStorageScript leaves it in a page's localStorage.
    expect(after).toContain(String(persisted));
    expect(after).toContain(clearedAtStorageKey);
  });
});
