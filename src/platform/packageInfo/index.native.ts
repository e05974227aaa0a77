import * as Application from 'expo-application';

import type { PackageInfo } from './types';

/** Both values are compiled into every store build; "" only where a host app provides none. */
export const packageInfo: PackageInfo = {
  read: async () => ({
    versionName: Application.nativeApplicationVersion ?? '',
    buildNumber: Application.nativeBuildVersion ?? '',
  }),
};
