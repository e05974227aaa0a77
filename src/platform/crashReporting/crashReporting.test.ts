/*
 * Checks three implementations of the same crash-reporting contract. The native one runs against
 * the Crashlytics functions as Jest mocks, so its tests read the calls it made. The local-profile
 * one posts to a backend started for the suite and is read back through that backend's events, and
 * the console one is watched through a spy on console.error. The last two are built anew inside
 * their tests, because each keeps the collection switch and the user identifier in its own
 * closure.
 */
import {
  getCrashlytics,
  recordError,
  setAttribute,
  setCrashlyticsCollectionEnabled,
  setUserId,
} from '@react-native-firebase/crashlytics';

import { nodeFetch, startLocalBackend, type LocalBackend } from '../../../jest/testing/localBackend';
import { createEventLog } from '../analytics/eventLog';
import { createConsoleCrashReporting } from './consoleCrashReporting';
import { createEventLogCrashReporting } from './eventLogCrashReporting';
import { crashReporting } from './index.native';

describe('crash reporting on native', () => {
  // Clears recorded calls and results, so index 0 in the tests below is that test's own first
  // call.
  beforeEach(() => jest.clearAllMocks());

  it('switches collection and sets the user identifier on the default application’s client', async () => {
    await crashReporting.setCrashlyticsCollectionEnabled(true);
    await crashReporting.setUserIdentifier('uid-1');
    await crashReporting.setUserIdentifier('');
    const client = jest.mocked(getCrashlytics).mock.results[0].value;
    expect(setCrashlyticsCollectionEnabled).toHaveBeenCalledWith(client, true);
    expect(jest.mocked(setUserId).mock.calls).toEqual([
      [client, 'uid-1'],
      [client, ''],
    ]);
  });

  it('marks the report fatal before recording the error, with the stack it was given', async () => {
    // 1,700,000,000.4 seconds rounds up to 1,700,000,001, and the added second gives the expected
    // marker 1700000002.
    jest.spyOn(Date, 'now').mockReturnValue(1_700_000_000_400);
    await crashReporting.recordFatalError(new TypeError('boom'), 'at frame (app.js:1:2)');

    expect(setAttribute).toHaveBeenCalledWith(expect.anything(), 'com.firebase.crashlytics.reactnative.fatal', '1700000002');
    // Jest numbers the calls of all mocks with one counter, so the two orders can be compared.
    expect(jest.mocked(setAttribute).mock.invocationCallOrder[0]).toBeLessThan(jest.mocked(recordError).mock.invocationCallOrder[0]);
    const recorded = jest.mocked(recordError).mock.calls[0][1];
    expect(recorded).toBeInstanceOf(TypeError);
    expect(recorded).toMatchObject({ message: 'boom', stack: 'at frame (app.js:1:2)' });
    // clearAllMocks leaves a spy's replacement in place, so the real clock has to be put back
    // here.
    jest.mocked(Date.now).mockRestore();
  });

  it('records a thrown value that is not an Error as one carrying its text', async () => {
    await crashReporting.recordFatalError('plain text thrown');
    const recorded = jest.mocked(recordError).mock.calls[0][1];
    expect(recorded).toBeInstanceOf(Error);
    expect(recorded.message).toBe('plain text thrown');
  });
});

describe('crash reporting of the local profile, against the devserver', () => {
  let server: LocalBackend;
  beforeAll(async () => {
    server = await startLocalBackend();
  });
  afterAll(() => server.close());

  it('posts fatal reports carrying the user identifier of their moment, and nothing while collection is off', async () => {
    const local = createEventLogCrashReporting(createEventLog(server.url, nodeFetch));
    const error = new Error('first');
    await local.recordFatalError(error);
    await local.setUserIdentifier('uid-9');
    await local.recordFatalError('second', 'stack of second');
    await local.setCrashlyticsCollectionEnabled(false);
    await local.recordFatalError(new Error('hidden'));

    // Reversed because the expected list is in posting order while the backend answers newest
    // first. Asking for 'crash' leaves out the crashUserIdentifier event that setUserIdentifier
    // posts as well.
    const crashes = (await server.events('crash')).reverse().map((event) => event.payload);
    // An Error gets its name before the message and falls back to its own stack, while a thrown
    // string stays as it is and uses the stack passed in.
    expect(crashes).toEqual([
      { message: 'Error: first', stack: error.stack, fatal: true, userIdentifier: '' },
      { message: 'second', stack: 'stack of second', fatal: true, userIdentifier: 'uid-9' },
    ]);
  });
});

describe('crash reporting of the production web build', () => {
  it('writes fatal errors to the console with the user identifier, and stops while collection is off', async () => {
    const logged = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    const web = createConsoleCrashReporting();
    await web.setUserIdentifier('uid-3');
    await web.recordFatalError('lost', 'the stack');
    await web.setCrashlyticsCollectionEnabled(false);
    await web.recordFatalError('hidden');
    expect(logged.mock.calls).toEqual([['fatal error (user "uid-3"): lost\nthe stack']]);
    logged.mockRestore();
  });
});
