import {
  getAnalytics,
  logScreenView,
  setAnalyticsCollectionEnabled,
  setUserId,
} from '@react-native-firebase/analytics';

import type { Analytics } from './types';

export const analytics: Analytics = {
  setAnalyticsCollectionEnabled: (enabled) => setAnalyticsCollectionEnabled(getAnalytics(), enabled),
  // The app says "" for nobody; the service clears its user id only for null (it would keep "" as an id).
  setUserId: (userId) => setUserId(getAnalytics(), userId === '' ? null : userId),
  logScreenView: (screenName) => logScreenView(getAnalytics(), { screen_name: screenName }),
};
