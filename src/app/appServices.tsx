import { createContext, useContext, type ReactNode } from 'react';

import type { Settings } from '../config/settings';
import type { Clipboard } from '../platform/clipboard/types';
import type { LiveChannel } from '../platform/liveChannel/types';
import type { MediaPicker } from '../platform/mediaPicker/types';
import type { OpenOutside } from '../platform/openOutside/types';
import type { PhotoLibrary } from '../platform/photoLibrary/types';
import type { PhotoPicker } from '../platform/photoPicker/types';
import type { PushClient } from '../platform/pushService/types';
import type { WebViewData } from '../platform/webView/types';
import type { FirebaseServiceApi } from '../utils/firebaseService';

/**
 * What screens are handed by the application: the backend gateway (a fresh one per state
 * holder, as the gateway keeps no state of its own), opening outside and the settings.
 * Tests provide fakes through the same context.
 */
export interface AppServices {
  createFirebaseService(): FirebaseServiceApi;
  readonly openOutside: OpenOutside;
  readonly settings: Settings;
  /** The system's pickers behind the chat page's image and audio requests. */
  readonly mediaPicker: MediaPicker;
  /** The channel "custom/messengerChannel" to the live viewer and broadcaster. */
  readonly liveChannel: LiveChannel;
  /** The web views' cookies and storage, cleared at sign-out and withdrawal. */
  readonly webViewData: WebViewData;
  /** The push service, whose tags and external user id withdrawal removes. */
  readonly pushClient: PushClient;
  readonly clipboard: Clipboard;
  /** The profile photo's picker and square cropper. */
  readonly photoPicker: PhotoPicker;
  /** Where the home page's image downloads are saved. */
  readonly photoLibrary: PhotoLibrary;
}

const AppServicesContext = createContext<AppServices | null>(null);

export function AppServicesProvider({ services, children }: { services: AppServices; children: ReactNode }) {
  return <AppServicesContext.Provider value={services}>{children}</AppServicesContext.Provider>;
}

export function useAppServices(): AppServices {
  const services = useContext(AppServicesContext);
  if (!services) throw new Error('useAppServices was called outside AppServicesProvider');
  return services;
}
