import Constants from 'expo-constants';

import type { PackageInfo } from './types';

/** A browser has no installed package: the web build reports the version and build number of its app config. */
export const packageInfo: PackageInfo = {
  read: async () => {
    const config = Constants.expoConfig;
    const buildNumber = config?.android?.versionCode ?? config?.ios?.buildNumber;
    return {
      versionName: config?.version ?? '',
      buildNumber: buildNumber === undefined ? '' : String(buildNumber),
    };
  },
};
