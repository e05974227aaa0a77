import type { LicenseModel } from '../../models/licenseModel';
import { readPackagedText } from '../../platform/packagedText';
import type { ReadPackagedText } from '../../platform/packagedText/types';
import { licenseAssets } from './licenseAssets';
import { licenseEntries } from './licenseEntries';

/** The entry's read starts now; a text that cannot be read shows as an empty page, not a crash. */
function licenseModel(title: string, read: () => Promise<string>): LicenseModel {
  const licenseText = read();
  licenseText.catch(() => undefined);
  return { title, licenseText };
}

let licenses: readonly LicenseModel[] | undefined;

export const TextFile = {
  /** Built at the first opening of the licence list, which starts every read at once; kept for the process. */
  licenses(read: ReadPackagedText = readPackagedText): readonly LicenseModel[] {
    licenses ??= licenseEntries.map((entry) => licenseModel(entry.title, () => read(licenseAssets[entry.stem])));
    return licenses;
  },
};

/** For tests only: forgets the list so that a test can build it afresh. */
export function resetLicensesForTestsOnly(): void {
  licenses = undefined;
}
