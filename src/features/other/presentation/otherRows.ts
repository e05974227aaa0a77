/** The account rows, in their order on screen. */
export enum SectionOneRows {
  userInfo = 0,
  blockedUserList = 1,
  roomLanguageSetting = 2,
}

/** The rows of "このアプリについて", in their order on screen. */
export enum SectionTwoRows {
  privacyPolicy = 0,
  orvanaTermsOfService = 1,
  actOnSpecifiedCommercialTransactions = 2,
  licenseInformation = 3,
  faq = 4,
  inquiry = 5,
  aboutWithdrawal = 6,
  appVersion = 7,
}

export class ArgumentError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'ArgumentError';
  }
}

/**
 * A numeric enum object holds both directions, name to number and number to name, so a valid index
 * finds a string: rows[1] is 'blockedUserList' in the first set. Index 3 finds undefined there and
 * throws. The integer test turns away 1.5 and NaN before the lookup, and the cast to T relies on
 * both checks.
 */
function rowOf<T extends number>(rows: Record<string, string | number>, setName: string, index: number): T {
  if (Number.isInteger(index) && typeof rows[index] === 'string') return index as T;
  throw new ArgumentError(`Invalid int value for ${setName}: ${index}`);
}

export const SectionOneRowsExtension = {
  fromInt: (index: number): SectionOneRows => rowOf<SectionOneRows>(SectionOneRows, 'SectionOneRows', index),
};

export const SectionTwoRowsExtension = {
  fromInt: (index: number): SectionTwoRows => rowOf<SectionTwoRows>(SectionTwoRows, 'SectionTwoRows', index),
};
