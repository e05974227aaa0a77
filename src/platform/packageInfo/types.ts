export interface PackageInformation {
  /** The version shown to people, e.g. "1.4.0". */
  versionName: string;
  /** The store build number, e.g. "42". */
  buildNumber: string;
}

/** The application package's own information. */
export interface PackageInfo {
  read(): Promise<PackageInformation>;
}
