/*
 * Renders the inner page against a fake web view and a recording router, then checks which
 * addresses load and how the member gets back out. Tests drive the fake by finishing loads and
 * navigating, press the arrow, and read the fake's history and the router's pop calls. The fake
 * web views are shared by the whole module, so they are reset before each test.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { BackHandler } from 'react-native';

import { recordingRouter, renderScreen } from '../../../../jest/testing/renderScreen';
import { getSettings } from '../../../config/settings';
import { fakeWebViews } from '../../../platform/webView/fake';
import { HomeInner } from './HomeInner';

// Jest lifts this call above the imports, so the factory has to load the fake by itself. It is the
// same module imported above, which lets `fakeWebViews` see the views the screen creates.
jest.mock('../../../platform/webView', () => jest.requireActual('../../../platform/webView/fake').fakeWebViewModule());

/**
 * The origin comes from the settings, so the address follows the configured site.
 */
const inner = `${new URL(getSettings().webServices.homeBaseUrl).origin}/club/home/inner/special`;

/**
 * An undefined address leaves the key out of the query altogether, which differs from passing an
 * empty one.
 */
function open(url: string | undefined) {
  const routing = recordingRouter();
  renderScreen(<HomeInner extra={undefined} query={url === undefined ? {} : { url }} routeKey="inner-1" />, { router: routing.router });
  return routing;
}

beforeEach(() => fakeWebViews.reset());
// Puts the real BackHandler back after the test that spies on it.
afterEach(() => jest.restoreAllMocks());

describe('the inner page', () => {
  it('opens the address with the referring page, the default user agent, and every navigation allowed', () => {
    open(inner);
    const webView = fakeWebViews.latest();
    expect(webView.props.url).toBe(inner);
    expect(webView.props.options).toMatchObject({
      headers: { Referer: getSettings().webServices.innerPageReferer },
      clearCache: true,
      mediaPlaybackWithoutGesture: true,
      scriptsCanOpenWindows: true,
    });
    // Checked separately because toMatchObject ignores extra options and would not notice a user
    // agent being set.
    expect(webView.props.options?.userAgent).toBeUndefined();
    // The home page would launch this address outside; here it stays in the web view.
    expect(webView.navigate('https://www.instagram.com/lumora_official/')).toBe('allow');
    expect(screen.getByText('Home')).toBeOnTheScreen();
  });

  // Three pages are in the history, so two taps lead back to the first and only the third, with
  // nothing left behind it, pops the route.
  it('walks back one page per arrow tap, then closes', async () => {
    const routing = open(inner);
    const webView = fakeWebViews.latest();
    act(() => webView.finishLoad());
    act(() => void webView.navigate(`${inner}?page=2`));
    act(() => void webView.navigate(`${inner}?page=3`));
    const arrow = () => screen.getByRole('button', { name: '戻る' });
    // The arrow's handler awaits the web view before it acts, so each press needs an async act to
    // let those promises finish.
    await act(async () => fireEvent.press(arrow()));
    await act(async () => fireEvent.press(arrow()));
    expect(webView.controller.history).toEqual([inner]);
    expect(routing.pop).not.toHaveBeenCalled();
    await act(async () => fireEvent.press(arrow()));
    expect(routing.pop).toHaveBeenCalledTimes(1);
  });

  // The script, file and "orvana" rows parse but have the wrong scheme, while the empty and absent
  // ones do not parse. With no web view created there is no history to ask about, so the first tap
  // pops.
  it.each([['javascript:alert(document.cookie)'], ['file:///data/data/fun.orvana.lumora/shared_prefs/prefs.xml'], [''], [undefined], ['orvana://local.web?url=x']])(
    'shows its bar over an empty page for %j, and the arrow still leaves',
    async (url) => {
      const routing = open(url);
      expect(fakeWebViews.all).toHaveLength(0);
      expect(screen.getByTestId('home-inner-empty')).toBeOnTheScreen();
      await act(async () => fireEvent.press(screen.getByRole('button', { name: '戻る' })));
      expect(routing.pop).toHaveBeenCalledTimes(1);
    },
  );

  it('takes the back key and does nothing with it', async () => {
    const listeners: (() => boolean | null | undefined)[] = [];
    jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_name, listener) => {
      // Every registration is kept, and the latest is the one called below, in case the screen
      // subscribes again when it renders.
      listeners.push(listener);
      return { remove: () => undefined };
    });
    const routing = open(inner);
    const webView = fakeWebViews.latest();
    act(() => webView.finishLoad());
    // A second page makes a step back possible; without it, zero back steps would prove nothing.
    act(() => void webView.navigate(`${inner}?page=2`));
    // Returning true tells React Native that the key was handled, so its default action does not
    // run.
    expect(listeners.at(-1)?.()).toBe(true);
    // Lets pending promises settle first, so that a late step back or pop would still be caught.
    await act(async () => undefined);
    expect(webView.controller.backSteps).toBe(0);
    expect(routing.pop).not.toHaveBeenCalled();
  });
});
