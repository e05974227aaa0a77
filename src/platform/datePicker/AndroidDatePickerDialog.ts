import { DateTimePickerAndroid } from '@react-native-community/datetimepicker';
import { useEffect, useEffectEvent } from 'react';

import { calendarDateOf } from './calendarDate';
import type { CalendarDate, DatePickerDialogProps } from './types';

// Noon keeps the day the same whatever a daylight-saving change does to midnight.
export const noonOf = (date: CalendarDate) => new Date(date.year, date.month - 1, date.day, 12);
export const endOf = (date: CalendarDate) => new Date(date.year, date.month - 1, date.day, 23, 59, 59, 999);
export const startOf = (date: CalendarDate) => new Date(date.year, date.month - 1, date.day);

/**
 * The system's calendar dialog, opened while there is a request. It takes the app's light
 * theme from the native styles (the app declares a light interface style).
 */
export function AndroidDatePickerDialog({ request, onPicked, onDismissed }: DatePickerDialogProps) {
  const picked = useEffectEvent(onPicked);
  const dismissed = useEffectEvent(onDismissed);
  useEffect(() => {
    if (!request) return;
    let current = true;
    let open = true;
    const close = (report: () => void) => {
      open = false;
      if (current) report();
    };
    DateTimePickerAndroid.open({
      mode: 'date',
      value: noonOf(request.initial),
      minimumDate: startOf(request.earliest),
      maximumDate: endOf(request.latest),
      onValueChange: (_event, date) => close(() => picked(calendarDateOf(date))),
      onDismiss: () => close(() => dismissed()),
      onError: () => close(() => dismissed()),
    });
    return () => {
      current = false;
      if (open) void DateTimePickerAndroid.dismiss('date');
    };
  }, [request]);
  return null;
}
