import { readPackagedText } from '../../platform/packagedText';
import type { ReadPackagedText } from '../../platform/packagedText/types';
import { licenseAssets } from './licenseAssets';
import { licenseEntries } from './licenseEntries';
import { LicenseModel } from './licenseModel';

let licenses: readonly LicenseModel[] | undefined;

export const TextFile = {
  /** Built at the first opening of the licence list, which starts every read at once; kept for the process. */
  licenses(read: ReadPackagedText = readPackagedText): readonly LicenseModel[] {
    licenses ??= licenseEntries.map((entry) => new LicenseModel(entry.title, () => read(licenseAssets[entry.stem])));
    return licenses;
  },
};

/** For tests only: forgets the list so that a test can build it afresh. */
export function resetLicensesForTestsOnly(): void {
  licenses = undefined;
}
