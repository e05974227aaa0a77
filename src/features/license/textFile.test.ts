/*
 * Checks that the licence list starts one read per entry, in order, and is then shared by later
 * calls.
 */
import { createFakePackagedText } from '../../platform/packagedText/fake';
import { licenseAssets } from './licenseAssets';
import { licenseEntries } from './licenseEntries';
import { TextFile, resetLicensesForTestsOnly } from './textFile';

// Drops the shared list so that each test builds its own from a fresh reader.
afterEach(resetLicensesForTestsOnly);

describe('TextFile.licenses', () => {
  it('starts every read at once, one per entry, in the list\'s order, and builds the list only once', () => {
    const packaged = createFakePackagedText();
    const list = TextFile.licenses(packaged.read);
    expect(list.map((entry) => entry.title)).toEqual(licenseEntries.map((entry) => entry.title));
    expect(packaged.requested).toEqual(licenseEntries.map((entry) => licenseAssets[entry.stem]));
    // `toBe` demands the same array, and the unchanged request count shows that the second call
    // read nothing.
    expect(TextFile.licenses(packaged.read)).toBe(list);
    expect(packaged.requested).toHaveLength(licenseEntries.length);
  });

  it('keeps each entry\'s own read: a text arrives once, and a failed read rejects only its entry', async () => {
    const packaged = createFakePackagedText();
    const [first, second] = TextFile.licenses(packaged.read);
    packaged.answer(0, 'MIT License');
    packaged.answer(1, new Error('missing asset'));
    await expect(first.licenseText).resolves.toBe('MIT License');
    // The entry silences its failure on a separate promise, so `licenseText` itself still rejects
    // for those who await it.
    await expect(second.licenseText).rejects.toThrow('missing asset');
  });
});
