import { allowScreenCaptureAsync, preventScreenCaptureAsync } from 'expo-screen-capture';

import type { SecureWindow } from './types';

export const secureWindow: SecureWindow = {
  setSecure: (secure) => (secure ? preventScreenCaptureAsync() : allowScreenCaptureAsync()),
};
