/*
 * Runs the start-up sequence against fakes that write their names into one shared call list, so
 * the order of steps can be compared as plain strings. Steps that must stay pending are held by a
 * Gate, which a test releases or fails when it chooses. Errors recorded as fatal collect in a
 * second list, and the first-launch flag lives in a local variable that the fake preferences read
 * and clear.
 */
import { createFakeErrorHooks } from '../platform/errorHooks/fake';
import { runStartup, type StartupServices } from './startup';

/**
 * A promise settled from outside. The executor runs as soon as the promise is constructed, so
 * release and fail are set before the constructor returns, which is what the exclamation marks
 * assert to the compiler.
 */
class Gate {
  release!: () => void;
  fail!: (error: Error) => void;
  readonly promise = new Promise<void>((resolve, reject) => {
    this.release = resolve;
    this.fail = reject;
  });
}

interface Options {
  firstLaunch?: boolean;
  signedIn?: boolean;
  signOut?: Gate;
  permission?: Gate;
}

/**
 * Without options this is a first launch with nobody signed in, where sign-out and the permission
 * request would resolve at once. Each call has its own lists and flag, so tests do not affect one
 * another.
 */
function startupWith({ firstLaunch = true, signedIn = false, signOut, permission }: Options = {}) {
  const calls: string[] = [];
  let isFirstLaunch = firstLaunch;
  const errorHooks = createFakeErrorHooks();
  const fatal: unknown[] = [];
  // Returns a function, so the name is logged when start-up calls the step, not while the services
  // are being built.
  const step = (name: string) => async () => {
    calls.push(name);
  };
  const services: StartupServices = {
    initBackend: step('initBackend'),
    analytics: {
      setAnalyticsCollectionEnabled: async (enabled) => void calls.push(`analytics collection ${enabled}`),
      setUserId: step('analytics user'),
      logScreenView: step('screen view'),
    },
    crashReporting: {
      setCrashlyticsCollectionEnabled: async (enabled) => void calls.push(`crash collection ${enabled}`),
      setUserIdentifier: step('crash user'),
      recordFatalError: async (error) => {
        fatal.push(error);
      },
    },
    errorHooks: {
      // Logs the installation, then delegates to the fake hooks, so a later raise on them reaches
      // the handler start-up installed.
      installUncaughtErrorHook: (handler) => {
        calls.push('crash hook');
        return errorHooks.installUncaughtErrorHook(handler);
      },
    },
    openPreferences: step('openPreferences'),
    preferences: () => ({
      getIsFirstLaunch: () => isFirstLaunch,
      // The flag flips before the first possible await, so it reads false even though start-up
      // does not wait for this write.
      setIsFirstLaunch: async () => {
        calls.push('setIsFirstLaunch');
        isFirstLaunch = false;
      },
    }),
    firebaseService: () => ({
      isSignedIn: () => signedIn,
      signOut: () => {
        calls.push('signOut started');
        return signOut?.promise ?? Promise.resolve();
      },
    }),
    initToolServices: step('initToolServices'),
    notificationService: () => ({
      // The two entries enclose the wait, which lets a test tell a request still open from one
      // that was answered.
      init: async () => {
        calls.push('notification init');
        await permission?.promise;
        calls.push('permission answered');
      },
    }),
    setOrientation: step('setOrientation'),
    showRoot: () => void calls.push('showRoot'),
  };
  return { services, calls, fatal, errorHooks, firstLaunch: () => isFirstLaunch };
}

describe('start-up', () => {
  it('runs its steps in order on a first launch with nobody signed in', async () => {
    const { services, calls, firstLaunch } = startupWith();
    await runStartup(services);
    // Comparing the full list also proves absence: setting the analytics or crash user or logging
    // a screen view would add an entry and fail here.
    expect(calls).toEqual([
      'initBackend',
      'analytics collection true',
      'crash collection true',
      'crash hook',
      'openPreferences',
      'setIsFirstLaunch',
      'initToolServices',
      'notification init',
      'permission answered',
      'setOrientation',
      'showRoot',
    ]);
    expect(firstLaunch()).toBe(false);
  });

  it('starts the sign-out of an account left signed in, without waiting for it', async () => {
    const signOut = new Gate();
    const { services, calls } = startupWith({ signedIn: true, signOut });
    // The gate is still closed, so this line would never finish if start-up waited for the
    // sign-out.
    await runStartup(services);
    expect(calls.indexOf('signOut started')).toBeLessThan(calls.indexOf('showRoot'));
    expect(calls).toContain('showRoot');
    signOut.release();
  });

  it('clears the flag even when that sign-out fails, and records the failure as fatal', async () => {
    const signOut = new Gate();
    const { services, fatal, firstLaunch, calls } = startupWith({ signedIn: true, signOut });
    await runStartup(services);
    signOut.fail(new Error('network down'));
    // A zero timeout fires after the pending promise callbacks, which gives the rejection time to
    // pass through the catch handler into the fatal list.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(firstLaunch()).toBe(false);
    expect(calls).toContain('showRoot');
    expect(fatal).toEqual([new Error('network down')]);
  });

  it('neither signs out nor writes the flag on later launches', async () => {
    const { services, calls } = startupWith({ firstLaunch: false, signedIn: true });
    await runStartup(services);
    expect(calls).not.toContain('signOut started');
    expect(calls).not.toContain('setIsFirstLaunch');
  });

  it('shows the first screen only once the permission request has been answered', async () => {
    const permission = new Gate();
    const { services, calls } = startupWith({ permission });
    const started = runStartup(services);
    // Lets the steps that resolve at once run through, so start-up stands at the permission gate
    // when the calls are checked.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(calls).toContain('notification init');
    expect(calls).not.toContain('showRoot');
    permission.release();
    await started;
    expect(calls.slice(-2)).toEqual(['setOrientation', 'showRoot']);
  });

  it('records uncaught errors as fatal once the crash hook is installed, and the app goes on', async () => {
    const { services, fatal, errorHooks } = startupWith();
    await runStartup(services);
    const error = new Error('nobody caught me');
    expect(() => errorHooks.raise(error)).not.toThrow();
    expect(fatal).toEqual([error]);
  });
});
