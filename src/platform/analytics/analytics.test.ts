/*
 * Checks three implementations of the same analytics calls: the native one against mocked Firebase
 * functions, the event-log one against a local backend, and the console one against a spy. The
 * native client passes failures on to its caller, whereas the event log swallows them and warns on
 * the console.
 */
import { getAnalytics, logScreenView, setAnalyticsCollectionEnabled, setUserId } from '@react-native-firebase/analytics';

import { nodeFetch, startLocalBackend, type LocalBackend } from '../../../jest/testing/localBackend';
import { createConsoleAnalytics } from './consoleAnalytics';
import { createEventLog } from './eventLog';
import { createEventLogAnalytics } from './eventLogAnalytics';
import { analytics } from './index.native';

describe('analytics on native', () => {
  // Clears recorded calls and results between tests, so index 0 below means the first call of the
  // current test.
  beforeEach(() => jest.clearAllMocks());

  it('hands each call to the default application’s analytics client', async () => {
    await analytics.setAnalyticsCollectionEnabled(true);
    await analytics.setUserId('uid-1');
    await analytics.logScreenView('home');

    const client = jest.mocked(getAnalytics).mock.results[0].value;
    // No arguments means the default Firebase app is used.
    expect(jest.mocked(getAnalytics).mock.calls[0]).toEqual([]);
    expect(setAnalyticsCollectionEnabled).toHaveBeenCalledWith(client, true);
    expect(setUserId).toHaveBeenCalledWith(client, 'uid-1');
    expect(logScreenView).toHaveBeenCalledWith(client, { screen_name: 'home' });
  });

  it('clears the user id when nobody is signed in, instead of keeping "" as an id', async () => {
    await analytics.setUserId('');
    // Null is what removes the id in Firebase; an empty string must not be passed through.
    expect(setUserId).toHaveBeenCalledWith(expect.anything(), null);
  });

  it('lets a refusal of the native module reach the caller', async () => {
    // Rejects one call only, so the mock behaves normally again afterwards.
    jest.mocked(setUserId).mockRejectedValueOnce(new Error('native analytics missing'));
    await expect(analytics.setUserId('uid-1')).rejects.toThrow('native analytics missing');
  });
});

describe('analytics of the local profile, against the devserver', () => {
  let server: LocalBackend;
  beforeAll(async () => {
    server = await startLocalBackend();
  });
  afterAll(() => server.close());

  // Both calls made while collection is off must leave no trace, and they must not be sent later
  // once it is on again.
  it('posts user ids and screen views to the event log while collection is on, and nothing while it is off', async () => {
    const local = createEventLogAnalytics(createEventLog(server.url, nodeFetch));
    await local.setAnalyticsCollectionEnabled(true);
    await local.setUserId('uid-7');
    await local.logScreenView('tutorial');
    await local.setAnalyticsCollectionEnabled(false);
    await local.setUserId('uid-hidden');
    await local.logScreenView('hidden');
    await local.setAnalyticsCollectionEnabled(true);
    // Unlike the native client, the event log receives the empty id as it is.
    await local.setUserId('');

    // The backend lists the newest entry first; reversing gives the order of posting.
    const events = (await server.events()).reverse();
    // Only kind and payload are compared, so any other property of an entry cannot break the test.
    expect(events.map(({ kind, payload }) => ({ kind, payload }))).toEqual([
      { kind: 'userId', payload: { userId: 'uid-7' } },
      { kind: 'screenView', payload: { screenName: 'tutorial' } },
      { kind: 'userId', payload: { userId: '' } },
    ]);
  });
});

describe('the event log when the local backend is not there', () => {
  const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  // Without clearing, the warning of one test could satisfy the assertion of the next.
  afterEach(() => warn.mockClear());
  afterAll(() => warn.mockRestore());

  it('resolves and reports the lost entry on the console when nothing listens', async () => {
    const local = createEventLogAnalytics(createEventLog('http://127.0.0.1:9', nodeFetch));
    // Losing an entry must not fail the caller, so the promise resolves although the request could
    // not be delivered.
    await expect(local.setUserId('uid-1')).resolves.toBeUndefined();
    expect(warn).toHaveBeenCalledWith(expect.stringContaining('userId entry lost'));
  });

  it('resolves and reports the refusal when the backend answers with an error', async () => {
    // Stands in for fetch and answers each request with status 400, so no network is involved.
    const refusing = async () => new Response('{"error":"bad"}', { status: 400 });
    await createEventLog('http://backend.test', refusing).post({ type: 'screenView', screenName: 'home' });
    expect(warn).toHaveBeenCalledWith(expect.stringContaining('HTTP 400'));
  });
});

describe('analytics of the production web build', () => {
  it('writes what it would collect to the console, and stops while collection is off', async () => {
    const debug = jest.spyOn(console, 'debug').mockImplementation(() => undefined);
    const web = createConsoleAnalytics();
    await web.setUserId('uid-1');
    await web.setAnalyticsCollectionEnabled(false);
    await web.logScreenView('home');
    // Comparing the full list of calls proves both points: the user id is written without enabling
    // collection first, and the screen view is dropped.
    expect(debug.mock.calls).toEqual([['analytics: user id "uid-1"']]);
    debug.mockRestore();
  });
});
