/*
 * Pins down what the address pattern accepts and refuses. The tables matter most at its borders:
 * it is anchored at the start but not at the end, so text after the first top-level letters has no
 * influence, while a fault before them refuses the address.
 */
import { EmailCheckerUtil } from './emailCheckerUtil';

describe('EmailCheckerUtil.isEmailValid', () => {
  it.each([
    ['a dotted local part and a one-dot domain', 'taro.yamada@example.com'],
    ['a domain with several dots', 'taro@mail.example.co.jp'],
    ['a plus sign in the local part', 'taro+fanclub@example.com'],
    ['a trailing blank (the tail is not looked at)', 'taro@example.com '],
    ['anything after the first top-level letters', 'taro@example.c0m<script>'],
    ['capital letters anywhere', 'Taro.YAMADA@Example.COM'],
    ['the local-part range from + to / (comma, slash)', 'a,b/c-d@example.com'],
    ['the other listed local-part characters', "!#$%&'*=?^_`{|}~@example.com"],
    ['a digit-only first label', 'taro@123.jp'],
    ['a very long address (no length limit)', `${'a'.repeat(500)}@${'b'.repeat(500)}.com`],
  ])('accepts %s', (_case, address) => {
    expect(EmailCheckerUtil.isEmailValid(address)).toBe(true);
  });

  // The Kelvin sign would match "k" only with both the ignore-case and Unicode flags. The two-line
  // text fails because, without the multiline flag, "^" does not match after a line break.
  it.each([
    ['the empty text', ''],
    ['a leading blank', ' taro@example.com'],
    ['a domain without any dot', 'taro@localhost'],
    ['an empty local part', '@example.com'],
    ['two at signs', 'taro@@example.com'],
    ['a dot right after the at sign', 'taro@.example.com'],
    ['a top-level part that starts with a digit', 'taro@example.1com'],
    ['a local-part character outside the set', 'ta(ro)@example.com'],
    ['a blank inside the local part', 'taro yamada@example.com'],
    ['letters outside ASCII', 'たろう@example.com'],
    ['a Kelvin sign (no Unicode case folding)', 'taro@exampl\u212A.com'],
    ['a first line that is not an address (single-line)', 'hello\ntaro@example.com'],
  ])('rejects %s', (_case, address) => {
    expect(EmailCheckerUtil.isEmailValid(address)).toBe(false);
  });

  describe('hyphens in the domain', () => {
    // A run of hyphens is accepted when letters or digits follow it, so "xn--eckwd4c7c" passes. In
    // "mail.my-company.jp" the match is complete at ".my", before the hyphen is reached.
    it.each([
      ['inside the first label', 'taro@my-company.co.jp'],
      ['twice inside the first label', 'hanako@east-side-music.jp'],
      ['doubled, as in internationalised names', 'taro@xn--eckwd4c7c.jp'],
      ['in a later label', 'taro@mail.my-company.jp'],
    ])('accepts a hyphen %s', (_case, address) => {
      expect(EmailCheckerUtil.isEmailValid(address)).toBe(true);
    });

    // In "company-.jp" the hyphen must be followed by a letter or digit but meets the dot, so no
    // match is possible.
    it.each([
      ['at the start of the first label', 'taro@-company.jp'],
      ['at the end of the first label', 'taro@company-.jp'],
      ['as the whole first label', 'taro@-.jp'],
    ])('rejects a hyphen %s', (_case, address) => {
      expect(EmailCheckerUtil.isEmailValid(address)).toBe(false);
    });
  });
});
