/*
 * An in-memory PackageInfo that counts its reads.
 */
import type { PackageInfo, PackageInformation } from './types';

export interface FakePackageInfo extends PackageInfo {
  /** How many times the package information was read. */
  readonly readCount: number;
}

export function createFakePackageInfo(
  information: PackageInformation = { versionName: '1.0.0', buildNumber: '1' },
): FakePackageInfo {
  let readCount = 0;
  return {
    get readCount() {
      return readCount;
    },
    read: async () => {
      readCount += 1;
      // A fresh copy each time, so a caller that changes its result does not alter later reads.
      return { ...information };
    },
  };
}
