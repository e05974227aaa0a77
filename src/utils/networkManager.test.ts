/*
 * Runs NetworkManager.isConnected against a fake connectivity: its true or false comes back
 * unchanged, the probed host defaults to the one in the settings, and other failures are passed
 * on.
 */
import { getSettings } from '../config/settings';
import { createFakeConnectivity } from '../platform/connectivity/fake';
import { NetworkManager } from './networkManager';

describe('NetworkManager.isConnected', () => {
  it.each([
    ['online', true],
    ['in flight mode, without an error', false],
  ])('answers %s', async (_case, online) => {
    const connectivity = createFakeConnectivity(online);
    await expect(NetworkManager.isConnected(connectivity)).resolves.toBe(online);
  });

  it('probes the host name of the settings', async () => {
    const connectivity = createFakeConnectivity();
    await NetworkManager.isConnected(connectivity);
    expect(connectivity.askedHosts).toEqual([getSettings().connectivityProbeHost]);
  });

  it('lets a failure other than no network reach the caller', async () => {
    const connectivity = createFakeConnectivity();
    // The error must come out as a rejection; answering false would make a broken check look like
    // being offline.
    connectivity.failNext(new Error('native module missing'));
    await expect(NetworkManager.isConnected(connectivity)).rejects.toThrow('native module missing');
  });
});
