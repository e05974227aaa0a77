import { today } from '../../../platform/datePicker/calendarDate';
import type { CalendarDate, DatePickerRequest } from '../../../platform/datePicker/types';
import type { UserModel } from '../../../models/userModel';

/** Whatever the record holds, the picker opens on 1 January 1980 and offers 1900 up to today. */
export function birthDatePickerRequest(): DatePickerRequest {
  return { initial: { year: 1980, month: 1, day: 1 }, earliest: { year: 1900, month: 1, day: 1 }, latest: today() };
}

export function setDateValue(date: CalendarDate, record: UserModel): void {
  record.birthYear = date.year;
  record.birthMonth = date.month;
  record.birthDay = date.day;
}
