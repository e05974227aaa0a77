import { getSettings } from '../../config/settings';
import { chosenAtFirstUse } from '../chosenAtFirstUse';
import { createConsoleAnalytics } from './consoleAnalytics';
import { createEventLog } from './eventLog';
import { createEventLogAnalytics } from './eventLogAnalytics';
import type { Analytics } from './types';

export const analytics = chosenAtFirstUse<Analytics>(
  () => {
    const { localBackendUrl } = getSettings();
    return localBackendUrl ? createEventLogAnalytics(createEventLog(localBackendUrl)) : createConsoleAnalytics();
  },
  { setAnalyticsCollectionEnabled: true, setUserId: true, logScreenView: true },
);
