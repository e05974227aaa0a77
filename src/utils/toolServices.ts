import { packageInfo as devicePackageInfo } from '../platform/packageInfo';
import type { PackageInfo, PackageInformation } from '../platform/packageInfo/types';

let packageInformation: Promise<PackageInformation> | null = null;

/** The application's version, read once at start-up and shown by the Others menu. */
export class ToolServices {
  /** Absent until `init` has completed. */
  static appVersion: string | undefined;

  constructor(private readonly packageInfo: PackageInfo = devicePackageInfo) {}

  static async init(tools: ToolServices = new ToolServices()): Promise<void> {
    ToolServices.appVersion = await tools.getAppVersion();
  }

  /** The package is read once per process; later calls reuse what it said. */
  async getAppVersion(): Promise<string> {
    packageInformation ??= this.packageInfo.read().catch((error: unknown) => {
      packageInformation = null;
      throw error;
    });
    return (await packageInformation).versionName;
  }
}

/** For tests only: forgets the cached package information and version. */
export function resetToolServicesForTestsOnly(): void {
  packageInformation = null;
  ToolServices.appVersion = undefined;
}
