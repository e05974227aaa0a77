import { getSettings } from '../../config/settings';
import { BridgeHandlers, clubOrigins, ignoredBridgeCalls } from './bridgeGate';
import { clubCookiePath } from './clubData';
import { bridgeShim, clearedAtStorageKey, parseBridgeMessage } from './nativeShim';

describe('the club addresses', () => {
  it.each([
    [['http://127.0.0.1:8787/club/home/', 'http://127.0.0.1:8787/club/photo/', 'http://127.0.0.1:8787/club/chat/'], '/club/'],
    [['https://home.example.jp/', 'https://photo.example.jp/', 'https://chat.example.jp/'], '/'],
    [['https://x.example/a/b/', 'https://x.example/a/b/c/'], '/a/b/'],
  ])('scope the club cookies of %j to %s', (bases, path) => {
    expect(clubCookiePath(bases)).toBe(path);
  });

  it('are the distinct origins of the three base addresses', () => {
    expect(
      clubOrigins({ homeBaseUrl: 'https://home.example.jp/', photoBaseUrl: 'https://photo.example.jp/x/', chatBaseUrl: 'https://home.example.jp/chat/' }),
    ).toEqual(['https://home.example.jp', 'https://photo.example.jp']);
    expect(clubOrigins(getSettings().webServices)).toEqual([new URL(getSettings().webServices.homeBaseUrl).origin]);
  });
});

describe('bridge handlers', () => {
  const origins = ['https://home.example.jp', 'https://chat.example.jp'];

  it.each([
    ['a club page', 'https://home.example.jp/artist/lumora?idToken=t', true],
    ['another club service', 'https://chat.example.jp/?chatId=1', true],
    ['another origin', 'https://ads.example.com/banner', false],
    ['the same host on another port', 'https://home.example.jp:8443/artist/lumora', false],
    ['the same host over http', 'http://home.example.jp/artist/lumora', false],
    ['a look-alike host', 'https://home.example.jp.evil.example/', false],
    ['an opaque origin', 'data:text/html,<p>hi</p>', false],
    ['no address at all', '', false],
  ])('answers a call from %s: %s', (_case, pageUrl, answered) => {
    jest.spyOn(console, 'debug').mockImplementation(() => undefined);
    const handlers = new BridgeHandlers(origins);
    const signup = jest.fn();
    handlers.add('signup', signup);
    handlers.call('signup', ['a', 1], pageUrl);
    expect(signup).toHaveBeenCalledTimes(answered ? 1 : 0);
    if (answered) expect(signup).toHaveBeenCalledWith('a', 1);
  });

  it('counts ignored calls in the debug log without their arguments', () => {
    const debug = jest.spyOn(console, 'debug').mockImplementation(() => undefined);
    const handlers = new BridgeHandlers(origins);
    handlers.add('cameraCallback', jest.fn());
    handlers.call('cameraCallback', ['secret-token-value'], 'https://ads.example.com/x');
    handlers.call('cameraCallback', ['secret-token-value'], 'https://ads.example.com/y');

    expect(ignoredBridgeCalls().get('https://ads.example.com cameraCallback')).toBe(2);
    const logged = debug.mock.calls.map((call) => call.join(' ')).join('\n');
    expect(logged).toContain('cameraCallback');
    expect(logged).toContain('2 so far');
    expect(logged).not.toContain('secret-token-value');
    debug.mockRestore();
  });

  it('keeps a failing handler from reaching the web view, and lets a later handler replace an earlier one', () => {
    const error = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    const handlers = new BridgeHandlers(origins);
    handlers.add('signup', () => {
      throw new Error('boom');
    });
    expect(() => handlers.call('signup', [], 'https://home.example.jp/')).not.toThrow();
    const second = jest.fn();
    handlers.add('signup', second);
    handlers.call('signup', [], 'https://home.example.jp/');
    handlers.call('unknown', [], 'https://home.example.jp/');
    expect(second).toHaveBeenCalledTimes(1);
    error.mockRestore();
  });
});

describe('the native bridge shim', () => {
  function pageWindow(stored: Record<string, string> = {}) {
    const storage = (initial: Record<string, string>) => {
      const values = new Map(Object.entries(initial));
      return {
        values,
        getItem: (key: string) => values.get(key) ?? null,
        setItem: (key: string, value: string) => void values.set(key, value),
        clear: () => values.clear(),
      };
    };
    const posted: string[] = [];
    const win: Record<string, unknown> = {
      localStorage: storage(stored),
      sessionStorage: storage({ draft: 'x' }),
      ReactNativeWebView: { postMessage: (message: string) => posted.push(message) },
    };
    return { win, posted };
  }

  const run = (script: string, win: Record<string, unknown>) => new Function('window', script)(win);

  it('defines window.appbridge, whose calls arrive as bridge messages', () => {
    const { win, posted } = pageWindow();
    run(bridgeShim(0), win);
    (win.appbridge as { callHandler: (...args: unknown[]) => void }).callHandler('startLiveStreaming', 'live-on-air', 2);
    expect(posted.map(parseBridgeMessage)).toEqual([{ name: 'startLiveStreaming', args: ['live-on-air', 2] }]);
  });

  it.each([
    ['storage that never saw a clear', {}, true],
    ['storage that saw an older clear', { [clearedAtStorageKey]: '100' }, true],
    ['storage that already saw this clear', { [clearedAtStorageKey]: '200' }, false],
  ])('empties %s after a clear: %s', (_case, marker, emptied) => {
    const { win } = pageWindow({ 'club:read': 'info-001', ...marker });
    run(bridgeShim(200), win);
    const local = (win.localStorage as { values: Map<string, string> }).values;
    expect(local.has('club:read')).toBe(!emptied);
    expect(local.get(clearedAtStorageKey)).toBe('200');
    expect((win.sessionStorage as { values: Map<string, string> }).values.has('draft')).toBe(!emptied);
  });

  it('leaves storage alone when nothing was ever cleared', () => {
    const { win } = pageWindow({ 'club:read': 'info-001' });
    run(bridgeShim(0), win);
    expect((win.localStorage as { values: Map<string, string> }).values.get('club:read')).toBe('info-001');
  });

  it.each([
    ['a bridge call', '{"appbridge":1,"name":"signup","args":[]}', { name: 'signup', args: [] }],
    ['another message of the page', '{"type":"resize"}', null],
    ['a name that is no text', '{"appbridge":1,"name":3,"args":[]}', null],
    ['arguments that are no list', '{"appbridge":1,"name":"signup","args":"x"}', null],
    ['no JSON', 'hello', null],
    ['JSON null', 'null', null],
  ])('reads %s', (_case, data, expected) => {
    expect(parseBridgeMessage(data)).toEqual(expected);
  });
});
