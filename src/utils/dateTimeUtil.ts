const notMemberYet = '未入会';

const integerText = /^[+-]?[0-9]+$/;

function pad(value: number, width: number): string {
  return String(Math.abs(value)).padStart(width, '0');
}

/**
 * Years before 1 (astronomical numbering: 0 is 1 BC) carry a minus sign, and years beyond
 * 9999 keep all their digits, so every representable date has an unambiguous form.
 */
function formatYear(year: number): string {
  return (year < 0 ? '-' : '') + pad(year, 4);
}

export class DateTimeUtil {
  /**
   * The membership join date in the device's local time zone as "yyyy/MM/dd", from the stored
   * milliseconds since the epoch. A value that is not an integer, or that lies outside the
   * dates the platform can represent, means the member has not joined.
   */
  static convertToFirstBillingDate(millisecondsText: string): string {
    if (!integerText.test(millisecondsText)) {
      return notMemberYet;
    }
    const instant = new Date(Number(millisecondsText));
    if (Number.isNaN(instant.getTime())) {
      return notMemberYet;
    }
    const year = formatYear(instant.getFullYear());
    const month = pad(instant.getMonth() + 1, 2);
    const day = pad(instant.getDate(), 2);
    return `${year}/${month}/${day}`;
  }
}
