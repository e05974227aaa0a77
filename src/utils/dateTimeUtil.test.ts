/*
 * Checks how a text of epoch milliseconds becomes a date text or "未入会". Texts that are refused run
 * in the test's own process, since no time zone affects their result. Texts that yield a date go
 * to a child process started in a chosen zone, which sends its answers back as JSON in input
 * order.
 */
import { execFileSync } from 'node:child_process';

import { DateTimeUtil } from './dateTimeUtil';

/**
 * The static method does not use `this`, so it works detached from its class, here and as the
 * callback of `map` in the child script.
 */
const convert = DateTimeUtil.convertToFirstBillingDate;

/**
 * A process's time zone is fixed when it starts, so conversions in a given zone run in a
 * child process started with that zone.
 */
function convertInTimeZone(zone: string, texts: readonly string[]): string[] {
  // With `-e` no script path takes a slot, so the first extra argument is already
  // `process.argv[1]`.
  const script = `
    const { DateTimeUtil } = require(process.argv[1]);
    const texts = JSON.parse(process.argv[2]);
    process.stdout.write(JSON.stringify(texts.map(DateTimeUtil.convertToFirstBillingDate)));
  `;
  // No shell is involved, so the script and the JSON need no quoting. A child that exits with an
  // error makes this call throw.
  const output = execFileSync(
    process.execPath,
    ['--import', 'tsx', '-e', script, require.resolve('./dateTimeUtil'), JSON.stringify(texts)],
    { env: { ...process.env, TZ: zone }, encoding: 'utf8' },
  );
  return JSON.parse(output) as string[];
}

describe('DateTimeUtil.convertToFirstBillingDate', () => {
  // The last three rows pass the digit pattern and fail only as dates: 400 nines become Infinity,
  // which gives an invalid date.
  it.each([
    ['the empty text', ''],
    ['letters', 'abc'],
    ['digits followed by letters', '123abc'],
    ['a decimal fraction', '1.5'],
    ['an exponent form', '1e3'],
    ['surrounding blanks', ' 1700000000000 '],
    ['a sign alone', '-'],
    ['one millisecond past the last representable date', '8640000000000001'],
    ['one millisecond before the first representable date', '-8640000000000001'],
    ['a number beyond the safe integers', '9007199254740993'],
    ['a number far beyond any date', '9'.repeat(400)],
  ])('gives "未入会" for %s', (_case, text) => {
    expect(convert(text)).toBe('未入会');
  });

  it('converts to the local time zone: the same instant falls on different days east and west of Greenwich', () => {
    // 2023-11-14 22:13:20 UTC
    const texts = ['0', '1700000000000'];
    // At 22:13:20 UTC it is 07:13:20 on the 15th in Tokyo (+9) and 14:13:20 on the 14th in Los
    // Angeles (-8).
    expect(convertInTimeZone('Asia/Tokyo', texts)).toEqual(['1970/01/01', '2023/11/15']);
    expect(convertInTimeZone('America/Los_Angeles', texts)).toEqual(['1969/12/31', '2023/11/14']);
  });

  it('formats as yyyy/MM/dd, with padding, signs and the edges of the representable dates', () => {
    const cases: [string, string][] = [
      ['1704337200000', '2024/01/04'],
      ['+1704337200000', '2024/01/04'],
      ['0001704337200000', '2024/01/04'],
      ['-86400000', '1969/12/31'],
      ['-0', '1970/01/01'],
      ['8640000000000000', '275760/09/13'],
      ['-8640000000000000', '-271821/04/20'],
      ['-62198755200000', '-0001/01/01'],
    ];
    // One child converts the whole table, so the results line up with the rows by index.
    expect(convertInTimeZone('UTC', cases.map(([text]) => text))).toEqual(cases.map(([, date]) => date));
  });
});
