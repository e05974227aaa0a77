/*
 * Mounts a screen for a Jest test inside nested providers for state holders, services, feedback
 * and routing. Whatever a test leaves out of its set-up is filled in here: a router that records
 * calls, fakes for the platform services and an empty list of state holder registrations. The
 * render result comes back together with the router, services and registry in use, so a test can
 * drive the screen and then check what it did to them.
 */
import { render } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import { AppServicesProvider, type AppServices } from '../../src/app/appServices';
import { FeedbackProvider } from '../../src/commonWidgets/feedback/FeedbackProvider';
import { getSettings } from '../../src/config/settings';
import type { AnyBloc } from '../../src/core/bloc';
import { BlocProvider, BlocRegistry, type BlocRegistration } from '../../src/core/reactBloc';
import { createFakeLiveChannel } from '../../src/platform/liveChannel/fake';
import { createFakeClipboard } from '../../src/platform/clipboard/fake';
import { createFakeMediaPicker } from '../../src/platform/mediaPicker/fake';
import { createFakeOpenOutside } from '../../src/platform/openOutside/fake';
import { createFakePhotoLibrary } from '../../src/platform/photoLibrary/fake';
import { createFakePhotoPicker } from '../../src/platform/photoPicker/fake';
import { createFakePushClient } from '../../src/platform/pushService/fake';
import { createFakeWebViewData } from '../../src/platform/webView/fake';
import type { SystemAlert } from '../../src/platform/systemAlert/types';
import type { AppRouter } from '../../src/routing/appRouter';
import { RouterContext } from '../../src/routing/RouterContext';
import { FakeFirebaseService } from '../../src/utils/fakeFirebaseService';

/** The router a screen test sees: every call recorded, nothing navigated. */
export interface RecordingRouter {
  /**
   * The same mocks are reachable through this router and through the fields below; a test gives
   * the router to the screen and asserts on the fields.
   */
  readonly router: AppRouter;
  readonly go: jest.Mock;
  readonly push: jest.Mock;
  readonly pop: jest.Mock;
  readonly goBranch: jest.Mock;
}

/**
 * canPop is fixed for the router's whole life, so a test for a screen with nothing to go back to
 * passes false. push resolves with undefined at once, as if the pushed route had closed without a
 * result.
 */
export function recordingRouter(canPop = true): RecordingRouter {
  const go = jest.fn();
  const push = jest.fn(async () => undefined);
  const pop = jest.fn();
  const goBranch = jest.fn();
  // The double cast hides that only these members exist: a screen that calls any other member of
  // the router finds undefined there. holdBrowserBack hands back a release function that does
  // nothing.
  const router = { go, push, pop, goBranch, canPop: () => canPop, holdBrowserBack: () => () => undefined } as unknown as AppRouter;
  return { router, go, push, pop, goBranch };
}

export interface ScreenSetUp {
  services?: Partial<AppServices>;
  router?: AppRouter;
  blocs?: readonly BlocRegistration<AnyBloc>[];
  systemAlert?: SystemAlert;
}

/** A fresh fake gateway for each state holder, as the app makes a fresh real one. */
export function fakeServices(overrides: Partial<AppServices> = {}): AppServices {
  // The overrides are spread last and so win over the fakes. A key given explicitly as undefined
  // also wins and removes its fake.
  return {
    // This is a factory, so each call yields a separate fake; a test that needs to hold the
    // instance in use overrides the factory with one returning its own.
    createFirebaseService: () => new FakeFirebaseService(),
    openOutside: createFakeOpenOutside(),
    settings: getSettings(),
    mediaPicker: createFakeMediaPicker(),
    liveChannel: createFakeLiveChannel(),
    webViewData: createFakeWebViewData(),
    pushClient: createFakePushClient(),
    clipboard: createFakeClipboard(),
    photoPicker: createFakePhotoPicker(),
    photoLibrary: createFakePhotoLibrary(),
    ...overrides,
  };
}

/** Renders a screen inside the providers the root gives it, with fakes where the app has the real things. */
export function renderScreen(screen: ReactElement, setUp: ScreenSetUp = {}) {
  // A test that asserts on navigation usually makes its own recordingRouter and passes the router
  // in, keeping the typed mocks; the default's mocks are reachable only through the returned
  // router.
  const router = setUp.router ?? recordingRouter().router;
  const services = fakeServices(setUp.services);
  const registry = new BlocRegistry(setUp.blocs ?? []);
  const view = render(
    <BlocProvider registry={registry}>
      <AppServicesProvider services={services}>
        <FeedbackProvider systemAlert={setUp.systemAlert ?? {}}>
          <RouterContext.Provider value={router}>{screen}</RouterContext.Provider>
        </FeedbackProvider>
      </AppServicesProvider>
    </BlocProvider>,
  );
  return { ...view, router, services, registry };
}
