/**
 * The address check shared by every form that takes an e-mail address.
 *
 * Deliberately lenient: it looks only at how the text begins (local part, "@", first domain
 * label, ".", the first letters of the next label) and ignores whatever follows, so the
 * authentication service stays the judge of the full address. No length limit, no case folding,
 * not in Unicode mode. The local-part set keeps the range "+-/" (which adds "+", ",", "-", "."
 * and "/") because addresses accepted by earlier releases must stay accepted.
 *
 * The first domain label may contain hyphens, but neither begin nor end with one, so that
 * members at domains such as "my-company.co.jp" can register and sign in.
 */
const emailBeginning =
  /^[a-zA-Z0-9.a-zA-Z0-9.!#$%&'*+-/=?^_`{|}~]+@[a-zA-Z0-9]+(?:-+[a-zA-Z0-9]+)*\.[a-zA-Z]+/;

export class EmailCheckerUtil {
  static isEmailValid(text: string): boolean {
    return emailBeginning.test(text);
  }
}
