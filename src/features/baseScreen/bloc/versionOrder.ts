import { AppException } from '../../../utils/appException';

/** Dotted parts, the first a number: "1.10.0", "2", "1.2.0-beta.3". */
const versionNamePattern = /^\d+(\.[0-9A-Za-z-]+)*$/;
const numberPattern = /^\d+$/;

function partsOf(versionName: string): string[] {
  if (!versionNamePattern.test(versionName)) throw new AppException(`"${versionName}" is not a version name`);
  return versionName.split('.');
}

function compareText(a: string, b: string): number {
  if (a === b) return 0;
  return a < b ? -1 : 1;
}

/** Decimal digits of any length, without turning them into a number that could lose precision. */
function compareNumbers(a: string, b: string): number {
  const left = a.replace(/^0+(?=\d)/, '');
  const right = b.replace(/^0+(?=\d)/, '');
  return left.length === right.length ? compareText(left, right) : left.length - right.length;
}

/**
 * Orders two version names part by part, numerically: 1.10.0 comes after 1.9.0 and 10.0 after
 * 2.0. A missing part counts as 0, so 1.2 equals 1.2.0. Where either part is not a number, that
 * part alone is compared as text. Negative when `a` is older, 0 when equal, positive when newer.
 * A text that is not a version name throws.
 */
export function compareVersionNames(a: string, b: string): number {
  const left = partsOf(a);
  const right = partsOf(b);
  for (let index = 0; index < Math.max(left.length, right.length); index += 1) {
    const x = left[index] ?? '0';
    const y = right[index] ?? '0';
    const order = numberPattern.test(x) && numberPattern.test(y) ? compareNumbers(x, y) : compareText(x, y);
    if (order !== 0) return order;
  }
  return 0;
}
