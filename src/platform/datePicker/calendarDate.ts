import type { CalendarDate } from './types';

/** The day a moment falls on in the device's own time zone, as the person holding it counts days. */
export function calendarDateOf(moment: Date): CalendarDate {
  return { year: moment.getFullYear(), month: moment.getMonth() + 1, day: moment.getDate() };
}

export function today(): CalendarDate {
  return calendarDateOf(new Date());
}

export function compareCalendarDates(left: CalendarDate, right: CalendarDate): number {
  return left.year - right.year || left.month - right.month || left.day - right.day;
}

export function isWithin(date: CalendarDate, earliest: CalendarDate, latest: CalendarDate): boolean {
  return compareCalendarDates(date, earliest) >= 0 && compareCalendarDates(date, latest) <= 0;
}

const twoDigits = (value: number) => String(value).padStart(2, '0');

/** The form a date input reads and writes: "YYYY-MM-DD". */
export function toIsoDate(date: CalendarDate): string {
  return `${String(date.year).padStart(4, '0')}-${twoDigits(date.month)}-${twoDigits(date.day)}`;
}

/** Null for anything that is not a real day of the calendar in that form. */
export function fromIsoDate(text: string): CalendarDate | null {
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text);
  if (!match) return null;
  const [year, month, day] = [Number(match[1]), Number(match[2]), Number(match[3])];
  const probe = new Date(Date.UTC(year, month - 1, day));
  if (probe.getUTCFullYear() !== year || probe.getUTCMonth() !== month - 1 || probe.getUTCDate() !== day) return null;
  return { year, month, day };
}
