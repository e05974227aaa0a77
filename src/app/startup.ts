import { setBlocErrorReporter } from '../core/bloc';
import type { Analytics } from '../platform/analytics/types';
import type { CrashReporting } from '../platform/crashReporting/types';
import type { ErrorHooks } from '../platform/errorHooks/types';

/** What start-up works with; production wires the real services, tests hand in fakes. */
export interface StartupServices {
  /** The hosted backend's default application, from the settings' backend options. */
  initBackend(): Promise<void>;
  analytics: Analytics;
  crashReporting: CrashReporting;
  errorHooks: ErrorHooks;
  openPreferences(): Promise<void>;
  preferences(): { getIsFirstLaunch(): boolean; setIsFirstLaunch(): Promise<void> };
  firebaseService(): { isSignedIn(): boolean; signOut(): Promise<void> };
  initToolServices(): Promise<void>;
  notificationService(): { init(): Promise<void> };
  setOrientation(): Promise<void>;
  /** Shows the root; `recordFatal` is the toolkit's error hook for the root to install. */
  showRoot(recordFatal: (error: unknown, stack?: string) => void): void;
}

/**
 * The app's start, strictly in this order. Waited-for steps hold up the next one; the
 * first-launch sign-out, the flag write and the orientation are only started.
 */
export async function runStartup(services: StartupServices): Promise<void> {
  // 1. The toolkit's platform bindings exist before any module code runs in React Native.
  // 2. Backend, analytics, crash reporting and the crash hooks.
  const recordFatal = await initFirebase(services);
  // 3. The preference store, once per process, before anything reads a preference.
  await services.openPreferences();
  // 4. A sign-in left behind by an earlier installation does not carry over.
  const preferences = services.preferences();
  if (preferences.getIsFirstLaunch()) {
    const firebase = services.firebaseService();
    // Not waited for: a failure is an uncaught asynchronous error and reaches the crash hook.
    if (firebase.isSignedIn()) void firebase.signOut().catch((error: unknown) => recordFatal(error, stackOf(error)));
    void preferences.setIsFirstLaunch();
  }
  // 5. The version shown in the Others menu.
  await services.initToolServices();
  // 6. The push service; its last step waits for the person's answer to the permission request.
  await services.notificationService().init();
  // 7. Portrait only, not waited for.
  void services.setOrientation();
  // 8. The root.
  services.showRoot(recordFatal);
}

async function initFirebase(services: StartupServices): Promise<(error: unknown, stack?: string) => void> {
  await services.initBackend();
  await services.analytics.setAnalyticsCollectionEnabled(true);
  await services.crashReporting.setCrashlyticsCollectionEnabled(true);
  const recordFatal = (error: unknown, stack?: string) => {
    services.crashReporting.recordFatalError(error, stack).catch((reportingError: unknown) => {
      console.error('Crash report could not be recorded:', reportingError);
    });
  };
  services.errorHooks.installUncaughtErrorHook(recordFatal);
  setBlocErrorReporter((error) => recordFatal(error, stackOf(error)));
  return recordFatal;
}

function stackOf(error: unknown): string | undefined {
  return error instanceof Error ? error.stack : undefined;
}
