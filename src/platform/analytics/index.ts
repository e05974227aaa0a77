import { getSettings } from '../../config/settings';
import { createConsoleAnalytics } from './consoleAnalytics';
import { createEventLog } from './eventLog';
import { createEventLogAnalytics } from './eventLogAnalytics';
import type { Analytics } from './types';

let chosen: Analytics | null = null;

/** Chosen at first use, so that loading this module never reads the settings before start-up checks them. */
function implementation(): Analytics {
  if (!chosen) {
    const { localBackendUrl } = getSettings();
    chosen = localBackendUrl ? createEventLogAnalytics(createEventLog(localBackendUrl)) : createConsoleAnalytics();
  }
  return chosen;
}

export const analytics: Analytics = {
  setAnalyticsCollectionEnabled: (enabled) => implementation().setAnalyticsCollectionEnabled(enabled),
  setUserId: (userId) => implementation().setUserId(userId),
  logScreenView: (screenName) => implementation().logScreenView(screenName),
};
