/** One licence entry: the component's display name and the read of its packaged licence text. */
export interface LicenseModel {
  readonly title: string;
  /** Started when the entry is made, so each text is read once per process. */
  readonly licenseText: Promise<string>;
}
