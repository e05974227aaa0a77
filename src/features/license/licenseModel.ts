/** One component of the licence list; its text is read once, starting when the entry is made. */
export class LicenseModel {
  readonly licenseText: Promise<string>;

  constructor(
    readonly title: string,
    read: () => Promise<string>,
  ) {
    this.licenseText = read();
    // A text that cannot be read shows as an empty page; the failure is not a crash.
    this.licenseText.catch(() => undefined);
  }
}
