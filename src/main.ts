/*
 * Wires the platform modules, the backend and the root component together and hands them to
 * `runStartup` as a set of steps. Most steps are passed as functions, so nothing in them runs
 * until `runStartup` calls them. The settings are read before that: if this fails, the error
 * screen becomes the root component and start-up ends there. Otherwise `showRoot` builds the bloc
 * registry, the router and the services, and registers the app with them.
 */
import { registerRootComponent } from 'expo';
import { createElement } from 'react';

import { applicationBlocs } from './app/applicationBlocs';
import { MyApp } from './app/MyApp';
import { appScreens } from './app/screens';
import { runStartup } from './app/startup';
import { StartupErrorScreen } from './app/StartupErrorScreen';
import { getSettings } from './config/settings';
import { BlocRegistry } from './core/reactBloc';
import { ToolServices } from './utils/toolServices';
import { analytics } from './platform/analytics';
import { crashReporting } from './platform/crashReporting';
import { browserLocation } from './platform/browserLocation';
import { clipboard } from './platform/clipboard';
import { errorHooks } from './platform/errorHooks';
import { liveChannel } from './platform/liveChannel';
import { mediaPicker } from './platform/mediaPicker';
import { openOutside } from './platform/openOutside';
import { photoLibrary } from './platform/photoLibrary';
import { photoPicker } from './platform/photoPicker';
import { pushClient } from './platform/pushService';
import { webViewData } from './platform/webView';
import { AppRouter } from './routing/appRouter';
import { firstLocation } from './routing/firstLocation';
import { initializeBackendApp } from './utils/firebaseApp';
import { FirebaseService } from './utils/firebaseService';
import { Helper } from './utils/helper';
import { NotificationService } from './utils/notificationService';
import { SharedPrefsUtil } from './utils/sharedPrefsUtil';

/**
 * Replaces the app with a screen showing the reason. A thrown value that is not an `Error` is
 * turned into text, so the screen gets a string either way.
 */
function showStartupError(error: unknown): void {
  const message = error instanceof Error ? error.message : String(error);
  console.error(`Start-up stopped: ${message}`);
  registerRootComponent(() => createElement(StartupErrorScreen, { message }));
}

/** The entry point: checks the build's settings, then starts the app in the specified order. */
export async function main(): Promise<void> {
  // Only the settings check is guarded here; a rejection from `runStartup` passes on to the caller
  // of `main`.
  try {
    getSettings();
  } catch (error) {
    showStartupError(error);
    // Without this return, start-up would go on with settings that could not be read.
    return;
  }
  await runStartup({
    initBackend: async () => {
      await initializeBackendApp();
    },
    analytics,
    crashReporting,
    errorHooks,
    openPreferences: async () => {
      await SharedPrefsUtil.init();
    },
    // A factory, not an instance, so the object is not constructed before `runStartup` asks for
    // it.
    preferences: () => new SharedPrefsUtil(),
    firebaseService: () => new FirebaseService(),
    initToolServices: () => ToolServices.init(),
    notificationService: () => new NotificationService(pushClient),
    setOrientation: () => Helper.setOrientation(),
    showRoot: (recordFatal) => {
      const registry = new BlocRegistry(applicationBlocs());
      // Built when the root first reads it, so it sees the sign-in and the cleared flag of that moment.
      const router = new AppRouter(() => firstLocation(new FirebaseService(), new SharedPrefsUtil()), browserLocation);
      const services = {
        createFirebaseService: () => new FirebaseService(),
        openOutside,
        settings: getSettings(),
        mediaPicker,
        liveChannel,
        webViewData,
        pushClient,
        clipboard,
        photoPicker,
        photoLibrary,
      };
      // Set before the root gets the router. The logging promise is not awaited, so a screen
      // change does not wait for it.
      router.setScreenObserver((screenName) => {
        void analytics.logScreenView(screenName);
      });
      // The registry, services and router are built outside the component function, so rendering
      // it again reuses the same instances.
      registerRootComponent(() => createElement(MyApp, { registry, services, router, screens: appScreens, recordFatal }));
    },
  });
}
