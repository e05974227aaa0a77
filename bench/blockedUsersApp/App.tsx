/*
 * Mounts the blocked-users screen alone, over stub services and a stub router, and stamps two
 * moments in page time: the start of rendering and the first frame with the first row. The entry
 * count comes from the page's address, and the list is built while the module loads, before either
 * stamp. The start must be marked before the root component is registered, so that the observer is
 * in place when the first row arrives.
 */
import { SafeAreaProvider } from 'react-native-safe-area-context';

import type { AppServices } from '../../src/app/appServices';
import { AppServicesProvider } from '../../src/app/appServices';
import { FeedbackProvider } from '../../src/commonWidgets/feedback/FeedbackProvider';
import { BlocProvider, BlocRegistry } from '../../src/core/reactBloc';
import { BlockedUsersListScreen } from '../../src/features/other/presentation/rowScreens/blockedUsers/BlockedUsersListScreen';
import { BlockedUser, BlockedUserList } from '../../src/models/blockedUser';
import type { AppRouter } from '../../src/routing/appRouter';
import { RouterContext } from '../../src/routing/RouterContext';

declare global {
  interface Window {
    __renderStart?: number;
    __firstFrame?: number;
  }
}

/**
 * Without "n" the list has 10 entries; "?n=3" gives member 0, member 1 and member 2.
 */
const count = Number(new URLSearchParams(window.location.search).get('n') ?? '10');

// The list is in hand before anything renders: what is measured is the screen, not the backend.
const list = new BlockedUserList(Array.from({ length: count }, (_unused, index) => new BlockedUser(`blocked-${index}`, `member ${index}`)));

/** The first frame that shows the list's first row, in page time. */
function watchFirstFrame(): void {
  const observer = new MutationObserver(() => {
    // The label must match whole, so "member 01" would not count; with n=0 the frame is never
    // stamped.
    if (!document.querySelector('[aria-label="member 0"]')) return;
    observer.disconnect();
    requestAnimationFrame(() => {
      window.__firstFrame = performance.now();
    });
  });
  observer.observe(document.body, { childList: true, subtree: true });
}

export function markRenderStart(): void {
  watchFirstFrame();
  window.__renderStart = performance.now();
}

/**
 * The screen gets the one service method it needs here; the cast hides that every other member is
 * undefined.
 */
const services = {
  createFirebaseService: () => ({ getBlockedUsers: async () => list }),
} as unknown as AppServices;
const router = { pop: () => undefined, push: async () => undefined, go: () => undefined, canPop: () => false, holdBrowserBack: () => () => undefined } as unknown as AppRouter;

export default function App() {
  return (
    <SafeAreaProvider>
      <BlocProvider registry={new BlocRegistry([])}>
        <AppServicesProvider services={services}>
          <FeedbackProvider systemAlert={{}}>
            <RouterContext.Provider value={router}>
              <BlockedUsersListScreen />
            </RouterContext.Provider>
          </FeedbackProvider>
        </AppServicesProvider>
      </BlocProvider>
    </SafeAreaProvider>
  );
}
