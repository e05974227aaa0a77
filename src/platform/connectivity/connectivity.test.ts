import NetInfo, { type NetInfoState } from '@react-native-community/netinfo';

import type { Connectivity } from './types';
import { connectivity } from './index.native';

function answer(isConnected: boolean | null, isInternetReachable: boolean | null): void {
  jest.mocked(NetInfo.refresh).mockResolvedValueOnce({ isConnected, isInternetReachable } as NetInfoState);
}

describe('connectivity on native', () => {
  it.each<[string, boolean | null, boolean | null, boolean]>([
    ['the host was reached', true, true, true],
    ['flight mode', false, false, false],
    ['a network without name resolution', true, false, false],
    ['a link whose first reachability check has not ended', true, null, true],
    ['nothing known yet', null, null, false],
  ])('answers for %s', async (_case, isConnected, isInternetReachable, expected) => {
    answer(isConnected, isInternetReachable);
    await expect(connectivity.canResolve('example.com')).resolves.toBe(expected);
  });

  it('probes the given host, configuring NetInfo again only when the host changes', async () => {
    jest.mocked(NetInfo.configure).mockClear();
    await connectivity.canResolve('probe-a.example');
    await connectivity.canResolve('probe-a.example');
    await connectivity.canResolve('probe-b.example');

    const urls = jest.mocked(NetInfo.configure).mock.calls.map(([configuration]) => configuration.reachabilityUrl);
    expect(urls).toEqual(['https://probe-a.example/', 'https://probe-b.example/']);
  });

  it('lets a failure other than no network pass through', async () => {
    jest.mocked(NetInfo.refresh).mockRejectedValueOnce(new Error('native module missing'));
    await expect(connectivity.canResolve('example.com')).rejects.toThrow('native module missing');
  });
});

describe('connectivity in a browser', () => {
  const web = (jest.requireActual('./index.ts') as { connectivity: Connectivity }).connectivity;

  const original = Object.getOwnPropertyDescriptor(globalThis, 'navigator');

  afterEach(() => {
    if (original) {
      Object.defineProperty(globalThis, 'navigator', original);
    } else {
      Reflect.deleteProperty(globalThis, 'navigator');
    }
  });

  it.each([
    [true, true],
    [false, false],
  ])('answers the browser online flag %s as %s', async (onLine, expected) => {
    Object.defineProperty(globalThis, 'navigator', { value: { onLine }, configurable: true });
    await expect(web.canResolve('example.com')).resolves.toBe(expected);
  });
});
