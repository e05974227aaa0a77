/*
 * Checks that row indexes turn into enum members in screen order, and that an index with no row
 * throws instead of passing through. The first test goes through the full range of both sets, so
 * reordering, adding or removing a row in either enum has to be matched here.
 */
import { ArgumentError, SectionOneRows, SectionOneRowsExtension, SectionTwoRows, SectionTwoRowsExtension } from './otherRows';

describe('fromInt', () => {
  it('maps each row index to its row', () => {
    expect([0, 1, 2].map(SectionOneRowsExtension.fromInt)).toEqual([
      SectionOneRows.userInfo,
      SectionOneRows.blockedUserList,
      SectionOneRows.roomLanguageSetting,
    ]);
    expect([0, 1, 2, 3, 4, 5, 6, 7].map(SectionTwoRowsExtension.fromInt)).toEqual([
      SectionTwoRows.privacyPolicy,
      SectionTwoRows.orvanaTermsOfService,
      SectionTwoRows.actOnSpecifiedCommercialTransactions,
      SectionTwoRows.licenseInformation,
      SectionTwoRows.faq,
      SectionTwoRows.inquiry,
      SectionTwoRows.aboutWithdrawal,
      SectionTwoRows.appVersion,
    ]);
  });

  // The bad indexes sit just past the end (3 and 8), below zero, and between two rows (1.5).
  it.each([
    [SectionOneRowsExtension.fromInt, 3, 'Invalid int value for SectionOneRows: 3'],
    [SectionOneRowsExtension.fromInt, -1, 'Invalid int value for SectionOneRows: -1'],
    [SectionTwoRowsExtension.fromInt, 8, 'Invalid int value for SectionTwoRows: 8'],
    [SectionTwoRowsExtension.fromInt, 1.5, 'Invalid int value for SectionTwoRows: 1.5'],
  ])('raises an argument error for an index outside the set (%#)', (fromInt, index, message) => {
    // Given an error object, toThrow compares the message; the class is checked separately on the
    // next line.
    expect(() => fromInt(index)).toThrow(new ArgumentError(message));
    expect(() => fromInt(index)).toThrow(ArgumentError);
  });
});
